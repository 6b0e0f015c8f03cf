import type { FastifyBaseLogger } from 'fastify'
import { unixSeconds, type Clock } from '../clock.ts'
import type { Db } from '../db.ts'
import type { PushSender } from '../outside.ts'
import { ORDER_HANDLED, pushOrderHandled } from './handled.ts'
import { pushNewOrder } from './notify.ts'
import { shopOrder } from './records.ts'

/** A sender that took a push and has not reported back in this long is taken to have died with it. */
export const OUTBOX_LEASE_SECONDS = 60
/** How often the service looks for pushes still owed (failed sends, a sender that died). */
export const OUTBOX_RETRY_MS = 30_000

type Log = Pick<FastifyBaseLogger, 'error' | 'info'>

/**
 * Owes the shop's devices the news of a new order. Called inside the transaction that stores the order,
 * so the order and its push are kept together or not at all; `sendOutbox` delivers it after the commit.
 */
export async function enqueueNewOrder(trx: Db, shopId: number, orderId: number, now: number): Promise<void> {
  await trx
    .insertInto('order_outbox')
    .values({ shop_id: shopId, order_id: orderId, kind: 'new_order', create_time: now })
    .execute()
}

/**
 * Owes the shop's devices the news that a new order was accepted or cancelled, so the phones still ringing
 * for it stop. Called inside the transaction that moves the order.
 */
export async function enqueueOrderHandled(
  trx: Db,
  shopId: number,
  orderId: number,
  now: number,
): Promise<void> {
  await trx
    .insertInto('order_outbox')
    .values({ shop_id: shopId, order_id: orderId, kind: ORDER_HANDLED, create_time: now })
    .execute()
}

/**
 * Sends every push the outbox still owes, oldest first, and gives how many went out. Each is taken with a
 * conditional update first, so two senders never both send it; a send that fails is left for the next
 * round, and one whose sender died is taken again after the lease.
 */
export async function sendOutbox(db: Db, push: PushSender, clock: Clock, log?: Log): Promise<number> {
  const now = unixSeconds(clock)
  const due = await db
    .selectFrom('order_outbox')
    .select(['id', 'shop_id', 'order_id', 'kind'])
    .where('sent_time', 'is', null)
    .where((eb) =>
      eb.or([eb('attempt_time', 'is', null), eb('attempt_time', '<=', now - OUTBOX_LEASE_SECONDS)]),
    )
    .orderBy('id')
    .limit(200)
    .execute()
  let sent = 0
  for (const row of due) {
    const taken = await db
      .updateTable('order_outbox')
      .set((eb) => ({ attempt_time: now, attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .where('sent_time', 'is', null)
      .where((eb) =>
        eb.or([eb('attempt_time', 'is', null), eb('attempt_time', '<=', now - OUTBOX_LEASE_SECONDS)]),
      )
      .executeTakeFirst()
    if (taken.numUpdatedRows !== 1n) continue
    try {
      const delivered =
        row.kind === ORDER_HANDLED
          ? await pushOrderHandled(db, push, row.shop_id, row.order_id)
          : await sendNewOrder(db, push, row.shop_id, row.order_id)
      await db
        .updateTable('order_outbox')
        .set({ sent_time: unixSeconds(clock) })
        .where('id', '=', row.id)
        .execute()
      if (delivered) sent += 1
    } catch (err) {
      log?.error({ err, order_id: row.order_id }, 'new-order push not sent; kept for the next round')
      await db.updateTable('order_outbox').set({ attempt_time: null }).where('id', '=', row.id).execute()
    }
  }
  return sent
}

/** The new-order push of a row; false when the order is gone. */
async function sendNewOrder(db: Db, push: PushSender, shopId: number, orderId: number): Promise<boolean> {
  const order = await shopOrder(db, shopId, orderId)
  if (order) await pushNewOrder(db, push, shopId, order)
  return order !== undefined
}

/** Forgets pushes sent more than a week ago. */
export async function pruneOutbox(db: Db, now: number): Promise<number> {
  const result = await db
    .deleteFrom('order_outbox')
    .where('sent_time', '<', now - 7 * 24 * 3600)
    .executeTakeFirst()
  return Number(result.numDeletedRows)
}

export interface OutboxSender {
  /** Sends what is owed now; overlapping calls share one round. */
  flush(): Promise<number>
  /** Flushes now and then every `OUTBOX_RETRY_MS`, until `stop`. */
  start(): void
  stop(): Promise<void>
}

export function createOutboxSender(options: {
  db: Db
  push: PushSender
  clock: Clock
  log?: Log
}): OutboxSender {
  let round: Promise<number> | undefined
  let timer: NodeJS.Timeout | undefined
  const flush = () =>
    (round ??= sendOutbox(options.db, options.push, options.clock, options.log)
      .catch((err: unknown) => {
        options.log?.error({ err }, 'outbox round failed')
        return 0
      })
      .finally(() => {
        round = undefined
      }))
  return {
    flush,
    start() {
      if (timer) return
      void flush()
      timer = setInterval(() => void flush(), OUTBOX_RETRY_MS)
      timer.unref()
    },
    async stop() {
      clearInterval(timer)
      timer = undefined
      await round
    },
  }
}
