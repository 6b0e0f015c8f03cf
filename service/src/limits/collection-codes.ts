import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { countFailure, pauseLeft } from './queries.ts'
import { LIMITS, waitText } from './rules.ts'

export interface CollectionAttempt {
  shopId: number
  orderId: number
  /** The shop member who types the code. */
  memberId: number
  now: number
  log: Pick<FastifyBaseLogger, 'warn'>
}

const pausedText = (seconds: number) => `核销码错误次数过多,请${waitText(seconds)}后再试`

/**
 * Verifies an order's collection code under the guessing limits. While the order or the member is paused,
 * even the right code waits. `verify` refuses a wrong code with `wrongCode`; that refusal is counted against
 * the order and the member, and the one that fills a window refuses with the pause (and is logged).
 */
export async function checkCollectionCode(
  db: Db,
  attempt: CollectionAttempt,
  wrongCode: string,
  verify: () => Promise<void>,
): Promise<void> {
  const order = `${String(attempt.shopId)}:${String(attempt.orderId)}`
  const member = String(attempt.memberId)
  const { now } = attempt
  const wait = Math.max(
    await pauseLeft(db, LIMITS.collectionOrder, order, now),
    await pauseLeft(db, LIMITS.collectionMember, member, now),
  )
  if (wait > 0) throw new Refusal(pausedText(wait))
  try {
    await verify()
  } catch (err) {
    if (!(err instanceof Refusal) || err.message !== wrongCode) throw err
    const orderPause = await countFailure(db, LIMITS.collectionOrder, order, now)
    const memberPause = await countFailure(db, LIMITS.collectionMember, member, now)
    if (orderPause > 0 || memberPause > 0) {
      attempt.log.warn(
        { order_id: attempt.orderId, member_id: attempt.memberId, orderPause, memberPause },
        'collection code guessing paused',
      )
      throw new Refusal(pausedText(Math.max(orderPause, memberPause)))
    }
    throw err
  }
}
