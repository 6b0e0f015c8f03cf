import type { ScreenGuardService } from './types.ts'

/** The calls of @capacitor-community/privacy-screen: FLAG_SECURE on Android, a cover in the iOS app switcher. */
export interface PrivacyScreenPlugin {
  enable(): Promise<void>
  disable(): Promise<void>
}

/**
 * The money screens' protection. The plugin protects the whole app from start-up unless told otherwise, so
 * the guard lifts it at once and raises it only while a money screen asks. A refusal of the plugin leaves
 * the screen usable.
 */
export function privacyScreenGuard(plugin: PrivacyScreenPlugin): ScreenGuardService {
  void plugin.disable().catch(() => undefined)
  return {
    protect: (on) => (on ? plugin.enable() : plugin.disable()).catch(() => undefined),
  }
}
