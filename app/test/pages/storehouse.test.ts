/*
 * Tests the scale's weight channel, the store-house screen that releases an order's goods, and the
 * kitchen screen. FakeSocket replaces the browser's WebSocket and records its instances, so a test
 * can send frames to a socket that the screen opened itself. openDesk prepares the usual course:
 * the order's lines load, a scan fetches a product by batch, a dialog takes the quantity, and the
 * release sends the collected entries. The list of sockets, the timers and the stubbed globals are
 * shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScannedProduct, StorehouseLine } from '@lumetra/protocol'
import { openWeightChannel, readWeight, weightChannelUrl, type WeightSocket } from '@/common/weight-channel'
import { openScreen, TOKEN } from '../forms.ts'
import { settle, toastText } from '../harness.ts'
import type { Reply } from '../scripted-transport.ts'

/** The browser's WebSocket as far as the channel uses it; the test plays the service's side. */
class FakeSocket implements WeightSocket {
  /**
   * Sockets in the order they were created. The screen does not hand its socket out, so this list
   * is how a test gets hold of it.
   */
  static opened: FakeSocket[] = []
  onopen: ((event: unknown) => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: unknown) => void) | null = null
  sent: string[] = []
  closed = false
  constructor(readonly url: string) {
    FakeSocket.opened.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Only notes the call and, unlike a browser, fires no close event; a test that needs the event
   * calls drop itself.
   */
  close() {
    this.closed = true
  }
  open() {
    this.onopen?.({})
  }
  frame(data: unknown) {
    this.onmessage?.({ data })
  }
  drop() {
    this.onclose?.({})
  }
}

// Done here rather than at the end of each test so that a failed test does not leave its sockets,
// fake clock or WebSocket stub to the next.
afterEach(() => {
  FakeSocket.opened = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the weight channel', () => {
  it('authenticates on open, hands on readings only, reconnects 10 s after a close and stops when closed', () => {
    vi.useFakeTimers()
    const weights: (string | number)[] = []
    let token = 'first'
    const channel = openWeightChannel({
      baseUrl: 'https://svc.test',
      // A function rather than a value, because the token may be renewed between connections and
      // each socket must authenticate with the current one.
      token: () => token,
      onWeight: (w) => weights.push(w),
      createSocket: (url) => new FakeSocket(url),
    })
    const [first] = FakeSocket.opened
    expect(first.url).toBe('wss://svc.test/wss')
    first.open()
    expect(first.sent).toEqual([JSON.stringify({ type: 'auth', token: 'first' })])
    for (const data of [
      'not json',
      '{}',
      '{"payload":{"type":"other","data":1}}',
      '{"payload":{"type":"sync_weight","data":"0.63"}}',
    ])
      first.frame(data)
    // Text that is not JSON, a frame without a payload and a payload of another type are dropped
    // without an error. The reading keeps the type it was sent with, here a string.
    expect(weights).toEqual(['0.63'])

    token = 'renewed'
    first.drop()
    // One millisecond short of the delay nothing may be opened; the next millisecond opens the
    // second socket.
    vi.advanceTimersByTime(9_999)
    expect(FakeSocket.opened).toHaveLength(1)
    vi.advanceTimersByTime(1)
    const second = FakeSocket.opened[1]
    second.open()
    expect(second.sent).toEqual([JSON.stringify({ type: 'auth', token: 'renewed' })])

    channel.close()
    expect(second.closed).toBe(true)
    // Plays the close event that follows a deliberate close. It must not schedule a reconnection,
    // and the 60 seconds cover six times the delay.
    second.drop()
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.opened).toHaveLength(2)
  })

  it('uses ws for a development host and reads numbers as well as texts', () => {
    expect(weightChannelUrl('http://127.0.0.1:8686')).toBe('ws://127.0.0.1:8686/wss')
    expect(readWeight('{"payload":{"type":"sync_weight","data":1.25}}')).toBe(1.25)
    // A null payload is valid JSON, so it gets past parsing and has to be caught before its type
    // is read.
    expect(readWeight('{"payload":null}')).toBeUndefined()
  })
})

const line = (id: number, fields: Partial<StorehouseLine>): Partial<StorehouseLine> => ({
  id: String(id),
  product_pic: '/p.png',
  product_name: '红富士苹果',
  product_attr_name: '500g',
  product_quantity: 2,
  total_amount: '13.60',
  ...fields,
})

