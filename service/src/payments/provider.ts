import { randomBytes } from 'node:crypto'
import type { WeChatPayRequest } from '@lumetra/protocol'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../clock.ts'
import { unixSeconds } from '../clock.ts'
import type { Db } from '../db.ts'
import { yuan } from '../money.ts'
import type { Settings } from '../settings.ts'
import { confirmPayment } from './checkout.ts'
import { signFields, signNotification } from './signing.ts'

export interface StartedPayment {
  payNo: string
  amountCents: number
  title: string
}

/**
 * The development stand-in for WeChat Pay and Alipay: it prepares the request the phone's payment app
 * would get, and a short while later confirms the payment the way a real provider does, with a signed
 * notification that goes through the same check as one posted to the notify endpoint.
 */
export class DevPaymentProvider {
  private readonly pending = new Set<Promise<void>>()

  wechatRequest(settings: Settings, payment: StartedPayment, now: number): WeChatPayRequest {
    const fields = {
      appid: 'wxdevlumetra0001',
      partnerid: '1900000109',
      prepayid: `wx${payment.payNo}`,
      timestamp: String(now),
      noncestr: randomBytes(8).toString('hex'),
    }
    return { ...fields, sign: signFields(settings.paymentNotifySecret, fields) }
  }

  alipayOrderText(settings: Settings, payment: StartedPayment, now: number): string {
    const fields = {
      app_id: '2021000000000001',
      method: 'alipay.trade.app.pay',
      out_trade_no: payment.payNo,
      subject: payment.title,
      timestamp: String(now),
      total_amount: yuan(payment.amountCents),
    }
    const text = Object.entries(fields)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&')
    return `${text}&sign=${signFields(settings.paymentNotifySecret, fields)}`
  }

  /** Confirms the payment after the configured delay; failures are logged, never thrown. */
  confirmLater(
    services: { db: Db; settings: Settings; clock: Clock; log: FastifyBaseLogger },
    payment: StartedPayment,
  ): void {
    const notification = {
      pay_no: payment.payNo,
      trade_no: `DEV${randomBytes(6).toString('hex').toUpperCase()}`,
      amount: yuan(payment.amountCents),
    }
    const sign = signNotification(services.settings.paymentNotifySecret, notification)
    const done = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        confirmPayment(services.db, services.settings, { ...notification, sign }, unixSeconds(services.clock))
          .catch((err: unknown) => {
            services.log.warn({ err, payNo: payment.payNo }, 'development payment not confirmed')
          })
          .finally(resolve)
      }, services.settings.devPaymentDelayMs)
      timer.unref()
    })
    this.pending.add(done)
    void done.finally(() => this.pending.delete(done))
  }

  /** Resolves when every confirmation started so far has run. */
  async settled(): Promise<void> {
    await Promise.all([...this.pending])
  }
}

export const devPayments = new DevPaymentProvider()
