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
  /** Hosts besides the service host that may serve update packages, comma-separated (e.g. "cdn.example.com"). */
  readonly VITE_UPDATE_HOSTS?: string
}

interface ImportMetaEnv {
  /** The 8-character secret of the verification-code request, shared with the service. */
  readonly VITE_CODE_SECRET?: string
  /** The app id this app is registered under at the WeChat open platform. */
  readonly VITE_WECHAT_APPID?: string
}
