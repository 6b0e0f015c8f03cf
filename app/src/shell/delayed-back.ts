import { onScopeDispose } from 'vue'
import { navigateBack } from './index.ts'
import { onPageHide, onPageShow, onPageUnload } from './page-context.ts'

export interface DelayedBack {
  /**
   * Goes back `delta` screens after `ms`, but only while this page is still the one in front: a person who
   * went back or opened another screen in the meantime keeps the screen they are on.
   */
  backLater: (ms: number, delta?: number) => void
}

/** The pause-then-back of a screen that saved something; call it while the page is set up. */
export function useDelayedBack(): DelayedBack {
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
        if (inFront && !closed) void navigateBack(delta)
      }, ms)
      timers.add(timer)
    },
  }
}
