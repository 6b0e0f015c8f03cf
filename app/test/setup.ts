import { afterAll, afterEach } from 'vitest'
import { clearFeedback } from '@/shell'
import { routes } from '@/pages'

// The orders tab loads on first use in the app; loaded here, the tests open it in one step as before.
await routes.find((route) => route.path === 'pages/order/index')?.load()

afterEach(() => {
  clearFeedback()
  for (const host of document.querySelectorAll('[data-test-host]')) host.remove()
})

// Vant's title and tab bars measure themselves on timers up to 300 ms after mounting; let those run
// before the test document is torn down, or they fail on a missing window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
