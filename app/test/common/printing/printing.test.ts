/*
 * Runs the printing service inside a mounted app with a scripted backend and a fake platform, and
 * looks at what reaches the printer and what is reported back. Each test builds its phone with
 * `printingPhone`, which seeds storage, signs in, starts printing and lets the start-up timers run
 * out. Then it emits pushes or breaks the printer and moves the fake timers on, since connecting,
 * printing and repeating reports all take place over time. The fake timers must be in place before
 * the phone is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOLDER_KEY, HOLDER_SINCE_KEY, PRINTER_KEY, usePrinting } from '@/common/printing/printing'
import { PRINT_SETTINGS_KEY } from '@/common/printing/settings'
import { mountApp, settle } from '../../harness.ts'
import type { Script } from '../../scripted-transport.ts'

/**
 * The order number ends in the id, so a decoded ticket shows which order it belongs to: id 7 gives
 * 20250308000007.
 */
const record = (id: string, status: string) => ({
  id,
  order_no: `2025030800000${id}`,
  status,
  express_type: '1',
  product: [
    {
      id: 1,
      product_pic: '',
      product_name: '红富士苹果',
      product_attr_name: '500g',
      product_quantity: '2',
      total_amount: '25.80',
    },
  ],
  pay_amount: '30.80',
})
/**
 * The payload is a JSON string inside `extra`, so the app has to parse it as it would a real push.
 */
const push = (type: string, data: unknown) => ({ extra: JSON.stringify({ type, data }) })
const decode = (bytes: Uint8Array[]) => bytes.map((b) => new TextDecoder('gb18030').decode(b)).join('')

/** The shop's printing phone (unless `holder` is "0"), signed in, with a remembered printer and `copies`. */
async function printingPhone(
  options: { holder?: string; copies?: number; since?: string; script?: Script } = {},
) {
  // `options.script` is spread last, so a test can replace one of these default answers or add an
  // endpoint.
  const app = mountApp({
    '/AppShop/getAdminInfo': { status: 1, data: { is_super: '1' } },
    '/AppStoreRoute/getRoutes': { status: 1, data: [] },
    '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1', name: 'Lumetra鲜果超市' } },
    '/AppShop/bindDevice': { status: 1 },
    '/AppShopPrint/getPrinter': { status: 1, data: { is_holder: options.holder ?? '1', has_holder: '1' } },
    '/AppShopPrint/setPrinted': { status: 1, msg: '已打印' },
    ...options.script,
  })
  app.platform.storageData.set(PRINTER_KEY, JSON.stringify({ id: 'AA:BB', name: 'PT-210' }))
  // The stored value says this phone does not hold printing, while the service says it does by
  // default. The first test expects `holder` to be true, so the answer of the service must win
  // over the remembered one.
  app.platform.storageData.set(HOLDER_KEY, '0')
  if (options.since) app.platform.storageData.set(HOLDER_SINCE_KEY, options.since)
  // Storage is filled before `usePrinting` and `start`, so that the remembered printer and the
  // number of copies are there when printing starts.
  app.platform.storageData.set(PRINT_SETTINGS_KEY, JSON.stringify({ copies: options.copies ?? 1 }))
  app.store.refreshToken('t'.repeat(64))
  await app.store.getAdminInfo()
  const printing = usePrinting()
  printing.start()
  // Lets a minute of fake time pass, so that the printer is connected and the start-up requests
  // are answered before a test acts.
  await vi.advanceTimersByTimeAsync(60_000)
  await settle()
  // Reads the sent requests at the time of the call, so it also counts attempts the service did
  // not answer.
  const reported = () =>
    app.service.sent.filter((r) => r.endpoint.endsWith('setPrinted')).map((r) => r.fields.order_id)
  return { ...app, printing, reported }
}

// The encoder loads on the first ticket; loaded here, a ticket prints within the fake timers' turns.
await import('@/common/printing/render')

