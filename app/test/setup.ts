import { afterAll, afterEach } from 'vitest'
import { loadOrderAlertBanner } from '@/bootstrap'
import { clearFeedback, loadFeedbackControls } from '@/shell'
import { routes } from '@/pages'

// The orders tab, the dialogs, the action sheet, the order-alert banner and the update check load on
// first use in the app (or once the start is over); loaded here, the tests see them in one step as before.
await routes.find((route) => route.path === 'pages/order/index')?.load()
await loadFeedbackControls()
await loadOrderAlertBanner()
await import('@/components/Version/Version.vue')
// The push payload check and a paused shop's panel load as they are first needed; warm here, a push or a
// paused header is taken in the same step in every test, also on a cold start of the suite.
await import('@/common/push-reader')
await import('@/pages/index/busy-pause-panel.vue')

// The app's tests run without a network: the service is scripted at the transport. What still reaches
// the browser's own fetch (a private picture) fails at once, as on a phone without a connection, instead
// of looking up the test host's name.
globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'))

// A phone's window (happy-dom's; jsdom has no layout): the screens take their one-pane layout.
;(
  window as { happyDOM?: { setViewport(size: { width: number; height: number }): void } }
).happyDOM?.setViewport({
  width: 390,
  height: 844,
})

afterEach(() => {
  clearFeedback()
  for (const host of document.querySelectorAll('[data-test-host]')) host.remove()
})

// Vant's title and tab bars measure themselves on timers up to 300 ms after mounting; let those run
// before the test document is torn down, or they fail on a missing window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