/**
 * The defaults describe a weighed product with 2 kg ordered and limits of 90 and 110 percent, so
 * 1.8 to 2.2 kg may go out.
 */
const scanned = (fields: Partial<ScannedProduct['product']>, weight = '2'): ScannedProduct => ({
  title: '红富士苹果',
  product: {
    product_id: '7',
    product_attr_id: '70',
    need_weight: '1',
    use_stock_out_limit: '1',
    stock_out_limit_min: '90',
    stock_out_limit_max: '110',
    ...fields,
  },
  order_product: { weight },
  cells: [{ id: '3', cell_no: 'A-01-01', stock: '30' }],
})

describe('the store-house screen', () => {
  // Null for the lines makes the order's request fail, and a batch missing from products is
  // answered as unknown. A function for release lets a test decide when the answer arrives.
  async function openDesk(
    lines: Partial<StorehouseLine>[] | null,
    products: Record<string, Reply<'/AppStorehouse/getStorehouseProductWithOrder'>>,
    release: Reply<'/AppStorehouse/stockOut'> | (() => Promise<Reply<'/AppStorehouse/stockOut'>>) = {
      status: 1,
      msg: '出库成功',
    },
  ) {
    // Must come before the screen opens, since it creates its socket while opening.
    vi.stubGlobal('WebSocket', FakeSocket)
    const s = await openScreen(
      '/pages/index/scan/storehouse/index?order_id=5&order_no=LM5',
      {
        '/AppStorehouse/getOrderInfo':
          lines === null ? { status: 0, msg: '订单不存在' } : { status: 1, data: lines },
        '/AppStorehouse/getStorehouseProductWithOrder': (fields) =>
          products[fields.batch_no] ?? { status: 0, msg: '未找到该批次,请确认批次码' },
        '/AppStorehouse/stockOut': typeof release === 'function' ? release : release,
      },
      { signedIn: {}, below: ['/pages/index/index'] },
    )
    const scan = async (label: string) => {
      s.platform.answers.scan = label
      await s.tap('.storehouse-scan')
    }
    // Without a value the field is left as it is, which confirms a reading already taken; an empty
    // string counts as a value and clears the field. The dialogs are looked up in the whole
    // document, and the last one found is used.
    const confirm = async (value?: string) => {
      if (value !== undefined) await s.fill('value', value)
      ;[...document.querySelectorAll<HTMLElement>('.popup-dialog-confirm')].at(-1)?.click()
      await settle()
    }
    const field = () => [...document.querySelectorAll<HTMLInputElement>('.popup-dialog input')].at(-1)?.value
    const released = () =>
      [...s.page().querySelectorAll('.storehouse-released')].map((n) => n.textContent?.trim())
    // The entries travel as JSON text in one form field, so they are parsed back, giving one list
    // per request.
    const entries = () =>
      s.sentTo('/AppStorehouse/stockOut').map(
        (r) =>
          JSON.parse(r.fields.items) as {
            product_attr_id: string
            items: { stock_out_quantity: string }[]
          }[],
      )
    return { ...s, scan, confirm, field, released, entries }
  }

  it('fills the dialog with the scale’s readings, once the scan has cleared the value, and sends the auth frame', async () => {
    const s = await openDesk([line(1, { product_id: '7', product_attr_id: '70', need_weight: '1' })], {
      A: { status: 1, data: scanned({}) },
    })
    const [socket] = FakeSocket.opened
    expect(socket.url).toBe('wss://svc.test/wss')
    socket.open()
    expect(socket.sent).toEqual([JSON.stringify({ type: 'auth', token: TOKEN })])
    // This reading arrives before any product is scanned, so it belongs to none and must not turn
    // up in the dialog that the scan opens.
    socket.frame('{"payload":{"type":"sync_weight","data":"1.5"}}')
    await s.scan('A')
    expect(s.field()).toBe('')
    // The unit and the range that may go out show before anything is typed.
    expect(document.querySelector('.storehouse-hint')?.textContent).toBe('单位：kg，可出库 1.80–2.20kg')
    expect(document.querySelector('.storehouse-reading')).toBeNull()
    await s.fill('value', '2.1')
    socket.frame('{"payload":{"type":"sync_weight","data":"2.05"}}')
    await settle()
    // A reading never overwrites what was typed: it shows beside the field until "使用" takes it.
    expect(s.field()).toBe('2.1')
    expect(document.querySelector('.storehouse-reading span')?.textContent).toBe('电子秤读数 2.05kg')
    document.querySelector<HTMLElement>('.storehouse-reading-use')?.click()
    await settle()
    expect(s.field()).toBe('2.05')
    // Confirmed without typing: the 2.05 taken from the scale lies within 1.80 to 2.20 and is
    // released as it stands.
    await s.confirm()
    expect(s.released()).toEqual(['已出库: x 2.05'])
    expect(s.page().querySelector('.storehouse-order')?.textContent).toBe('订单编号：LM5')
  })

  it('offers no reading for goods sold by the piece, and names their unit', async () => {
    const s = await openDesk([line(1, { product_id: '9', product_attr_id: '90', need_weight: '0' })], {
      M: { status: 1, data: scanned({ product_id: '9', product_attr_id: '90', need_weight: '0' }) },
    })
    const [socket] = FakeSocket.opened
    socket.open()
    await s.scan('M')
    // The socket is open and the frame is valid, so it is the product's need_weight of '0' that
    // keeps the reading away. The hint shows no range either, though the limit fields are still
    // set.
    socket.frame('{"payload":{"type":"sync_weight","data":"2.05"}}')
    await settle()
    expect(document.querySelector('.storehouse-hint')?.textContent).toBe('单位：件')
    expect(document.querySelector('.storehouse-reading')).toBeNull()
    expect(s.field()).toBe('')
  })

  // Both bounds are inclusive: 1.8 and 2.2 pass, while a hundredth beyond either is refused with
  // its own message. Zero and an empty field fail as numbers, not as a quantity below the minimum.
  // An empty message means that no toast appears and the line is released.
  it.each([
    ['1.8', ''],
    ['2.2', ''],
    ['1.79', '出库数量已低于最小出库量，请重新填写'],
    ['2.21', '出库数量已高于最大出库量，请重新填写'],
    ['0', '请输入正确的数字'],
    ['', '请输入正确的数字'],
  ])('with 2 kg ordered and bounds of 90 to 110 percent, %j gives %j', async (value, message) => {
    const s = await openDesk([line(1, { product_id: '7', product_attr_id: '70', need_weight: '1' })], {
      A: { status: 1, data: scanned({}) },
    })
    await s.scan('A')
    await s.confirm(value)
    expect(toastText()).toBe(message)
    expect(s.released()).toEqual(message === '' ? [`已出库: x ${value}`] : [])
  })

  // 90 percent of 0.7 is exactly 0.63, but neither decimal has an exact binary form, so the
  // comparison must not let a rounding error refuse a weight that sits on the bound.
  it('takes an exact bound given in hundredths: 0.63 of 0.7 kg at 90 percent passes', async () => {
    const s = await openDesk([line(1, { product_id: '7', product_attr_id: '70', need_weight: '1' })], {
      A: { status: 1, data: scanned({}, '0.7') },
    })
    await s.scan('A')
    await s.confirm('0.63')
    expect(toastText()).toBe('')
    expect(s.released()).toEqual(['已出库: x 0.63'])
  })

  it('confirms two specifications of a weighed product with one scan and adds an entry for each; a second scan is refused', async () => {
    const s = await openDesk(
      [
        line(1, { product_id: '7', product_attr_id: '70', need_weight: '1' }),
        line(2, { product_id: '7', product_attr_id: '71', need_weight: '1', product_attr_name: '1kg' }),
        line(3, { product_id: '9', product_attr_id: '90', need_weight: '0', product_name: '鲜牛奶' }),
      ],
      {
        A: { status: 1, data: scanned({ use_stock_out_limit: '0' }) },
        M: {
          status: 1,
          data: { ...scanned({ product_id: '9', product_attr_id: '90', need_weight: '0' }), title: '鲜牛奶' },
        },
      },
    )
    await s.tap('.storehouse-release')
    expect(toastText()).toBe('请出库所有商品，再进行提交')
    await s.scan('A')
    await s.confirm('3.5')
    expect(s.released()).toEqual(['已出库: x 3.5', '已出库: x 3.5'])
    await s.scan('A')
    expect(toastText()).toContain('该商品已出库，请勿再次出库')
    await s.scan('M')
    await s.confirm('2')
    await s.tap('.storehouse-release')
    const [sent] = s.entries()
    // Both specifications carry the full 3.5 that was confirmed; the weight is not divided between
    // them.
    expect(sent.map((e) => [e.product_attr_id, e.items[0].stock_out_quantity])).toEqual([
      ['70', '3.5'],
      ['71', '3.5'],
      ['90', '2'],
    ])
    expect(s.sentTo('/AppStorehouse/stockOut')[0].fields.order_no).toBe('LM5')
  })

  it('an unknown batch clears the product scanned before, so nothing wrong can be confirmed', async () => {
    const s = await openDesk(
      [
        line(1, { product_id: '7', product_attr_id: '70', need_weight: '1' }),
        line(2, { product_id: '9', product_attr_id: '90', need_weight: '0' }),
      ],
      { A: { status: 1, data: scanned({}) } },
    )
    await s.scan('A')
    ;[...document.querySelectorAll<HTMLElement>('.popup-dialog-cancel')].at(-1)?.click()
    await s.scan('WRONG')
    await s.confirm('2')
    expect(toastText()).toContain('未找到出库商品，请重新扫码')
    expect(s.released()).toEqual([])
  })

  it('sends one release however often "出库" is tapped while it runs, and keeps everything after a refusal', async () => {
    // Does nothing until a release is requested; the handler then replaces it with a function that
    // settles that request, which keeps the first release pending across the second tap.
    let answer = (): void => undefined
    const s = await openDesk(
      [line(1, { product_id: '9', product_attr_id: '90', need_weight: '0' })],
      { M: { status: 1, data: scanned({ product_id: '9', product_attr_id: '90', need_weight: '0' }) } },
      () => new Promise((resolve) => (answer = () => resolve({ status: 0, msg: '鲜牛奶库存不足' }))),
    )
    await s.scan('M')
    await s.confirm('2')
    await s.tap('.storehouse-release')
    await s.tap('.storehouse-release')
    expect(s.sentTo('/AppStorehouse/stockOut')).toHaveLength(1)
    answer()
    await settle()
    expect(toastText()).toContain('鲜牛奶库存不足')
    expect(s.path()).toBe('pages/index/scan/storehouse/index')
    // The refusal must free the button and keep the confirmed quantities, so this tap sends the
    // same entries again without a new scan.
    await s.tap('.storehouse-release')
    expect(s.entries()).toHaveLength(2)
    expect(s.entries()[1]).toEqual(s.entries()[0])
  })

  it('offers no release while the lines have not arrived, and closes the channel when the screen is left', async () => {
    // With no lines, a check that every line is released would hold trivially, so the empty order
    // has to be refused as well.
    const s = await openDesk(null, {})
    await s.tap('.storehouse-release')
    expect(toastText()).toContain('请出库所有商品，再进行提交')
    expect(s.sentTo('/AppStorehouse/stockOut')).toEqual([])
    const [socket] = FakeSocket.opened
    // Going back needs a page beneath this one, which openDesk supplies.
    await s.shell.navigateBack()
    await settle()
    expect(socket.closed).toBe(true)
  })
})

