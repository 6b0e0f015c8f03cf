/**
 * The service's suite a second time, on the PostgreSQL server of TEST_DATABASE_URL (a database the tests
 * may create databases from); without one it says so and passes.
 */
import { spawnSync } from 'node:child_process'

if (!process.env.TEST_DATABASE_URL) {
  console.log('PostgreSQL run skipped: TEST_DATABASE_URL names no server')
  process.exit(0)
}
const run = spawnSync('npx', ['vitest', 'run', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, LUMETRA_TEST_DB: 'postgres' },
})
process.exit(run.status ?? 1)
