import { platform } from '@/platform'
import { onPageHide, onPageShow, onPageUnload } from '@/shell'

/** The money screens in front right now; more than one while one is replaced by the next. */
const shown = new Set<symbol>()
let protecting = false

function update(): void {
  const wanted = shown.size > 0
  if (wanted === protecting) return
  protecting = wanted
  void platform().screenGuard.protect(wanted)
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
