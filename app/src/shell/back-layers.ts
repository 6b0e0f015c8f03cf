import { onBeforeUnmount, watch } from 'vue'

/**
 * The popups open above the screens (pickers, keypads, sheets, dialogs, the picture viewer), the latest
 * last. Back closes the latest of them before it closes any screen.
 */
const layers: { close: () => void }[] = []

/** Registers an open popup; the answer removes it again (once it closed by itself). */
export function openBackLayer(close: () => void): () => void {
  const layer = { close }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** The picture viewer of a browser is Vant's own; it is closed by its close button. */
function closeShownPicture(): boolean {
  if (typeof document === 'undefined') return false
  const icon = [...document.querySelectorAll<HTMLElement>('.van-image-preview__close-icon')].find(
    (node) => node.offsetParent !== null || node.getClientRects().length > 0,
  )
  icon?.click()
  return icon !== undefined
}

/** Closes the latest open popup; false when none is open. */
export function closeTopLayer(): boolean {
  if (closeShownPicture()) return true
  const layer = layers.pop()
  if (!layer) return false
  layer.close()
  return true
}

/** A popup of a component: registered while `isOpen` holds, closed by back with `close`. */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  let remove: (() => void) | null = null
  const drop = () => {
    remove?.()
    remove = null
  }
  watch(
    isOpen,
    (open) => {
      if (open && !remove) remove = openBackLayer(close)
      else if (!open) drop()
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}

const EXIT_WINDOW_MS = 2000
let firstBackAt = -Infinity

/**
 * Back on a tab's first screen: the first asks "再按一次退出", a second within two seconds leaves. True
 * when the app should leave now.
 */
export function secondBackLeaves(now: number, tell: (text: string) => void): boolean {
  if (now - firstBackAt <= EXIT_WINDOW_MS) {
    firstBackAt = -Infinity
    return true
  }
  firstBackAt = now
  tell('再按一次退出')
  return false
}