beforeEach(() => {
  // Only these two functions are faked. Promises and the clock run as usual, while delays pass
  // only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('printing on the shop’s printing phone', () => {
  it('prints each copy of an order the shop confirmed by itself, once, and reports it printed', async () => {
    const { platform, printing, reported } = await printingPhone({ copies: 2 })
    expect(printing.state.holder).toBe(true)
    expect(printing.state.connected).toBe(true)
    platform.emitMessage(push('new_order', record('5', '3')))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.asked.printed).toHaveLength(2)
    expect(decode(platform.asked.printed)).toContain('红富士苹果')
    // Two copies were printed, but the order is reported once, not once per copy.
    expect(reported()).toEqual(['5'])
    // The same push again (a catch-up, a second channel): nothing more.
    platform.emitMessage(push('new_order', record('5', '3')))
    // A new order that still waits for the shop prints nothing yet.
    platform.emitMessage(push('new_order', record('6', '2')))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.asked.printed).toHaveLength(2)
  })

  it('prints an order accepted on another phone, not one cancelled there', async () => {
    // The `order_handled` push carries just an id, so the phone must fetch the order to learn how
    // it ended. Order 7 comes back with status 3 and is printed; order 8 comes back with status 8,
    // cancelled, and is not.
    const { platform } = await printingPhone({
      script: {
        '/AppShopOrder/getOrderDetail': (fields) => ({
          status: 1,
          data: record(fields.order_id ?? '', fields.order_id === '7' ? '3' : '8'),
        }),
      },
    })
    platform.emitMessage(push('order_handled', { id: '7' }))
    platform.emitMessage(push('order_handled', { id: '8' }))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.asked.printed).toHaveLength(1)
    expect(decode(platform.asked.printed)).toContain('20250308000007')
  })

  it('prints nothing by itself on a phone that does not hold printing', async () => {
    const { platform } = await printingPhone({ holder: '0' })
    platform.emitMessage(push('new_order', record('5', '3')))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.asked.printed).toEqual([])
  })

  it('reports a printed order again until the service has stored it', async () => {
    let answers = 0
    // The first two reports fail and the third succeeds. This gives three requests for order 5
    // within the minute but a single ticket, so repeating a report must not print again.
    const { platform, reported } = await printingPhone({
      script: { '/AppShopPrint/setPrinted': () => (++answers < 3 ? { fail: true } : { status: 1 }) },
    })
    platform.emitMessage(push('new_order', record('5', '3')))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.asked.printed).toHaveLength(1)
    expect(reported()).toEqual(['5', '5', '5'])
  })

  it('marks a ticket failed when the printer drops, and prints it whole with 重新打印', async () => {
    const { platform, printing } = await printingPhone()
    platform.dropPrinter()
    // Dropping the connection alone is not enough, since the phone connects again by itself; the
    // printer must also stay out of reach while the ticket is tried.
    platform.answers.printerReachable = false
    platform.emitMessage(push('new_order', record('5', '3')))
    await vi.advanceTimersByTimeAsync(100)
    expect(printing.queue.failed).toHaveLength(1)
    expect(document.querySelector('.print-banner')).toBeNull()
    platform.answers.printerReachable = true
    await vi.advanceTimersByTimeAsync(5000)
    // The connection is back, yet the failed ticket waits for `retry`. Part of it may already be
    // on paper, so printing again is left to a person.
    expect(printing.state.connected).toBe(true)
    await printing.retry()
    expect(platform.asked.printed).toHaveLength(1)
    expect(printing.queue.failed).toEqual([])
  })

  it('prints at its start what was accepted while it was not running, since it prints for the shop', async () => {
    // `at` is the moment of acceptance, carried in `time_list` as the 接单时间 entry, which is
    // compared with the time since when this phone has held printing.
    const accepted = (id: string, at: number, printed = '0') => ({
      ...record(id, '3'),
      is_printed: printed,
      time_list: [{ id: 1, type: '接单时间', w_time: at }],
    })
    const { platform } = await printingPhone({
      since: '1000',
      script: {
        '/AppShopOrder/getOrderList': {
          status: 1,
          data: [accepted('21', 2000), accepted('22', 2100, '1'), accepted('23', 500)],
        },
      },
    })
    // With holding since 1000, order 21 (accepted at 2000) is printed. Order 22 is already marked
    // printed, and order 23 was accepted at 500, before this phone took over.
    expect(platform.asked.printed).toHaveLength(1)
    expect(decode(platform.asked.printed)).toContain('202503080000021')
  })
})
