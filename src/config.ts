// Settings fixed at build time from VITE_* environment variables (see README, "Settings").
export { APP_ID, APP_NAME, VERSION_CODE, VERSION_NAME } from './version';

const env = import.meta.env ?? {};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Server root, no trailing slash: API paths and the shared web pages are appended to it. */
  baseUrl: trimSlash(env.VITE_BASE_URL || 'http://127.0.0.1:8080'),
  /** Full address of the avatar upload. */
  uploadUrl: env.VITE_UPLOAD_URL || `${trimSlash(env.VITE_BASE_URL || 'http://127.0.0.1:8080')}/api/Mine/uploadHeadImg`,
  /** Contact e-mail of the article disclaimer. */
  contactEmail: env.VITE_CONTACT_EMAIL || 'service@varelo.com',
  /**
   * Reverse geocoding address for the browser, where the phone's own geocoder is missing.
   * "{lat}" and "{lon}" are replaced; empty means the web has no reverse geocoding.
   */
  geocodeUrl: env.VITE_GEOCODE_URL || '',
};
