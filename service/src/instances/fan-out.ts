import type { Db } from '../db.ts'
import { DevPush, type KeptPushes, type PushEnvelope, type SentPush } from '../outside.ts'
import { listenTo, notify, type Listening, type ListenState, type Log } from './notifications.ts'

/** PostgreSQL's channel that carries the development channel's pushes to every instance. */
export const PUSH_NOTIFY_CHANNEL = 'lumetra_push'
/** What a notification may carry (PostgreSQL refuses 8000 bytes and more). */
const MOST_BYTES = 7900
/** A longer push waits this long in its row for the instances told of it; older rows go. */
const KEPT_SECONDS = 600

/** The notification of a push kept in its row. */
interface StoredPush {
  stored: number
}

/** A push as it travels between instances: with the rows its devices' copies are kept under. */
interface FannedPush extends SentPush {
  kept?: KeptPushes
}

/**
 * The development push channel across instances: a browser's socket is open to one instance, while the
 * push for it may be sent by another (the one whose request moved the order, or whose outbox round took
 * the row). A push is published with PostgreSQL's NOTIFY; every instance LISTENs and hands it to the
 * sockets it holds, so the device gets it once, from the instance it is connected to.
 */
export class FanOutPush extends DevPush {
  private listening: Listening | undefined
  private delivering: Promise<unknown> = Promise.resolve()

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

  override async send(clientIds: readonly string[], message: PushEnvelope): Promise<void> {
    const kept = this.keeper ? await this.keeper(clientIds, message) : undefined
    const text = JSON.stringify({ clientIds, message, kept } satisfies FannedPush)
    if (Buffer.byteLength(text) <= MOST_BYTES) {
      await this.notify(text)
      return
    }
    // Too long for a notification: the push waits in a row, committed before the notification names it.
    const now = Math.floor(Date.now() / 1000)
    await this.db
      .deleteFrom('push_fanout')
      .where('create_time', '<', now - KEPT_SECONDS)
      .execute()
    const { id } = await this.db
      .insertInto('push_fanout')
      .values({ payload: text, create_time: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await this.notify(JSON.stringify({ stored: id } satisfies StoredPush))
  }

  private async notify(text: string): Promise<void> {
    await notify(this.db, PUSH_NOTIFY_CHANNEL, text)
  }

  /** The push a notification carries, or names when it was too long to carry. */
  private async pushOf(payload: string): Promise<FannedPush | undefined> {
    const note = JSON.parse(payload) as FannedPush | StoredPush
    if (!('stored' in note)) return note
    const row = await this.db
      .selectFrom('push_fanout')
      .select('payload')
      .where('id', '=', note.stored)
      .executeTakeFirst()
    return row && (JSON.parse(row.payload) as FannedPush)
  }

  async close(): Promise<void> {
    await this.listening?.close()
  }

  /** For the health check. */
  state(): ListenState | undefined {
    return this.listening?.state()
  }

  private async subscribe(): Promise<void> {
    // Pushes published while the connection is lost do not reach this instance's sockets: once it listens
    // again, its sockets are sent what their devices have not acknowledged (the kept pushes), and the app
    // asks for the orders it missed after any drop of its own.
    this.listening = await listenTo(
      this.url,
      PUSH_NOTIFY_CHANNEL,
      (payload) => {
        // One after another, in the order the notifications came, even when one must be read first.
        this.delivering = this.delivering
          .then(() => this.pushOf(payload))
          .then(
            (push) => push && this.hand({ clientIds: push.clientIds, message: push.message }, push.kept),
            (err: unknown) => this.log?.error({ err }, 'push fan-out: a stored push could not be read'),
          )
      },
      { log: this.log, resumed: () => this.gap() },
    )
  }
}
