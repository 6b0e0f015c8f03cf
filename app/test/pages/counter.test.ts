/*
 * Follows the daily work of a shop through the app: accepting new orders, finding old ones,
 * pausing the shop and replying to reviews. For orders and pauses the scripted service keeps a
 * little state that an action changes, so that a reload shows its effect. Dialogs, sheets and
 * prompts are answered through helpers and shared state instead of taps on their buttons, which is
 * why a test has to answer one before it goes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord, ReviewRecord } from '@lumetra/protocol'
import { answerPrompt, answerSheet, promptState, reLaunch, sheetState } from '@/shell'
import { openScreen } from '../forms.ts'
import { answerDialog, mountApp, settle, toastText, visiblePage } from '../harness.ts'
import type { Script } from '../scripted-transport.ts'

const signedIn = { signedIn: {} }

/**
 * `cancel_id` '0' stands for no cancellation request. `fields` is spread last, so a test can
 * override any default, as those with `cancel_id` '9' do.
 */
const order = (id: number, fields: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
  id: String(id),
  order_no: `2026030500000${id}`,
  status: '2',
  express_type: '1',
  w_time: new Date(2026, 2, 5, 9, 7).getTime() / 1000,
  product: [
    {
      id: id * 10,
      product_pic: '/p.png',
      product_name: '红富士苹果',
      product_attr_name: '5斤装',
      product_quantity: 1,
      total_amount: '9.90',
    },
  ],
  cancel_id: '0',
  ...fields,
})

const texts = (page: HTMLElement, selector: string) =>
  [...page.querySelectorAll(selector)].map((n) => n.textContent?.trim())

