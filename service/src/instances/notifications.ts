import { sql } from 'kysely'
import pg from 'pg'
import type { Db } from '../db.ts'

export interface Log {
  error(details: object, message: string): void
}

export interface Listening {
  close(): Promise<void>
}

/**
 * Listens on a PostgreSQL notification channel, on a connection of its own, and hands each payload to
 * `hear` in the order the notifications came. A lost connection is opened again a second later; what was
 * published meanwhile is lost for this instance. Resolves once listening, so nothing published after the
 * start is missed.
 */
export async function listenTo(
  url: string,
  channel: string,
  hear: (payload: string) => void,
  log?: Log,
): Promise<Listening> {
  let client: pg.Client | undefined
  let closed = false
  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: url })
    next.on('notification', (note) => {
      if (note.channel === channel && note.payload !== undefined) hear(note.payload)
    })
    next.on('error', (err) => {
      log?.error({ err }, `${channel}: connection lost; listening again`)
      client = undefined
      void next.end().catch(() => undefined)
      if (!closed) setTimeout(() => void connect().catch(() => undefined), 1000).unref()
    })
    await next.connect()
    await next.query(`listen ${channel}`)
    if (closed) {
      await next.end()
      return
    }
    client = next
  }
  if (!/^[a-z_]+$/.test(channel)) throw new Error(`notification channel ${channel}`)
  await connect()
  return {
    async close() {
      closed = true
      await client?.end()
      client = undefined
    },
  }
}

/** Publishes `text` on the channel to every instance listening, this one's own listener too. */
export async function notify(db: Db, channel: string, text: string): Promise<void> {
  await sql`select pg_notify(${channel}, ${text})`.execute(db)
}
