import { platform } from '@/platform'
import { onPageHide, onPageShow, onPageUnload } from '@/shell'

/** The money screens in front right now; more than one while one is replaced by the next. */
const shown = new Set<symbol>()
/** What the guard was last told, per platform (an app started anew starts unprotected). */
const told = new WeakMap<object, boolean>()

function update(): void {
  const guard = platform().screenGuard
  const wanted = shown.size > 0
  if ((told.get(guard) ?? false) === wanted) return
  told.set(guard, wanted)
  void guard.protect(wanted)
}

/**
 * Keeps this screen out of screenshots and the recent-apps preview while it is in front (a wallet, a
 * withdrawal, the accounts, a checkout). Called while the page is set up.
 */
export function useMoneyScreen(): void {
  const me = Symbol('money screen')
  onPageShow(() => {
    shown.add(me)
    update()
  })
  const leave = (): void => {
    shown.delete(me)
    // A money screen beneath that comes to the front announces itself in its own show.
    queueMicrotask(update)
  }
  onPageHide(leave)
  onPageUnload(leave)
}
