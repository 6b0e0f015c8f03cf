import { afterEach } from 'vitest'
import { clearFeedback } from '@/shell'

afterEach(() => {
  clearFeedback()
  for (const host of document.querySelectorAll('[data-test-host]')) host.remove()
})
