import { errorCode } from './error-code.ts'

/**
 * A start that cannot go on, told in one line: what is wrong and which setting or file to fix. `main.ts`
 * prints it without a stack, which would only bury the line.
 */
export class StartupError extends Error {
  override readonly name = 'StartupError'
}

/** Where the service keeps its data, as the settings named it. */
export interface DataPlace {
  /** The SQLite file (DB_FILE), when there is no DATABASE_URL. */
  dbFile: string
  databaseUrl?: string
}

/** The cause at the bottom of a chain of errors (a failed migration wraps what the database said). */
function rootOf(err: unknown): unknown {
  let cause = err
  while (cause instanceof Error && cause.cause !== undefined) cause = cause.cause
  return cause
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** The URL without its password, fit for a log line. */
export function maskedUrl(url: string): string {
  try {
    const parsed = new URL(url)
    if (parsed.password) parsed.password = '***'
    return parsed.toString()
  } catch {
    return 'DATABASE_URL'
  }
}

const PG_CAUSES: Record<string, string> = {
  ECONNREFUSED: '连接被拒绝, 服务器未运行或端口不对',
  ENOTFOUND: '找不到该主机',
  EAI_AGAIN: '无法解析该主机名',
  ETIMEDOUT: '连接超时',
  '3D000': '数据库不存在',
  '28P01': '用户名或密码错误',
  '28000': '不允许该用户连接',
}

/** What went wrong opening, checking or migrating the database, in the operator's terms. */
export function databaseStartError(err: unknown, place: DataPlace): Error {
  if (err instanceof StartupError) return err
  const root = rootOf(err)
  const code = errorCode(root)
  if (place.databaseUrl) {
    const cause = PG_CAUSES[code] ?? messageOf(root)
    return new StartupError(
      `无法使用 PostgreSQL 数据库 ${maskedUrl(place.databaseUrl)}: ${cause} (DATABASE_URL)`,
    )
  }
  const file = place.dbFile
  if (code === 'SQLITE_NOTADB') return new StartupError(`${file} 不是 SQLite 数据库文件 (DB_FILE)`)
  if (code.startsWith('SQLITE_CORRUPT'))
    return new StartupError(`数据库文件已损坏: ${file}: ${messageOf(root)} (DB_FILE; 请从备份恢复)`)
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS' || code.startsWith('SQLITE_READONLY'))
    return new StartupError(`没有权限读写数据库 ${file} 或其所在目录 (DB_FILE)`)
  if (code === 'ENOTDIR' || code === 'EEXIST')
    return new StartupError(`数据目录的路径中有一个不是目录: ${file} (DB_FILE)`)
  if (code === 'SQLITE_CANTOPEN' || code === 'ENOENT')
    return new StartupError(`无法打开数据库文件 ${file}: 文件或目录不存在或不可读 (DB_FILE)`)
  if (code === 'SQLITE_FULL' || code === 'ENOSPC')
    return new StartupError(`数据库所在磁盘已满: ${file} (DB_FILE)`)
  return err instanceof Error ? err : new Error(messageOf(err))
}

/** A port that cannot be listened on. */
export function listenStartError(err: unknown, where: { host: string; port: number }): Error {
  const code = errorCode(err)
  const at = `${where.host}:${String(where.port)}`
  if (code === 'EADDRINUSE') return new StartupError(`端口已被占用: ${at} (PORT)`)
  if (code === 'EACCES') return new StartupError(`没有权限监听 ${at} (PORT)`)
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return new StartupError(`本机没有这个地址: ${at} (HOST)`)
  return err instanceof Error ? err : new Error(messageOf(err))
}

/**
 * Outside development mode every secret that has a development default must be set: with the public
 * default, anyone could sign a payment callback or a code request.
 */
export function requireSecrets(env: Record<string, string | undefined>): void {
  const missing = ['PAY_NOTIFY_SECRET', 'CODE_SECRET'].filter((name) => !env[name]?.trim())
  if (missing.length > 0)
    throw new StartupError(
      `开发模式以外必须设置 ${missing.join(' 和 ')}: 不能使用公开的开发默认值 (演示请不设 DEV_MODE=0)`,
    )
}
