// The app's Content-Security-Policy. The build writes it into index.html (phones read it there)
// and the demo server sends the same policy as a header with the built app.

/** @param {string | undefined} url */
function originOf(url) {
  if (!url) return undefined;
  try {
    const { origin } = new URL(url.replace(/\{(?:lat|lon)\}/g, '0'));
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Scripts are the app's own files only (no inline script, no eval). Requests go to the API; the
 * pictures and media that the server's content points at may live on any web address; the
 * external page frames http and https pages; inline styles stay for the components and for
 * the rich text's harmless styles.
 */
export function appPolicy(origins) {
  // blob: is a picture the user just chose, read back before its upload.
  const connect = [...new Set(["'self'", 'blob:', ...[origins.baseUrl, origins.uploadUrl, origins.geocodeUrl].map(originOf).filter(Boolean)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    'frame-src http: https:',
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The Vite plugin of the build: index.html carries the app's CSP (phones have no server to send
 * it; the dev server goes without) and a preconnect to the API server. Vant's icon font face, with its fallback on an outside CDN,
 * is replaced by the app's own (icon-font.mjs).
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicy() {
  let policy = '';
  let apiOrigin;
  return {
    name: 'varelo-csp',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      const env = config.env;
      policy = appPolicy({ baseUrl: env.VITE_BASE_URL || 'http://127.0.0.1:8080', uploadUrl: env.VITE_UPLOAD_URL, geocodeUrl: env.VITE_GEOCODE_URL });
      apiOrigin = originOf(env.VITE_BASE_URL || 'http://127.0.0.1:8080');
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      // The connections to the API server open while the script still loads: one for the API's
      // requests (CORS, without cookies) and one for its pictures. On phones the API's origin is
      // never the page's; where it is (the demo server serving the app), the browser already
      // holds that connection and does nothing.
      ...(apiOrigin ? [{ crossorigin: 'anonymous' }, {}].map((extra) => ({ tag: 'link', attrs: { rel: 'preconnect', href: apiOrigin, ...extra }, injectTo: 'head' })) : []),
    ],
  };
}
