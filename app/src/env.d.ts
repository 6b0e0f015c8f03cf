/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the service, no trailing "/". Unset: the origin the web app is served from. */
  readonly VITE_BASE_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** The version name of this build (the app's package version). */
  readonly VITE_APP_VERSION?: string
}
