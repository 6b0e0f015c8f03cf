/*
 * Drives the orders tab through the whole mounted app against scripted service replies, and judges
 * it by rendered text, toasts and the requests recorded on the way. The opener signs in, lands on
 * the dashboard and taps the second tab-bar item, so the tests begin on the tab a person would
 * reach. The helpers it returns look up the visible page at the moment they are called, and the
 * tapping ones wait for the app to settle before the next check. Where the order of replies
 * matters, a promise is held back and released by the test itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@lumetra/protocol'
import { getCurrentPages, reLaunch } from '@/shell'
import { mountApp, settle, toastText, visiblePage } from '../harness.ts'
import type { Handler, Reply } from '../scripted-transport.ts'

/**
 * Months count from 0 in the Date constructor, so 2 is March. The time is built in local time,
 * which lets the card read 2026-3-5 9:07 in whatever zone the tests run. The line's product id is
 * ten times the order id, so the two can't be mistaken for each other.
 */
const order = (id: number, status: string, express_type = 2): Partial<OrderRecord> => ({
  id,
  order_no: `LM${id}`,
  status,
  express_type,
  w_time: new Date(2026, 2, 5, 9, 7).getTime() / 1000,
  product: [
    {
      id: id * 10,
      product_pic: 'https://svc.test/p.png',
      product_name: '红富士苹果',
      product_attr_name: '5斤装',
      product_quantity: 2,
      total_amount: '39.80',
    },
  ],
})

/**
 * Ids run upwards from `from`: 5 orders from 21 are LM21 to LM25, which lets a second page follow
 * a first one of 20 without repeats.
 */
const page = (count: number, status: string, from = 1) =>
  Array.from({ length: count }, (_, i) => order(from + i, status))

/**
 * A part left out falls back to a super administrator, three orders for a list request and all
 * four counters at 0. A given `list` or `counters` replaces its default reply as a whole, with no
 * merging.
 */
interface Setup {
  admin?: Record<string, unknown>
  list?: Handler<'/AppShopOrder/getOrderList'>
  counters?: Reply<'/AppShopOrder/getOrderIntegrationInfo'>
}

/** Signed in on the dashboard, then the orders tab opened from the tab bar. */
async function openOrders({ admin = { is_super: 1 }, list, counters }: Setup = {}) {
  const app = mountApp({
    '/AppShop/getAdminInfo': { status: 1, data: admin },
    '/AppStoreRoute/getRoutes': { status: 1, data: [] },
    '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1' } },
    '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '0.00', payedNumber: 0 } },
    '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
    '/AppShop/bindDevice': { status: 1 },
    '/AppShopOrder/getOrderIntegrationInfo': counters ?? {
      status: 1,
      data: {
        new_order_count: 0,
        to_check_order_count: 0,
        to_pickup_order_count: 0,
        to_receive_order_count: 0,
      },
    },
    '/AppShopOrder/getOrderList': list ?? ((fields) => ({ status: 1, data: page(3, fields.status ?? '') })),
    '/AppShopOrder/getOrderDetail': (fields) => ({ status: 1, data: order(Number(fields.order_id), '2') }),
  })
  await reLaunch('/pages/index/index')
  await settle()
  // Counts from 0, so 1 is the orders item and 0 the dashboard.
  const tapTabBar = async (index: number) => {
    app.host.querySelectorAll<HTMLElement>('.shell-tab-bar .van-tabbar-item')[index]?.click()
    await settle()
  }
  await tapTabBar(1)
  // Looked up afresh on each call, because a tap may have put another page on top; an element kept
  // from before would belong to the old page.
  const screen = () => {
    const shown = visiblePage(app.host)
    if (!shown) throw new Error('no page')
    return shown
  }
  const texts = (selector: string) =>
    [...screen().querySelectorAll(selector)].map((node) => node.textContent?.trim())
  // Matches part of the text, since a tab with a badge also carries its count. A label that
  // matches nothing clicks nothing, so the mistake shows up in a later check rather than here.
  const tapTab = async (label: string) => {
    ;[...screen().querySelectorAll<HTMLElement>('.van-tab')]
      .find((tab) => tab.textContent?.includes(label))
      ?.click()
    await settle()
  }
  const tap = async (selector: string) => {
    screen().querySelector<HTMLElement>(selector)?.click()
    await settle()
  }
  const listRequests = () =>
    app.service.sent
      .filter((request) => request.endpoint === '/AppShopOrder/getOrderList')
      .map((r) => r.fields)
  const selectedTab = () => screen().querySelector('.van-tab--active .van-tab__text')?.textContent?.trim()
  // nth-child counts from 1, so this is the same item that `tapTabBar(1)` taps. Without a badge
  // the result is undefined.
  const tabBadge = () =>
    app.host.querySelector('.shell-tab-bar .van-tabbar-item:nth-child(2) .van-badge')?.textContent
  return { ...app, screen, texts, tapTab, tapTabBar, tap, listRequests, selectedTab, tabBadge }
}

/** A reply the test lets go when it wants. */
function held(reply: Reply<'/AppShopOrder/getOrderList'>) {
  let release = (): void => undefined
  // The promise runs its callback immediately, so `release` already holds the resolving function
  // when it is returned below.
  const promise = new Promise<Reply<'/AppShopOrder/getOrderList'>>(
    (resolve) => (release = () => resolve(reply)),
  )
  return { promise, release }
}