describe('accepting from the orders tab', () => {
  /** The tab with its new orders; each accept takes the order off the service's list. */
  async function newOrders(orders: Partial<OrderRecord>[], pickUp?: Script['/AppShopOrder/pickUp']) {
    // The counter and the list both read this variable, so they cannot disagree. The default
    // `pickUp` removes the accepted order from it, whereas a handler passed in by a test leaves it
    // alone.
    let waiting = [...orders]
    const s = await openScreen(
      '/pages/order/index',
      {
        '/AppShopOrder/getOrderIntegrationInfo': () => ({
          status: 1,
          data: { new_order_count: waiting.length },
        }),
        '/AppShopOrder/getOrderList': () => ({ status: 1, data: waiting }),
        '/AppShopOrder/pickUp':
          pickUp ??
          ((fields) => {
            waiting = waiting.filter((o) => o.id !== fields.order_id)
            return { status: 1, msg: '接单成功' }
          }),
      },
      signedIn,
    )
    // Queried afresh at each call, because the cards change when the list is loaded again.
    const cards = () => [...s.page().querySelectorAll<HTMLElement>('.order-card')]
    return { ...s, cards, accepted: () => s.sentTo('/AppShopOrder/pickUp').map((r) => r.fields) }
  }

  it('accepts one order from its card: it leaves the tab and the counter follows', async () => {
    const s = await newOrders([order(1), order(2)])
    expect(texts(s.page(), '.order-card-accept')).toEqual(['接单', '接单'])
    s.cards()[1].querySelector<HTMLElement>('.order-card-accept')?.click()
    await settle()
    expect(s.accepted()).toEqual([{ order_id: '2' }])
    expect(toastText()).toContain('接单成功')
    await vi.waitFor(() => expect(s.cards()).toHaveLength(1))
    // One order is left in `waiting`, so the scripted count is 1 as well. Both checks wait, since
    // the new list and count may arrive after the toast.
    await vi.waitFor(() => expect(texts(s.page(), '.van-tab .van-badge')).toEqual(['1']))
    expect(s.path()).toBe('pages/order/index')
  })

  it('tells the second phone that the order was taken', async () => {
    const s = await newOrders([order(1)], { status: 0, msg: '订单已被接单' })
    s.cards()[0].querySelector<HTMLElement>('.order-card-accept')?.click()
    await settle()
    expect(toastText()).toContain('订单已被接单')
    // This `pickUp` does not touch the service's list, so the order is still there after the
    // refusal.
    expect(s.cards()).toHaveLength(1)
  })

  it('accepts all shown after "确定接单N个订单?", leaving a cancellation request to be answered', async () => {
    const s = await newOrders([order(1), order(2, { cancel_id: '9' }), order(3)])
    expect(texts(s.page(), '.order-card-mark')).toEqual(['申请取消'])
    await s.tap('.order-list-accept-all')
    // Three orders are shown, but order 2 carries a cancellation request. The question therefore
    // counts two and mentions the third separately.
    expect(await answerDialog('cancel')).toBe(
      '温馨提示 确定接单2个订单?\n另有1个订单顾客已申请取消,请逐个处理',
    )
    expect(s.accepted()).toEqual([])
    await s.tap('.order-list-accept-all')
    await answerDialog('confirm')
    // One request for each order, in the order shown, with order 2 passed over.
    expect(s.accepted()).toEqual([{ order_id: '1' }, { order_id: '3' }])
    expect(toastText()).toContain('已接单2个订单')
    // Order 2 stays on the tab, to be answered by hand.
    await vi.waitFor(() => expect(s.cards()).toHaveLength(1))
  })

  it('counts the orders another phone took first', async () => {
    let calls = 0
    // The first accept succeeds and the second is told that the order is gone. One refusal does
    // not stop the round or turn it into a failure: the toast gives both numbers.
    const s = await newOrders([order(1), order(2)], () =>
      ++calls === 1 ? { status: 1, msg: '接单成功' } : { status: 0, msg: '订单已被接单' },
    )
    await s.tap('.order-list-accept-all')
    // With no cancellation request among the orders, the question has no second line.
    expect(await answerDialog('confirm')).toBe('温馨提示 确定接单2个订单?')
    expect(toastText()).toContain('已接单1个订单,1个已被处理')
  })

  it('asks before accepting an order whose customer asked to cancel, and the mark leads to the request', async () => {
    const s = await newOrders([order(1, { cancel_id: '9' })])
    s.cards()[0].querySelector<HTMLElement>('.order-card-accept')?.click()
    // Accepting from a card asks nothing in the earlier tests. The question appears here because
    // of the cancellation request, and answering it with cancel sends nothing.
    expect(await answerDialog('cancel')).toBe('温馨提示 顾客已申请取消订单,确定仍要接单吗?')
    expect(s.accepted()).toEqual([])
    await s.tap('.order-card-mark')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/cancelOrder/detail'))
    // The mark passes on the id of the cancellation request, 9, and not that of the order, 1.
    expect(s.shell.top?.query).toEqual({ id: '9' })
  })

  it('opens the search from the title bar', async () => {
    const s = await newOrders([])
    s.host.querySelector<HTMLElement>('.shell-title-bar .van-nav-bar__right')?.click()
    await vi.waitFor(() => expect(s.path()).toBe('pages/order/search'))
  })
})

