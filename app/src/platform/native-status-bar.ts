import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { StatusBarService } from './types.ts'

/** The bar's colour is the title bar's own in each theme, so the bar and the title read as one. */
const BAR_COLOURS = { light: '#ffffff', dark: '#1c1c1e' } as const

/**
 * The status bar over the app's colours: the plugin's `Style.Dark` has light icons for a dark ground.
 * iOS has no background colour for it (the web view draws under the bar); a refusal leaves the bar as it is.
 */
export function nativeStatusBar(
  plugin: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>,
  os: 'android' | 'ios',
): StatusBarService {
  return {
    async follow(theme) {
      try {
        await plugin.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light })
        if (os === 'android') await plugin.setBackgroundColor({ color: BAR_COLOURS[theme] })
      } catch {
        // An older system without a styled bar keeps its own.
      }
    },
  }
}
