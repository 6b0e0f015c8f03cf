import { readonly, ref, type Ref } from 'vue'

/** From this width the screens lay out for a tablet or a desktop window: panes side by side, a column. */
export const WIDE_WINDOW = '(min-width: 768px)'

let wide: Ref<boolean> | null = null

/** Whether the window is wide now; follows the window as it turns or is resized. */
export function useWideWindow(): Readonly<Ref<boolean>> {
  if (!wide) {
    const query = typeof window === 'undefined' ? undefined : window.matchMedia?.(WIDE_WINDOW)
    const state = ref(query?.matches ?? false)
    query?.addEventListener('change', (event) => (state.value = event.matches))
    wide = state
  }
  return readonly(wide)
}