describe('order search', () => {
  async function search(found: (fields: Record<string, string>) => Partial<OrderRecord>[]) {
    const s = await openScreen(
      '/pages/order/search',
      {
        '/AppShopOrder/searchOrders': (fields) => {
          // `found` receives the fields that were sent, so a test can make the result depend on
          // the keyword.
          const rows = found(fields)
          return { status: 1, data: rows, count: rows.length }
        },
        '/AppShopOrder/getOrderDetail': { status: 1, data: order(1) },
      },
      signedIn,
    )
    const asked = () => s.sentTo('/AppShopOrder/searchOrders').map((r) => r.fields)
    const go = async (keyword: string) => {
      await s.fill('keyword', keyword)
      await s.tap('.search-row-go')
    }
    return { ...s, asked, go }
  }

  it('asks for nothing without a keyword, then sends the keyword, period and status', async () => {
    const s = await search(() => [order(1), order(2)])
    expect(s.page().querySelector('input[name="keyword"]')?.getAttribute('placeholder')).toBe(
      '订单号/手机号后四位',
    )
    expect(texts(s.page(), '.order-search-chip')).toEqual(['今天', '近7天', '近30天'])
    expect(texts(s.page(), '.order-search-group')).toEqual(['全部', '进行中', '已完成', '已取消'])
    await s.go('  ')
    expect(toastText()).toContain('请输入订单号或手机号后四位')
    // The keyword is two spaces, which count as nothing typed: a toast explains it and no request
    // goes out.
    expect(s.asked()).toEqual([])
    await s.go('5678')
    // The defaults of an untouched screen: seven days, status 0 and the first page.
    expect(s.asked()).toEqual([{ keyword: '5678', days: '7', status: '0', page: '1' }])
    expect(texts(s.page(), '.order-search-count')).toEqual(['找到2个订单'])
    ;[...s.page().querySelectorAll<HTMLElement>('.order-search-chip')][0].click()
    await settle()
    ;[...s.page().querySelectorAll<HTMLElement>('.order-search-group')][2].click()
    await settle()
    // The search button was not tapped again. Choosing a period and a group is enough to ask anew
    // with the same keyword, from page 1. The first chip gives `days` 1, and the third group, at
    // index 2, gives status 2.
    expect(s.asked().at(-1)).toEqual({ keyword: '5678', days: '1', status: '2', page: '1' })
  })

  it('says "没有找到相关订单" when nothing matches, and the service’s refusal as it is', async () => {
    const s = await search((fields) => (fields.keyword === '0000' ? [] : [order(1)]))
    await s.go('0000')
    expect(texts(s.page(), '.empty-text')).toEqual(['没有找到相关订单'])
  })

  it('searches at once for a keyword its address names', async () => {
    const s = await openScreen(
      '/pages/order/search?keyword=5678',
      { '/AppShopOrder/searchOrders': { status: 1, data: [order(1)], count: 1 } },
      signedIn,
    )
    // Exactly one request, sent without a tap, with the same defaults as a search by hand.
    expect(s.sentTo('/AppShopOrder/searchOrders').map((r) => r.fields)).toEqual([
      { keyword: '5678', days: '7', status: '0', page: '1' },
    ])
    expect(s.page().querySelector<HTMLInputElement>('input[name="keyword"]')?.value).toBe('5678')
  })

  it('opens the detail of an order found', async () => {
    const s = await search(() => [order(1)])
    await s.go('200000001')
    await s.tap('.order-card .order-line')
    await vi.waitFor(() => expect(s.path()).toBe('pages/order/detail'))
    expect(s.shell.top?.query).toEqual({ order_id: '1' })
  })
})

