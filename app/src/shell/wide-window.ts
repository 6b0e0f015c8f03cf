import { readonly, ref, type Ref } from 'vue'

/**
 * From this width the screens lay out for a tablet or a desktop window: panes side by side, a column.
 * 48em is 768 px at the usual text size; the em of a media query is the browser's text size, so with large
 * text a window needs to be as many times wider before the panes go side by side.
 */
export const WIDE_WINDOW = '(min-width: 48em)'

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
