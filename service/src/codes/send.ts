/*
 * Issues a code in a transaction that ends before the text message goes out, so a failed send is
 * undone by separate steps and then refused.
 */
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import type { Services } from '../registry.ts'
import { codeMessage } from '../sms/messages.ts'
import { issueCode, withdrawCode } from './store.ts'

type Needs = Pick<Services, 'db' | 'clock' | 'settings' | 'sms'> & { log: FastifyBaseLogger }

export async function sendVerificationCode(
  { db, clock, settings, sms, log }: Needs,
  mobile: string,
  limits?: { take: (trx: Db) => Promise<void>; giveBack: () => Promise<void> },
) {
  const { id, code } = await issueCode(db, clock, settings.timeZone, mobile, limits?.take)
  try {
    await sms.send(mobile, codeMessage(code))
  } catch (err) {
    // Left in place, the undelivered code would make the number wait out the 60 seconds and use
    // one of its 10 codes for the day.
    await withdrawCode(db, id)
    await limits?.giveBack()
    log.error({ err, mobile }, 'text message not sent')
    throw new Refusal('短信发送失败,请稍后再试')
  }
}
