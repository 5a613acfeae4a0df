// The text of a server HTML fragment, for a first paint before the sanitiser has loaded. The
// fragment is parsed into an inert document (nothing in it runs or loads) and only its text is
// kept; it is shown as text, never as markup.
const HIDDEN = 'script, style, template, noscript, iframe, object, embed, svg, math, title, textarea, select';

export function plainText(html: string): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const node of doc.body.querySelectorAll(HIDDEN)) node.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
