import { Capacitor } from '@capacitor/core'
import type { Platform } from './types.ts'

export type * from './types.ts'
export { UnavailableError } from './unavailable.ts'

let current: Platform | null = null

/** Picks the adapter for where the app runs: Capacitor's plugins on a phone, browser APIs elsewhere. */
export async function startPlatform(options: { serviceUrl: string }): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native.ts')
    current = createNativePlatform(options)
  } else {
    const { createWebPlatform } = await import('./web.ts')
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
