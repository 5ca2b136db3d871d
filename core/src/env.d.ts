/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service origin the app talks to, for example "https://api.quvi.in"; defaults to the page's. */
  readonly VITE_SERVICE_ORIGIN?: string;
}
