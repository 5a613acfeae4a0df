/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_GEOCODE_URL?: string;
  /** '1' in the bench's build only: the navigator is reachable from the page for its measurements. */
  readonly VITE_BENCH?: string;
  /** '1' in the end-to-end build only: the navigator's push is reachable from the page, and the page takes the phone's back key as an event. */
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'punycode/punycode.es6.js' {
  /** Host name labels in punycode ("xn--…") back to Unicode; other labels unchanged. */
  export function toUnicode(domain: string): string;
}

declare module 'virtual:operations' {
  /**
   * For each class of the endpoint list ("Home", "other"), its operations in their order, joined
   * by commas: "<name> <path after /api/> <flags>", flags 1 for the loading indicator, 2 for a JSON body.
   */
  const operations: Record<'Home' | 'other', string>;
  export default operations;
}

declare module 'virtual:screen-links' {
  /** For each screen ("pages/<area>/<screen>"), the screens it can open. */
  const links: Record<string, string[]>;
  export default links;
}
