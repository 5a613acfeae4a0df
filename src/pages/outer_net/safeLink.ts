// Banner links come from the server's content and are opened inside the app, so only plain web
// addresses pass: a script, data, file or app-internal address must never reach a browser view.

/** What is left after "outer_link=": the link runs to the end of the query, "&", "?" and "#" included. */
export function linkFromQuery(queryText: string): string {
  const key = 'outer_link=';
  if (queryText.startsWith(key)) return queryText.slice(key.length);
  const at = queryText.indexOf(`&${key}`);
  return at < 0 ? '' : queryText.slice(at + 1 + key.length);
}

/** The address to open, or null when it is not an absolute http(s) address with a host and no credentials. */
export function safeLink(raw: string): string | null {
  const text = raw.trim();
  // The scheme and both slashes must be written out: "https:host", "https:\\host" and "//host"
  // are accepted by lenient parsers but are not what a content editor meant.
  if (!/^https?:\/\/[^/\\]/i.test(text)) return null;
  // The URL parser silently drops tabs and line breaks inside an address; reject them instead of guessing.
  if ([...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname) return null;
  // "https://shop.example@evil.example/" reads as the shop but opens evil.example.
  if (url.username || url.password) return null;
  return url.href;
}