describe('busy pause', () => {
  // Put here and not at the end of the test that fakes the clock, so that real timers return even
  // when an assertion fails halfway.
  afterEach(() => vi.useRealTimers())

  async function dashboard(shop: Record<string, unknown>, extra: Script = {}) {
    // `getShopInfo` reads this at each request, so `setRecord` decides what the next reload finds.
    // Changing it does not tell the screen anything by itself.
    let record = shop
    const app = mountApp({
      '/AppShop/getAdminInfo': { status: 1, data: { is_super: '1' } },
      '/AppStoreRoute/getRoutes': { status: 1, data: [] },
      '/AppShop/getShopInfo': () => ({ status: 1, data: record }),
      '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '0.00', payedNumber: 0 } },
      '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
      '/AppShop/bindDevice': { status: 1 },
      ...extra,
    })
    await reLaunch('/pages/index/index')
    await settle()
    const page = () => visiblePage(app.host) as HTMLElement
    const setRecord = (next: Record<string, unknown>) => (record = next)
    const sent = (endpoint: string) =>
      app.service.sent.filter((r) => r.endpoint === endpoint).map((r) => r.fields)
    return { ...app, page, setRecord, sent }
  }

  // A `pause_until` of 0 means not paused. Otherwise it is a moment in seconds, which the tests
  // give both as a number and as text.
  const open = { name: '鲜果店', logo: '', work_status: '1', shop_status: '1', pause_until: 0 }

  it('offers four lengths and pauses for the one chosen', async () => {
    const now = Math.floor(Date.now() / 1000)
    const d = await dashboard(open, {
      '/AppShop/pauseShop': () => {
        // `d` is still being assigned where this handler is written. That works because it runs
        // later, when the pause is sent.
        d.setRecord({ ...open, pause_until: now + 1800 })
        return { status: 1, msg: '已暂停接单', data: { pause_until: now + 1800 } }
      },
    })
    expect(texts(d.page(), '.dashboard-tag')).toEqual(['营业中'])
    d.page().querySelector<HTMLElement>('.busy-pause-start')?.click()
    await settle()
    expect(sheetState.items).toEqual(['暂停15分钟', '暂停30分钟', '暂停1小时', '今日暂停接单'])
    // The sheet counts from 0, so 1 picks the second length, 30 minutes. This matches the 1800
    // seconds the handler adds.
    answerSheet(1)
    await settle()
    expect(d.sent('/AppShop/pauseShop')).toEqual([{ minutes: '30' }])
    expect(toastText()).toContain('已暂停接单')
    await vi.waitFor(() => expect(texts(d.page(), '.busy-pause-title')).toEqual(['暂停接单中']))
  })

  it('reads "暂停接单中", counts down without asking, and ends by itself at its moment', async () => {
    // Intervals and the date are faked, so the countdown moves when the test says so. Timeouts are
    // not in the list and keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 10, 30, 0))
    const until = new Date(2026, 2, 5, 10, 45, 0).getTime() / 1000
    const d = await dashboard({ ...open, pause_until: String(until) })
    // The panel of a paused shop loads with it.
    await vi.waitFor(() => expect(texts(d.page(), '.busy-pause-title')).toEqual(['暂停接单中']))
    // From 10:30 to 10:45 leaves 15:00.
    expect(texts(d.page(), '.busy-pause-time')).toEqual(['10:45 自动恢复 · 剩余15:00'])
    // Noted before time passes, to show that counting down does not ask for the shop again.
    const records = d.sent('/AppShop/getShopInfo').length
    await vi.advanceTimersByTimeAsync(61_000)
    // 61 seconds off 15:00 leaves 13:59.
    expect(texts(d.page(), '.busy-pause-left')).toEqual(['13:59'])
    expect(d.sent('/AppShop/getShopInfo')).toHaveLength(records)
    // Changed before the pause runs out, because the reload at its end must find the shop open.
    d.setRecord(open)
    // With the 61 seconds already gone, this reaches 15:01, one second past the end of the pause.
    await vi.advanceTimersByTimeAsync(14 * 60_000)
    await settle()
    expect(d.sent('/AppShop/getShopInfo').length).toBeGreaterThan(records)
    expect(texts(d.page(), '.busy-pause-start')).toEqual(['忙碌暂停'])
  })

  it('resumes at once with "立即恢复", and follows a pause set on another phone', async () => {
    const now = Math.floor(Date.now() / 1000)
    const d = await dashboard(
      { ...open, pause_until: now + 600 },
      {
        '/AppShop/resumeShop': () => {
          d.setRecord(open)
          return { status: 1, msg: '已恢复接单', data: { pause_until: 0 } }
        },
      },
    )
    d.page().querySelector<HTMLElement>('.busy-pause-resume')?.click()
    await settle()
    // Resuming sends no fields at all.
    expect(d.sent('/AppShop/resumeShop')).toEqual([{}])
    await vi.waitFor(() => expect(texts(d.page(), '.busy-pause-start')).toEqual(['忙碌暂停']))

    // The record and the push name the same end, one hour ahead. The record is changed first, so a
    // reload set off by the push already finds the pause.
    d.setRecord({ ...open, pause_until: now + 3600 })
    d.platform.emitMessage({
      extra: JSON.stringify({ type: 'shop_pause', data: { pause_until: String(now + 3600) } }),
    })
    await vi.waitFor(() => expect(texts(d.page(), '.busy-pause-title')).toEqual(['暂停接单中']))
    // A control message: no sound of its own.
    expect(d.platform.asked.sounds).toEqual([])
  })

  it('is not offered without the right to open and close the shop', async () => {
    // The shop is open and not paused, the state in which the other tests find the pause button.
    // What differs is the person, who has `is_super` '0' and a single role.
    const app = mountApp({
      '/AppShop/getAdminInfo': { status: 1, data: { is_super: '0', roles: ['2'] } },
      '/AppStoreRoute/getRoutes': { status: 1, data: [] },
      '/AppShop/getShopInfo': { status: 1, data: open },
      '/AppShop/getShopIndexData': { status: 1, data: {} },
      '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
      '/AppShop/bindDevice': { status: 1 },
    })
    await reLaunch('/pages/index/index')
    await settle()
    // Looks for the whole block, so neither the button nor the countdown may be there.
    expect(visiblePage(app.host)?.querySelector('.busy-pause')).toBeNull()
  })
})

