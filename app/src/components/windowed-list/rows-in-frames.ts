import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

export interface RowsInFramesOptions<T> {
  items: () => readonly T[]
  itemKey: (item: T, index: number) => unknown
  estimateSize: (item: T) => number
  /** The height of the visible part; 0 where nothing is laid out (a hidden screen). */
  viewHeight: () => number
  /** How far down the list the visible part reaches, in px from the list's top. */
  visibleEnd: () => number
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
 * A page added at the end of a list drawn whole comes in parts: the rows in sight (at least one) are drawn
 * with the reply, the others a screenful per frame right after. A page is asked for at the foot of the
 * list, where one or two of its rows come into sight; a cheap phone then shows them without first building
 * all twenty cards, and every row is still in the page a few frames later, where the browser's search
 * finds it. Rows put on top, and a list whose first row changed, are drawn at once; so is everything where
 * no screen is laid out.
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
  const heightOf = (item: T | undefined): number => (item === undefined ? 0 : options.estimateSize(item))

  /**
   * Draws waiting rows, at least one, until they reach `end` px from the list's top; `end` is given the
   * height of the rows drawn so far.
   */
  function drawUntil(end: (drawnHeight: number) => number): void {
    const items = options.items()
    if (options.viewHeight() <= 0) {
      waiting.value = 0
      return
    }
    let index = items.length - waiting.value
    let reached = 0
    for (let drawn = 0; drawn < index; drawn++) reached += heightOf(items[drawn])
    const until = Math.max(end(reached), reached + 1)
    for (; index < items.length && reached < until; index++) reached += heightOf(items[index])
    waiting.value = items.length - index
  }

  /** The next screenful waits until the frame with the rows before it is drawn, so it never delays that frame. */
  function drawAfterNextFrame(): void {
    if (frame || timer || waiting.value === 0) return
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(() => {
        timer = undefined
        drawUntil((drawnHeight) => drawnHeight + options.viewHeight())
        drawAfterNextFrame()
      })
    })
  }

  watch([() => options.items().length, keyOfFirst], ([length, first], [before, firstBefore]) => {
    const appended = length > before && (before === 0 || first === firstBefore)
    if (!options.active()) waiting.value = 0
    else if (appended) {
      waiting.value += length - before
      drawUntil(() => options.visibleEnd())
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
    const items = options.items()
    let height = 0
    for (let index = drawn.value; index < items.length; index++) height += heightOf(items[index])
    return height
  })
  return { drawn, waitingHeight }
}
