import DOMPurify, { type Config } from 'dompurify';

// Server HTML is shown as content only: nothing in it may run, submit, embed or navigate the app.
const CONFIG: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'template', 'svg', 'math'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'background', 'ping'],
  ALLOW_DATA_ATTR: false,
};

const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;
let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'A') {
      const href = element.getAttribute('href') ?? '';
      if (!SAFE_LINK.test(href.trim())) element.removeAttribute('href');
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
    if (element.tagName === 'IMG') {
      element.setAttribute('loading', 'lazy');
      const src = element.getAttribute('src') ?? '';
      // Pictures come from the web; a data: picture is allowed only as an image type.
      if (/^\s*data:/i.test(src) && !/^\s*data:image\/(?:png|jpe?g|gif|webp);/i.test(src)) element.removeAttribute('src');
    }
  });
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let trusted: boolean | undefined;

/**
 * Whether the sanitiser really cleans in this document: some DOM implementations let it pass
 * markup through untouched without any error, so it is proven once on a hostile sample.
 */
function sanitiserWorks(): boolean {
  if (trusted !== undefined) return trusted;
  if (!DOMPurify.isSupported) return (trusted = false);
  const probe = String(DOMPurify.sanitize('<p>a</p><img src="x" onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">b</a>', CONFIG));
  trusted = probe.includes('<p>a</p>') && !/onerror|<script|javascript:/i.test(probe);
  return trusted;
}

/**
 * Server HTML made safe to show: no script, event handler, javascript: or data:text/html link.
 * Where the sanitiser cannot be trusted the text is shown without any markup.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  if (!sanitiserWorks()) return escapeText(html.replace(/<[^>]*>/g, ''));
  return DOMPurify.sanitize(html, CONFIG) as unknown as string;
}
