// The text of a server HTML fragment, for a first paint before the sanitiser has loaded. The
// fragment is parsed into an inert document (nothing in it runs or loads) and only its text is
// kept; it is shown as text, never as markup.
const HIDDEN = 'script, style, template, noscript, iframe, object, embed, svg, math, title, textarea, select';

// Rows scrolled back into a long list ask for the same fragments again: the texts of the last
// few hundred are kept, so a row drawn again costs no parse.
const KEPT = 500;
const kept = new Map<string, string>();

export function plainText(html: string): string {
  if (!html) return '';
  const known = kept.get(html);
  if (known !== undefined) return known;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const node of doc.body.querySelectorAll(HIDDEN)) node.remove();
  const text = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
  kept.set(html, text);
  return text;
}
