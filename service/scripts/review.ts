/**
 * The platform's review of shop applications:
 *
 *   npm run review -w service                          lists the shops under review
 *   npm run review -w service -- approve 13800000004
 *   npm run review -w service -- refuse 13800000004 "营业执照不清晰"
 *
 * Writes the database of DATABASE_URL, else DB_FILE (default data/lumetra.sqlite); a running service
 * answers from it at once, and the applicant sees the outcome at the app's next start.
 */
import { resolve } from 'node:path'
import { databaseFromEnv, openDatabase } from '../src/database.ts'
import { migrate } from '../src/migrate.ts'
import { defaults } from '../src/server.ts'
import { pendingShops, reviewShop } from '../src/shops/review.ts'

const [command = 'list', mobile, ...reason] = process.argv.slice(2)
const usage = 'usage: review [list | approve <mobile> | refuse <mobile> <reason>]'
const { databaseUrl, poolSize } = databaseFromEnv(process.env)
const db = openDatabase({
  url: databaseUrl,
  file: process.env.DB_FILE ? resolve(process.env.DB_FILE) : defaults.dbFile,
  poolSize,
})
try {
  await migrate(db)
  const now = Math.floor(Date.now() / 1000)
  if (command === 'list') {
    const pending = await pendingShops(db)
    if (pending.length === 0) console.log('没有待审核的店铺')
    for (const p of pending) console.log(`${p.mobile ?? '(无手机号)'}  ${p.name}  ${p.truename}`)
  } else if ((command === 'approve' || command === 'refuse') && mobile !== undefined) {
    const decision =
      command === 'approve'
        ? { approve: true as const }
        : { approve: false as const, reason: reason.join(' ') }
    const name = await reviewShop(db, mobile, decision, now)
    console.log(`${name}: ${command === 'approve' ? '已通过审核' : '已拒绝'}`)
  } else {
    console.error(usage)
    process.exitCode = 2
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
} finally {
  await db.destroy()
}
