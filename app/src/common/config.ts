import { NETWORK_TIMEOUT_MS } from './timeouts.ts'

/** Build settings, fixed when the app is built. */
export interface AppConfig {
  /** Scheme and host of the service, no trailing "/". */
  baseUrl: string
  /** Identifies this merchant client to the service. */
  appType: 2
  /** Time-out of every request, upload, download and socket connection. */
  networkTimeoutMs: number
  /**
   * The 8 characters shared with the service that prove a code request comes from this app; never shown.
   * Build setting VITE_CODE_SECRET; the development default "lmt8dev1" is also the service's own default.
   */
  codeSecret?: string
}

function serviceHost(): string {
  const configured = import.meta.env.VITE_BASE_URL
  if (configured) return configured.replace(/\/+$/, '')
  // A web build served by the service itself talks to the origin it came from.
  return typeof window === 'undefined' ? '' : window.location.origin
}

export const config = {
  baseUrl: serviceHost(),
  appType: 2,
  networkTimeoutMs: NETWORK_TIMEOUT_MS,
  codeSecret: import.meta.env.VITE_CODE_SECRET || 'lmt8dev1',
} satisfies AppConfig
