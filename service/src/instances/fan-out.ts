import pg from 'pg'
import { sql } from 'kysely'
import type { Db } from '../db.ts'
import { DevPush, type PushMessage, type SentPush } from '../outside.ts'

/** PostgreSQL's channel that carries the development channel's pushes to every instance. */
export const PUSH_NOTIFY_CHANNEL = 'lumetra_push'
/** What a notification may carry (PostgreSQL refuses 8000 bytes and more). */
const MOST_BYTES = 7900

interface Log {
  error(details: object, message: string): void
}

/**
 * The development push channel across instances: a browser's socket is open to one instance, while the
 * push for it may be sent by another (the one whose request moved the order, or whose outbox round took
 * the row). A push is published with PostgreSQL's NOTIFY; every instance LISTENs and hands it to the
 * sockets it holds, so the device gets it once, from the instance it is connected to.
 */
export class FanOutPush extends DevPush {
  private listener: pg.Client | undefined
  private closed = false

  private constructor(
    private readonly db: Db,
    private readonly url: string,
    private readonly log?: Log,
  ) {
    super()
  }

  /** Listens before it returns, so that no push published after the start is missed. */
  static async start(db: Db, url: string, log?: Log): Promise<FanOutPush> {
    const push = new FanOutPush(db, url, log)
    await push.subscribe()
    return push
  }

  override async send(clientIds: readonly string[], message: PushMessage): Promise<void> {
    const text = JSON.stringify({ clientIds, message } satisfies SentPush)
    if (Buffer.byteLength(text) > MOST_BYTES) {
      // Too long for one notification: one per device, which is as far as it can be cut.
      if (clientIds.length > 1) {
        for (const id of clientIds) await this.send([id], message)
        return
      }
      throw new Error(`push of ${String(Buffer.byteLength(text))} bytes is too long to fan out`)
    }
    await sql`select pg_notify(${PUSH_NOTIFY_CHANNEL}, ${text})`.execute(this.db)
  }

  async close(): Promise<void> {
    this.closed = true
    await this.listener?.end()
    this.listener = undefined
  }

  private async subscribe(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url })
    client.on('notification', (note) => {
      if (note.channel !== PUSH_NOTIFY_CHANNEL || note.payload === undefined) return
      const { clientIds, message } = JSON.parse(note.payload) as SentPush
      void super.send(clientIds, message)
    })
    // A lost connection is opened again; pushes published meanwhile are lost for this instance's sockets,
    // which the app catches up on by its order list, as after any reconnection.
    client.on('error', (err) => {
      this.log?.error({ err }, 'push fan-out connection lost; listening again')
      this.listener = undefined
      void client.end().catch(() => undefined)
      if (!this.closed) setTimeout(() => void this.subscribe().catch(() => undefined), 1000).unref()
    })
    await client.connect()
    await client.query(`listen ${PUSH_NOTIFY_CHANNEL}`)
    if (this.closed) {
      await client.end()
      return
    }
    this.listener = client
  }
}
