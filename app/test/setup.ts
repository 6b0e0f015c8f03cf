import { afterAll, afterEach } from 'vitest'
import { clearFeedback, loadFeedbackControls } from '@/shell'
import { routes } from '@/pages'

// The orders tab, the dialogs and the action sheet load on first use in the app (or once the start is
// over); loaded here, the tests open them in one step as before.
await routes.find((route) => route.path === 'pages/order/index')?.load()
await loadFeedbackControls()

afterEach(() => {
  clearFeedback()
  for (const host of document.querySelectorAll('[data-test-host]')) host.remove()
})

// Vant's title and tab bars measure themselves on timers up to 300 ms after mounting; let those run
// before the test document is torn down, or they fail on a missing window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
