import type { Platform } from './types.ts'
import { createWebPlatform } from './web.ts'

export type * from './types.ts'
export { UnavailableError } from './unavailable.ts'

let current: Platform | null = null

/**
 * On a phone, Capacitor's bridge defines `window.Capacitor` before the page's own code runs; asking it
 * there keeps Capacitor itself and every plugin out of the files a browser loads first.
 */
function onPhone(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/**
 * Picks the adapter for where the app runs: Capacitor's plugins on a phone, browser APIs elsewhere. The
 * browser's comes with the entry file, so no request waits for it; the phone reads its own from the app.
 */
export async function startPlatform(options: { serviceUrl: string }): Promise<Platform> {
  if (onPhone()) {
    const { createNativePlatform } = await import('./native.ts')
    current = createNativePlatform(options)
  } else {
    current = createWebPlatform(options)
  }
  return current
}

/** Tests install the fake adapter here. */
export function usePlatformAdapter(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('the platform layer has not been started')
  return current
}
