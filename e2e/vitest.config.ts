import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Screens wait 500–1500 ms before going back after a save.
    expect: { poll: { timeout: 5000 } },
  },
})
