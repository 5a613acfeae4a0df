import DOMPurify, { type Config } from 'dompurify';
import { safeLink } from '@/composables/safeLink';

// Server HTML is shown as content only: nothing in it may run, submit, embed or navigate the app,
// nor reach outside its box (the app's own classes and ids stay the app's).
const CONFIG: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'template', 'svg', 'math'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'background', 'ping', 'class', 'id', 'name'],
  ALLOW_DATA_ATTR: false,
};

/** Where a rich-text link may lead: a web address without credentials, mail or a phone call. */
export function richTextLink(href: string): string | null {
  const text = href.trim();
  if (/^(?:mailto|tel):/i.test(text)) return text;
  return safeLink(text);
}

// Styles that colour, size, weigh, align and space the text; nothing that places, layers,
// transforms or loads. Margins are never negative, so nothing is pulled out of the box.
const SAFE_STYLES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-color', 'text-decoration-line', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'vertical-align', 'word-break', 'overflow-wrap',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width',
  'border-radius', 'border-collapse', 'width', 'max-width', 'list-style-type',
]);
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d\s.,%/]*\)/gi;
const PLAIN_VALUE = /^[\w\s#.,%'"!+-]*$/;

/** The declarations of a style attribute that are harmless, as text; '' when none is. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!SAFE_STYLES.has(property) || value === '') continue;
    if (!PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, ''))) continue;
    if (property.startsWith('margin') && value.includes('-')) continue;
    kept.push(`${property}:${value}`);
  }
  return kept.join(';');
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.hasAttribute?.('style')) {
      const style = safeStyle(element.getAttribute('style') ?? '');
      if (style) element.setAttribute('style', style);
      else element.removeAttribute('style');
    }
    if (element.tagName === 'A') {
      const href = element.getAttribute('href') ?? '';
      if (richTextLink(href) === null) element.removeAttribute('href');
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
  // No event handler attribute in the sample: parsing one makes the browser report a CSP violation.
  const probe = String(DOMPurify.sanitize('<p>a</p><script>alert(1)</script><a href="javascript:alert(1)">b</a>', CONFIG));
  trusted = probe.includes('<p>a</p>') && !/<script|javascript:/i.test(probe);
  return trusted;
}

/**
 * Server HTML made safe to show: no script, event handler, javascript: or data:text/html link,
 * no link with credentials, only harmless inline styles.
 * Where the sanitiser cannot be trusted the text is shown without any markup.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  if (!sanitiserWorks()) return escapeText(html.replace(/<[^>]*>/g, ''));
  return DOMPurify.sanitize(html, CONFIG) as unknown as string;
}
