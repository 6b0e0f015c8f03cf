import { sql } from 'kysely'
import pg from 'pg'
import type { Db } from '../db.ts'

export interface Log {
  error(details: object, message: string): void
  info?(details: object, message: string): void
}

/** Whether an instance hears the notifications of a channel now; for the health check. */
export interface ListenState {
  channel: string
  listening: boolean
  /** Since when it has not been listening (milliseconds of the wall clock), while it is not. */
  downSince: number | null
  /** Attempts to listen again that failed since the connection was lost. */
  failures: number
}

export interface Listening {
  close(): Promise<void>
  state(): ListenState
}

export interface ListenOptions {
  log?: Log
  /** Told each time the channel is heard again after a loss: what was published meanwhile did not come. */
  resumed?: () => void
  /** The first attempt to listen again waits this long, each further one twice as long, up to `maxRetryMs`. */
  retryMs?: number
  maxRetryMs?: number
}

const RETRY_MS = 250
const MAX_RETRY_MS = 5000

/**
 * Listens on a PostgreSQL notification channel, on a connection of its own, and hands each payload to
 * `hear` in the order the notifications came. A lost connection is opened again with a growing pause for as
 * long as it takes, each failure logged; `resumed` is told once it listens again. Resolves once listening,
 * so nothing published after the start is missed.
 */
export async function listenTo(
  url: string,
  channel: string,
  hear: (payload: string) => void,
  options: ListenOptions = {},
): Promise<Listening> {
  if (!/^[a-z_]+$/.test(channel)) throw new Error(`notification channel ${channel}`)
  const { log } = options
  const retryMs = options.retryMs ?? RETRY_MS
  const maxRetryMs = options.maxRetryMs ?? MAX_RETRY_MS
  let client: pg.Client | undefined
  let closed = false
  let downSince: number | null = null
  let failures = 0
  let timer: NodeJS.Timeout | undefined

  async function connect(): Promise<pg.Client> {
    const next = new pg.Client({ connectionString: url })
    next.on('notification', (note) => {
      if (note.channel === channel && note.payload !== undefined) hear(note.payload)
    })
    next.on('error', (err) => lost(next, err))
    next.on('end', () => lost(next, new Error('connection ended')))
    try {
      await next.connect()
      await next.query(`listen ${channel}`)
    } catch (err) {
      next.removeAllListeners('error')
      next.removeAllListeners('end')
      next.on('error', () => undefined)
      await next.end().catch(() => undefined)
      throw err
    }
    return next
  }

  function lost(which: pg.Client, err: unknown): void {
    if (which !== client) return
    client = undefined
    which.removeAllListeners('error')
    which.removeAllListeners('end')
    which.on('error', () => undefined)
    void which.end().catch(() => undefined)
    if (closed) return
    downSince = Date.now()
    failures = 0
    log?.error({ err }, `${channel}: connection lost; listening again`)
    retry()
  }

  function retry(): void {
    const wait = Math.min(maxRetryMs, retryMs * 2 ** Math.min(failures, 20))
    timer = setTimeout(() => {
      connect().then(
        async (next) => {
          if (closed) {
            await next.end()
            return
          }
          client = next
          log?.info?.(
            { failures, downMs: Date.now() - (downSince ?? Date.now()) },
            `${channel}: listening again`,
          )
          downSince = null
          failures = 0
          options.resumed?.()
        },
        (err: unknown) => {
          if (closed) return
          failures += 1
          log?.error({ err, failures }, `${channel}: cannot listen yet; trying again`)
          retry()
        },
      )
    }, wait)
    timer.unref()
  }

  client = await connect()
  return {
    async close() {
      closed = true
      clearTimeout(timer)
      const last = client
      client = undefined
      await last?.end()
    },
    state: () => ({ channel, listening: client !== undefined, downSince, failures }),
  }
}

/** Publishes `text` on the channel to every instance listening, this one's own listener too. */
export async function notify(db: Db, channel: string, text: string): Promise<void> {
  await sql`select pg_notify(${channel}, ${text})`.execute(db)
}
