import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'

/** The merchant app; the only client type this service answers for. */
export const MERCHANT_APP = 2

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/

/** Negative, zero or positive as `a` is older than, the same as or newer than `b`; "1.0" equals "1.0.0". */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export interface Release {
  version: string
  info: string
  update_url: string
  sha256?: string
}

/** Makes this the newest release of the app; clients older than it are offered the update. */
export async function publishVersion(db: Db, release: Release, now: number, appType = MERCHANT_APP) {
  if (!VERSION.test(release.version)) throw new Error(`not a version name: ${release.version}`)
  const row = {
    version: release.version,
    info: release.info,
    update_url: release.update_url,
    sha256: release.sha256?.toLowerCase() ?? '',
    update_time: now,
  }
  await db
    .insertInto('app_versions')
    .values({ app_type: appType, ...row })
    .onConflict((oc) => oc.column('app_type').doUpdateSet(row))
    .execute()
}

export default [
  endpoint('AppPublic/checkVersion', {
    access: 'public',
    async run({ db, fields }) {
      if (!VERSION.test(fields.version)) return fail('版本号格式错误')
      const release = await db
        .selectFrom('app_versions')
        .select(['version', 'info', 'update_url', 'sha256'])
        .where('app_type', '=', fields.type ?? MERCHANT_APP)
        .executeTakeFirst()
      if (!release || compareVersions(release.version, fields.version) <= 0) return fail('当前版本为最新版本')
      const data: Release = { version: release.version, info: release.info, update_url: release.update_url }
      if (release.sha256 !== '') data.sha256 = release.sha256
      return ok(data, `发现新版本 ${release.version}`)
    },
  }),
]
