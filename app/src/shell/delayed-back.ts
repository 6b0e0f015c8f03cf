import { onScopeDispose } from 'vue'
import { onPageHide, onPageShow, onPageUnload, usePageContext } from './page-context.ts'

export interface DelayedBack {
  /**
   * Goes back `delta` screens after `ms`, but only while this page is still the one in front: a person who
   * went back or opened another screen in the meantime keeps the screen they are on.
   */
  backLater: (ms: number, delta?: number) => void
}

/** The pause-then-back of a screen that saved something; call it while the page is set up. */
export function useDelayedBack(): DelayedBack {
  const page = usePageContext()
  let inFront = false
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const cancelAll = (): void => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  onPageShow(() => (inFront = true))
  onPageHide(() => (inFront = false))
  onPageUnload(() => {
    closed = true
    cancelAll()
  })
  onScopeDispose(() => {
    closed = true
    cancelAll()
  })

  return {
    backLater: (ms, delta = 1) => {
      if (closed) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        // Checked again in the navigation queue: a screen still loading may be about to cover this one.
        if (inFront && !closed) void page.backFrom(delta)
      }, ms)
      timers.add(timer)
    },
  }
}