describe('orders tab', () => {
  it('shows the five tabs, a badge only for a count above 0, and the first page of new orders', async () => {
    const { texts, listRequests } = await openOrders({
      counters: {
        status: 1,
        data: { new_order_count: 3, to_check_order_count: 0, to_pickup_order_count: '2' },
      },
    })
    expect(texts('.van-tab .van-tab__text')).toEqual(['新订单', '待核销', '待取货', '配送中', '已完成'])
    // Counts of 3, 0 and the text '2' leave two badges: 0 draws none, a count given as text still
    // does, and the counter missing from this reply draws none either.
    expect(texts('.van-tab .van-badge')).toEqual(['3', '2'])
    expect(texts('.order-card-no')).toEqual(['订单编号:LM1', '订单编号:LM2', '订单编号:LM3'])
    expect(texts('.order-card-time')[0]).toBe('下单时间：2026-3-5 9:07')
    // Three rows are fewer than a full page of 20, so the list announces its end at once.
    expect(texts('.load-more')).toEqual(['我也是有底线的~'])
    expect(listRequests()).toEqual([{ page: '1', status: '2' }])
  })

  it('empties the list at once on a tab change, and a late reply for an older tab never shows', async () => {
    // Ids 30 to 33 appear in no other reply here, so a leaked row would be recognisable by its
    // number.
    const late = held({ status: 1, data: page(4, '3', 30) })
    const { texts, tapTab } = await openOrders({
      list: (fields) =>
        fields.status === '3' ? late.promise : { status: 1, data: page(2, fields.status ?? '') },
    })
    expect(texts('.order-card-no')).toHaveLength(2)
    await tapTab('待核销')
    expect(texts('.order-card-no')).toEqual([])
    expect(texts('.load-more')).toEqual(['正在加载...'])
    await tapTab('新订单')
    // Released after the switch back to "新订单", so the reply belongs to a tab that is no longer
    // selected when it arrives.
    late.release()
    await settle()
    expect(texts('.order-card-no')).toEqual(['订单编号:LM1', '订单编号:LM2'])
    expect(texts('.order-card-status')).toEqual(['待接单', '待接单'])
  })

  it('a full page offers more; a tap appends the next page, whose refusal is shown but whose rows still count', async () => {
    const { texts, tap, listRequests } = await openOrders({
      list: (fields) =>
        fields.page === '1'
          ? { status: 1, data: page(20, '2') }
          : { status: 0, msg: '部分订单加载失败', data: page(5, '2', 21) },
    })
    expect(texts('.load-more')).toEqual(['点击显示更多'])
    await tap('.load-more')
    expect(toastText()).toContain('部分订单加载失败')
    // 20 rows plus 5 make 25 although the second reply has status 0: its message goes to the toast
    // and its data to the list.
    expect(texts('.order-card-no')).toHaveLength(25)
    expect(texts('.order-card-no')[20]).toBe('订单编号:LM21')
    expect(texts('.load-more')).toEqual(['我也是有底线的~'])
    // The 5 rows were a short page, so this tap must not ask for page 3.
    await tap('.load-more')
    expect(listRequests().map((fields) => fields.page)).toEqual(['1', '2'])
  })

  it('a tab-bar tap with pending new orders selects "新订单" afresh and clears the badge; without, it keeps the tab', async () => {
    const screen = await openOrders()
    await screen.tapTab('待取货')
    await screen.tapTabBar(0)
    // Pushed while the dashboard is in front, so the badge has to wait for the next visit to the
    // orders tab.
    screen.store.handlePush({ type: 'new_order', data: { id: 99 } })
    await settle()
    expect(screen.tabBadge()).toBe('new')

    await screen.tapTabBar(1)
    expect(screen.selectedTab()).toBe('新订单')
    expect(screen.tabBadge()).toBeUndefined()
    expect(screen.store.hasNewOrder).toBe(false)
    expect(screen.listRequests().at(-1)).toEqual({ page: '1', status: '2' })

    await screen.tapTab('待核销')
    // Taken after the tab change has made its own request, so an equal number later proves that
    // the tab-bar tap asked for nothing.
    const asked = screen.listRequests().length
    await screen.tapTabBar(1)
    expect(screen.selectedTab()).toBe('待核销')
    expect(screen.listRequests()).toHaveLength(asked)
  })

  it('a person without "order_list" sees only the notice; the counters are still fetched', async () => {
    // The scripted route list is empty, so role '2' is granted nothing, and `is_super` 0 gives no
    // way round that.
    const { texts, service } = await openOrders({ admin: { is_super: 0, roles: ['2'] } })
    expect(texts('.empty-text')).toEqual(['您没有权限访问,请联系店主'])
    expect(texts('.van-tab')).toEqual([])
    expect(service.endpoints()).toContain('/AppShopOrder/getOrderIntegrationInfo')
    expect(service.endpoints()).not.toContain('/AppShopOrder/getOrderList')
  })

  it('shows the status word by express type, copies the number and opens the detail of a line', async () => {
    const { texts, tap, platform } = await openOrders({
      list: (fields) => ({
        status: 1,
        data: fields.status === '2' ? [order(12, '3', 1), order(13, '3', 2)] : [],
      }),
    })
    // Both orders have status '3'; the word differs by `express_type` alone, 1 for the first and 2
    // for the second.
    expect(texts('.order-card-status')).toEqual(['待骑手接单', '待核销'])
    expect(texts('.order-line-title')[0]).toBe('红富士苹果【5斤装】')
    await tap('.order-card-top')
    expect(platform.asked.clipboard).toEqual(['LM12'])
    await tap('.order-line')
    // The detail page opens some time after the tap. It must get the order's id 12, not the tapped
    // line's product id 120.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.options).toEqual({ order_id: '12' }))
    expect(getCurrentPages().at(-1)?.route).toBe('pages/order/detail')
  })
})