describe('the kitchen screen', () => {
  // The offer depends on both fields: status 3 or 4, and not yet released. Status 4 appears twice
  // to show that the released flag alone withdraws it.
  it.each([
    ['1', '0', false],
    ['2', '0', false],
    ['3', '0', true],
    ['4', '0', true],
    ['4', '1', false],
    ['5', '0', false],
    ['8', '0', false],
  ])('an order in %s, released %s, offers "出库": %s', async (status, released, offered) => {
    const s = await openScreen(
      '/pages/index/scan/cook/index?order_id=5&order_no=LM5',
      {
        '/AppShopOrder/getOrderDetail': {
          status: 1,
          data: { id: '5', order_no: 'LM5', status, has_stock_out: released, product: [] },
        },
        '/AppStorehouse/stockOutFromCook': { status: 0, msg: '该订单已出库,请勿重复出库' },
      },
      { signedIn: {}, below: ['/pages/index/index'] },
    )
    // The order is shown once its detail came back; only then is the offer decided.
    await vi.waitFor(() => expect(s.text('.cook-value')).toContain('LM5'))
    expect(s.page().querySelector('.scan-action--on') !== null).toBe(offered)
    // Tapped even when nothing is offered, because a button that merely looks inactive could still
    // send the request.
    await s.tap('.cook-action')
    expect(s.sentTo('/AppStorehouse/stockOutFromCook').map((r) => r.fields)).toEqual(
      offered ? [{ order_no: 'LM5' }] : [],
    )
    if (offered) expect(toastText()).toBe('该订单已出库,请勿重复出库')
  })
})
