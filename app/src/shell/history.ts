import { closeTopLayer } from './back-layers.ts'
import type { HistoryMirror, Navigator } from './navigator.ts'

/**
 * Mirrors the top page in the location hash, so a reload keeps a readable address and the browser's back
 * button pops the stack. History entries are only ever added by opening a page; closing pages in code
 * rewrites the current entry instead of walking history, which keeps the two from racing.
 */
export function browserHistory(): HistoryMirror {
  return {
    push: (url) => window.history.pushState({ shell: true }, '', `#/${url}`),
    replace: (url) => window.history.replaceState({ shell: true }, '', `#/${url}`),
  }
}

export function followBrowserBack(navigator: Navigator): void {
  window.addEventListener('popstate', () => {
    if (closeTopLayer()) {
      // Back closed a popup: the screen beneath stays, and so does its history entry.
      const top = navigator.top
      if (top) window.history.pushState({ shell: true }, '', `#/${top.url}`)
    } else if (navigator.stack.length > 1) {
      void navigator.navigateBack(1, { fromHistory: true })
    } else {
      // Nothing to close: keep the person in the app.
      const top = navigator.top
      if (top) window.history.pushState({ shell: true }, '', `#/${top.url}`)
    }
  })
}
