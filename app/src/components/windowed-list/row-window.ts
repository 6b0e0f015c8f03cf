import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual'
import {
  computed,
  onScopeDispose,
  shallowRef,
  triggerRef,
  unref,
  watch,
  type MaybeRef,
  type ShallowRef,
} from 'vue'

type RowWindowOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>

/**
 * TanStack's virtualizer over a scrolling element, drawn again only when the rows to draw or the list's
 * height change. The library's own Vue binding draws the list again on every change it reports, also when
 * scrolling merely stops: some 25 ms of a cheap phone's main thread each time a finger lets go of the list.
 */
export function useRowWindow(
  options: MaybeRef<RowWindowOptions>,
): ShallowRef<Virtualizer<HTMLElement, HTMLElement>> {
  const settings = computed<VirtualizerOptions<HTMLElement, HTMLElement>>(() => ({
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...unref(options),
  }))
  const virtualizer = new Virtualizer(settings.value)
  const state = shallowRef(virtualizer)
  let drawnRows: unknown = null
  let drawnSize = -1
  const draw = (): void => {
    // What the list is about to draw: the rows come from a memo, the same array while neither the range
    // nor any height changed.
    drawnRows = virtualizer.getVirtualItems()
    drawnSize = virtualizer.getTotalSize()
    triggerRef(state)
  }
  const drawIfMoved = (): void => {
    if (virtualizer.getVirtualItems() !== drawnRows || virtualizer.getTotalSize() !== drawnSize) draw()
  }
  const cleanup = virtualizer._didMount()
  watch(
    () => settings.value.getScrollElement(),
    () => virtualizer._willUpdate(),
    { immediate: true },
  )
  watch(
    settings,
    (next) => {
      virtualizer.setOptions({ ...next, onChange: drawIfMoved })
      virtualizer._willUpdate()
      draw()
    },
    { immediate: true },
  )
  onScopeDispose(cleanup)
  return state
}
