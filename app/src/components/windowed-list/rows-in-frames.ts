import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

export interface RowsInFramesOptions<T> {
  items: () => readonly T[]
  itemKey: (item: T, index: number) => unknown
  estimateSize: (item: T) => number
  /** The height of the visible part; 0 where nothing is laid out (a hidden screen). */
  viewHeight: () => number
  /** Off while the list draws only the rows near the screen: that list has no rows waiting. */
  active: () => boolean
}

export interface RowsInFrames {
  /** How many rows from the top are drawn; the rest of a page just added follows. */
  drawn: ComputedRef<number>
  /** The estimated height of the rows still to draw, kept free below the drawn ones so nothing jumps. */
  waitingHeight: ComputedRef<number>
}

/**
 * A page added at the end of a list drawn whole comes in a screenful per frame: the rows that can be in
 * sight are drawn with the reply, the others in the frames right after. A cheap phone then shows the new
 * rows without first building all twenty cards, and every row is still in the page a few frames later,
 * where the browser's search finds it. Rows put on top, and a list whose first row changed, are drawn at
 * once; so is everything where no screen is laid out.
 */
export function useRowsInFrames<T>(options: RowsInFramesOptions<T>): RowsInFrames {
  /** Rows at the end of the list not drawn yet. */
  const waiting = ref(0)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const keyOfFirst = (): unknown => {
    const first = options.items()[0]
    return first === undefined ? undefined : options.itemKey(first, 0)
  }

  /** Draws the waiting rows that fill one screen's height, at least one. */
  function drawScreenful(): void {
    const items = options.items()
    const height = options.viewHeight()
    if (height <= 0) {
      waiting.value = 0
      return
    }
    let index = items.length - waiting.value
    for (let filled = 0; index < items.length && filled < height; index++) {
      const item = items[index]
      if (item !== undefined) filled += options.estimateSize(item)
    }
    waiting.value = items.length - index
  }

  /** The next screenful waits until the frame with the rows before it is drawn, so it never delays that frame. */
  function drawAfterNextFrame(): void {
    if (frame || timer || waiting.value === 0) return
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(() => {
        timer = undefined
        drawScreenful()
        drawAfterNextFrame()
      })
    })
  }

  watch([() => options.items().length, keyOfFirst], ([length, first], [before, firstBefore]) => {
    const appended = length > before && (before === 0 || first === firstBefore)
    if (!options.active()) waiting.value = 0
    else if (appended) {
      waiting.value += length - before
      drawScreenful()
      drawAfterNextFrame()
    } else waiting.value = Math.min(waiting.value, length)
  })
  // A list switching to only the rows near the screen has none waiting.
  watch(options.active, (active) => {
    if (!active) waiting.value = 0
  })
  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })

  const drawn = computed(() => options.items().length - waiting.value)
  const waitingHeight = computed(() => {
    let height = 0
    const items = options.items()
    for (let index = drawn.value; index < items.length; index++) {
      const item = items[index]
      if (item !== undefined) height += options.estimateSize(item)
    }
    return height
  })
  return { drawn, waitingHeight }
}
