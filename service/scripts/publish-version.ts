/**
 * Publishes a newer release of the merchant app, so that older apps are offered it:
 *
 *   npm run publish-version -w service -- 1.0.34 --url https://example.com/lumetra-1.0.34.apk \
 *     --info "修复了若干问题" [--file ./lumetra-1.0.34.apk | --sha256 <hex>]
 *
 * With --file the package's SHA-256 is taken from the file, and the app installs only a matching download.
 * Writes the database of DATABASE_URL, else DB_FILE (default data/lumetra.sqlite); a running service
 * answers from it at once.
 */
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { publishVersion } from '../src/versions/endpoints.ts'
import { databaseFromEnv, openDatabase } from '../src/database.ts'
import { migrate } from '../src/migrate.ts'
import { defaults } from '../src/server.ts'

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    url: { type: 'string' },
    info: { type: 'string', default: '' },
    file: { type: 'string' },
    sha256: { type: 'string' },
  },
})
const [version] = positionals
if (version === undefined || values.url === undefined) {
  console.error('usage: publish-version <version> --url <package address> [--info <text>] [--file <package>]')
  process.exit(2)
}
if (!values.url.startsWith('https://'))
  console.warn('warning: the app installs packages from https addresses only')
if (values.sha256 !== undefined && !/^[0-9a-fA-F]{64}$/.test(values.sha256)) {
  console.error('--sha256: 64 hexadecimal digits')
  process.exit(2)
}
const sha256 =
  values.file === undefined
    ? values.sha256
    : createHash('sha256')
        .update(await readFile(values.file))
        .digest('hex')

const { databaseUrl, poolSize } = databaseFromEnv(process.env)
const db = openDatabase({
  url: databaseUrl,
  file: process.env.DB_FILE ? resolve(process.env.DB_FILE) : defaults.dbFile,
  poolSize,
})
try {
  await migrate(db)
  await publishVersion(
    db,
    { version, info: values.info, update_url: values.url, sha256 },
    Math.floor(Date.now() / 1000),
  )
  console.log(`版本 ${version} 已发布${sha256 ? ` (sha256 ${sha256})` : ''}`)
} finally {
  await db.destroy()
}
