/// <reference types="vite/client" />

/** True in the phone (Capacitor) build, false in the web build; fixed by the bundler. */
declare const __PHONE_BUILD__: boolean;

interface ImportMetaEnv {
  readonly VITE_OCR_BASE_URL?: string;
  readonly VITE_OCR_BEARER_KEY?: string;
  readonly VITE_PHONE_BUILD?: string;
}
