import { resolve } from 'node:path'
import { databaseFromEnv } from './database.ts'
import { DEMO_PASSWORD, DEMO_SIGN_INS } from './demo-accounts.ts'
import { defaults, startServer } from './server.ts'
import { requireSecrets, StartupError } from './start-up-errors.ts'

const env = process.env
const simulate = env.SIMULATE === '1' || process.argv.includes('--simulate')
// The demo runs in development mode (codes in the log, the E2E code look-up, WeChat's test form);
// DEV_MODE=0 turns all of that off.
const devMode = env.DEV_MODE !== '0'

/** One line on what stops the start; a stack only for what nobody foresaw. */
function refuseToStart(err: unknown): never {
  const known = err instanceof StartupError
  console.error(`启动失败: ${err instanceof Error ? err.message : String(err)}`)
  if (!known && err instanceof Error && err.stack) console.error(err.stack)
  process.exit(1)
}

const everySeconds = env.SIMULATE_EVERY ? Number(env.SIMULATE_EVERY) : 20
if (!Number.isFinite(everySeconds) || everySeconds < 0)
  refuseToStart(new StartupError('SIMULATE_EVERY: 应为不小于0的秒数'))
try {
  if (!devMode) requireSecrets(env)
} catch (err) {
  refuseToStart(err)
}
// Reading the settings may refuse too (a bad DB_POOL_SIZE): inside the promise, so it is told in one line.
const server = await (async () =>
  startServer({
    port: env.PORT ? Number(env.PORT) : defaults.port,
    host: env.HOST ?? defaults.host,
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : defaults.dbFile,
    ...databaseFromEnv(env),
    uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : undefined,
    timeZone: env.TZ_PLATFORM,
    appDist: env.APP_DIST ? resolve(env.APP_DIST) : defaults.appDist,
    devMode,
    simulate: simulate && { everySeconds },
  }))().catch(refuseToStart)

const lines = [
  '',
  `Lumetra同城-商家端 服务已启动: ${server.url}${devMode ? ' (开发模式)' : ''}`,
  server.seeded ? '已写入演示数据。演示账号 (手机号 / 密码):' : '演示账号 (手机号 / 密码, 如未改动):',
  ...DEMO_SIGN_INS.map((s) => `  ${s.mobile} / ${DEMO_PASSWORD}  ${s.who}`),
  ...(simulate
    ? [`模拟顾客下单已开启: 每 ${everySeconds} 秒一单, 骑手自动配送 (每单一行 "订单 … 核销码 …")`]
    : []),
  '',
]
console.log(lines.join('\n'))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind during a slow close meets Node's default and
  // ends the process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
