/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Signing secret shared with the backend (34 lowercase letters and digits). */
  readonly VITE_SIGN_SECRET: string;
  /** Gateway base address of the cloud function; empty means the page's own origin. */
  readonly VITE_GATEWAY: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
