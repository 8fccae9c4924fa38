/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** portal server root, absolute and ending in "/"; unset: this origin's /api/ */
  readonly VITE_SERVER_ROOT?: string;
  /** reverse geocoder address with {lat} and {lon}; unset: positions fail quietly */
  readonly VITE_GEOCODER_URL?: string;
  /** map tile address with {z}/{x}/{y}; unset: maps draw on a plain ground */
  readonly VITE_MAP_TILES?: string;
  /** server of the binding page's picture code, ending with a slash; unset: no picture */
  readonly VITE_CAPTCHA_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// the small build of exifr, which reads the orientation among a few tags
declare module 'exifr/dist/mini.esm.mjs' {
  export { orientation } from 'exifr';
}
