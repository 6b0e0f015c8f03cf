import { defineConfig } from 'vitest/config'

// `npm run test:pg` sets LUMETRA_TEST_DB=postgres: the same suite on the server of TEST_DATABASE_URL.
const onPostgres = process.env.LUMETRA_TEST_DB === 'postgres'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    ...(onPostgres ? { globalSetup: ['test/postgres-setup.ts'] } : {}),
  },
})