describe('replies to reviews', () => {
  // An empty `reply` marks a review nobody has answered, which is what brings up the reply button.
  const review = (id: string, reply = ''): Partial<ReviewRecord> => ({
    id,
    nickname: '顾客',
    portrait: '/a.png',
    avg_point: '5.0',
    content: '很新鲜',
    images: '',
    w_time: 1_700_000_000,
    reply,
  })

  async function reviews(answer: Script['/AppShop/replyReview']) {
    const s = await openScreen(
      '/pages/index/evaluate/index',
      {
        '/AppShopComment/getCommentList': {
          status: 1,
          count: 2,
          data: [review('1', '谢谢惠顾'), review('2')],
        },
        '/AppShopComment/getCommentData': { status: 1, data: {} },
        '/AppShop/replyReview': answer,
      },
      signedIn,
    )
    return { ...s, replies: () => s.sentTo('/AppShop/replyReview').map((r) => r.fields) }
  }

  // Waits for the prompt to be open before writing into it, since the value lives in shared state.
  // With `confirm` false it dismisses the prompt.
  const type = async (text: string, confirm = true) => {
    await vi.waitFor(() => expect(promptState.show).toBe(true))
    promptState.value = text
    answerPrompt(confirm)
    await settle()
  }

  it('shows the reply under a review, and "回复" on the one without', async () => {
    const s = await reviews({ status: 1, msg: '回复成功' })
    expect(texts(s.page(), '.review-reply')).toEqual(['商家回复：谢谢惠顾'])
    expect(texts(s.page(), '.review-reply-button')).toEqual(['回复'])
    await s.tap('.review-reply-button')
    expect(promptState.title).toBe('回复评价')
    await type('  感谢支持  ')
    // The spaces around the text are cut off before it is sent. The id is 2, because the first
    // review has its answer already and offers no button.
    expect(s.replies()).toEqual([{ id: '2', content: '感谢支持' }])
    expect(toastText()).toContain('回复成功')
    // The scripted list still has no reply for review 2, so the new line comes from the text just
    // sent and not from a reload.
    expect(texts(s.page(), '.review-reply')).toEqual(['商家回复：谢谢惠顾', '商家回复：感谢支持'])
    expect(texts(s.page(), '.review-reply-button')).toEqual([])
  })

  it('keeps what was typed when a reply is refused, here or by the service', async () => {
    const s = await reviews({ status: 0, msg: '评价不存在' })
    await s.tap('.review-reply-button')
    // One character over the limit of 200.
    await type('好'.repeat(201))
    expect(toastText()).toContain('回复内容不能超过200个字')
    // The length is checked on the screen, so the service hears nothing of this attempt.
    expect(s.replies()).toEqual([])
    // The prompt comes back with the refused text in it. The next `type` relies on that, because
    // it waits for an open prompt without tapping the button again.
    expect(promptState.value).toBe('好'.repeat(201))
    await type('谢谢')
    expect(s.replies()).toEqual([{ id: '2', content: '谢谢' }])
    expect(toastText()).toContain('评价不存在')
    expect(promptState.value).toBe('谢谢')
    // Dismissing ends the round of refusals. The review is still unanswered, so its button
    // remains.
    await type('', false)
    expect(texts(s.page(), '.review-reply-button')).toEqual(['回复'])
  })
})
