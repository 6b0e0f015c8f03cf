import type { FastifyInstance } from 'fastify'
import type { ListenState } from './instances/notifications.ts'
import { errorCode } from './error-code.ts'

/** A fault of the machine under the service, as an operator must hear of it. */
export interface Fault {
  /** What is unwell: "database" (a damaged file), "storage" (the disk is full). */
  part: 'database' | 'storage'
  /** The line for the operator. */
  problem: string
  /** The reply's message for the person using the app, where it differs from the usual one. */
  msg?: string
}

/** The faults of the database engines (SQLite's codes, PostgreSQL's SQLSTATEs) an operator must act on. */
export function faultOf(err: unknown): Fault | undefined {
  const code = errorCode(err)
  if (code === 'SQLITE_FULL' || code === '53100')
    return { part: 'storage', problem: `数据库所在磁盘已满 (${code})`, msg: '服务器存储空间不足' }
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB' || code === 'XX001' || code === 'XX002')
    return { part: 'database', problem: `数据库文件已损坏 (${code}): ${(err as Error).message}` }
  return undefined
}

/** A storage fault that has not come back for this long counts as mended (someone freed space). */
const STORAGE_QUIET_MS = 60_000

interface Reported {
  problem: string
  since: number
  last: number
}

/**
 * What the service knows is wrong with it, for `GET /health` and an operator's alert: each fault is logged
 * as an error once when it starts, not on every request or simulator tick it spoils.
 */
export class Health {
  private readonly faults = new Map<Fault['part'], Reported>()
  private readonly listening: (() => ListenState | undefined)[] = []

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * A notification channel this instance listens on (several instances on PostgreSQL): while it cannot
   * listen, the pushes the other instances send do not reach the devices connected to this one.
   */
  watchListening(state: () => ListenState | undefined): void {
    this.listening.push(state)
  }

  /** Notes the fault; true when it is new (the caller logs it then). */
  report(fault: Fault): boolean {
    const now = this.now()
    this.mendStorage(now)
    const known = this.faults.get(fault.part)
    if (known) {
      known.last = now
      return false
    }
    this.faults.set(fault.part, { problem: fault.problem, since: now, last: now })
    return true
  }

  state(): { status: 'ok' | 'error'; problems: Record<string, string> } {
    this.mendStorage(this.now())
    const problems = Object.fromEntries([...this.faults].map(([part, { problem }]) => [part, problem]))
    const deaf = this.listening.flatMap((state) => state() ?? []).filter((channel) => !channel.listening)
    if (deaf.length > 0)
      problems.listening = deaf
        .map(
          (c) =>
            `无法监听 ${c.channel}(已重试失败 ${String(c.failures)} 次)，其他实例的推送到不了本实例的设备`,
        )
        .join('；')
    return { status: Object.keys(problems).length === 0 ? 'ok' : 'error', problems }
  }

  private mendStorage(now: number): void {
    const storage = this.faults.get('storage')
    if (storage && now - storage.last > STORAGE_QUIET_MS) this.faults.delete('storage')
  }
}

interface ErrorLog {
  error(details: object, message: string): void
}

/**
 * Logs an error as before and, when it is a database fault, reports it to the health: the first time as an
 * error an operator can alert on (`alert` names it), after that quietly.
 */
export function noteFault(health: Health, log: ErrorLog, err: unknown): Fault | undefined {
  const fault = faultOf(err)
  if (fault && health.report(fault)) log.error({ err, alert: fault.part }, fault.problem)
  return fault
}

/**
 * The log handed to the service's own jobs (simulator, outbox, housekeeping): their errors are logged as
 * ever, and a database fault among them is reported to the health once instead of on every round.
 */
export function faultWatchingLog<L extends ErrorLog>(log: L, health: Health): L {
  return new Proxy(log, {
    get(target, key, receiver) {
      if (key !== 'error') return Reflect.get(target, key, receiver) as unknown
      return (details: object, message: string) => {
        const err = (details as { err?: unknown }).err
        const fault = faultOf(err)
        if (!fault) return target.error(details, message)
        if (health.report(fault))
          target.error({ ...details, alert: fault.part }, `${message}: ${fault.problem}`)
      }
    },
  })
}

/** `GET /health`: 200 with `{status:"ok"}`, or 503 with the problems by part. */
export function registerHealth(app: FastifyInstance, health: Health): void {
  app.get('/health', (_request, reply) => {
    const state = health.state()
    return reply.code(state.status === 'ok' ? 200 : 503).send(state)
  })
}
