import { computed, ref } from 'vue'
import type { KeyValueStorage } from '@/platform'

/** The person's choice of colours on this device; "system" follows the phone's or the browser's setting. */
export type ThemeChoice = 'system' | 'light' | 'dark'
export type Theme = 'light' | 'dark'

/** Also read by index.html's first script, which colours the page before any file of the app arrives. */
export const THEME_KEY = 'theme'

const choice = ref<ThemeChoice>('system')
const systemDark = ref(false)
let storage: KeyValueStorage | null = null

/** The colours in use now. */
export const activeTheme = computed<Theme>(() =>
  choice.value === 'system' ? (systemDark.value ? 'dark' : 'light') : choice.value,
)
export const themeChoice = computed(() => choice.value)

/** Reads the stored choice (anything else is "system") and listens to the system's own setting. */
export function startTheme(
  device: KeyValueStorage,
  win: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): void {
  storage = device
  const stored = device.get(THEME_KEY)
  choice.value = stored === 'light' || stored === 'dark' ? stored : 'system'
  const query = win?.matchMedia?.('(prefers-color-scheme: dark)')
  if (!query) return
  systemDark.value = query.matches
  query.addEventListener('change', (event) => (systemDark.value = event.matches))
}

export function setThemeChoice(next: ThemeChoice): void {
  choice.value = next
  if (next === 'system') storage?.remove(THEME_KEY)
  else storage?.set(THEME_KEY, next)
}
