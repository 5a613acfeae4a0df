import type { Plugin } from 'vite';

export interface PolicyOrigins {
  /** The API server's root (VITE_BASE_URL). */
  baseUrl: string;
  /** The avatar upload (VITE_UPLOAD_URL), when it is set apart. */
  uploadUrl?: string;
  /** The reverse geocoding service of the browser (VITE_GEOCODE_URL), when there is one. */
  geocodeUrl?: string;
}

/** The app's Content-Security-Policy for the given origins, without frame-ancestors (a header-only directive). */
export function appPolicy(origins: PolicyOrigins): string;

/** The build's plugin: the policy in index.html. */
export function contentSecurityPolicy(): Plugin;
