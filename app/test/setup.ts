import { afterAll, afterEach } from 'vitest'
import { clearFeedback } from '@/shell'

afterEach(() => {
  clearFeedback()
  for (const host of document.querySelectorAll('[data-test-host]')) host.remove()
})

// Vant's title and tab bars measure themselves on timers up to 300 ms after mounting; let those run
// before the test document is torn down, or they fail on a missing window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
