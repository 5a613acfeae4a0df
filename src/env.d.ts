/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_GEOCODE_URL?: string;
  /** '1' in the bench's build only: the navigator is reachable from the page for its measurements. */
  readonly VITE_BENCH?: string;
  /** "1" in the end-to-end build: the page takes the phone's back key as an event. */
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
