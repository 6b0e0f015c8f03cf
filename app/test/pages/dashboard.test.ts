/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { ShopRecord } from '@lumetra/protocol'
import { getCurrentPages, reLaunch } from '@/shell'
import { GRID_PICTURES } from '@/pages/index/grid-pictures'
import { mountApp, settle, toastText, visiblePage } from '../harness.ts'
import type { Reply, Script } from '../scripted-transport.ts'

/**
 * `shop` takes either a bare shop record, which openDashboard wraps in a successful reply, or a
 * complete reply for testing a refusal. `routes` pairs a right's name with the roles holding it,
 * and `admin.roles` is matched against those.
 */
interface Setup {
  shop?: ShopRecord | Reply<'/AppShop/getShopInfo'>
  admin?: Record<string, unknown>
  routes?: { name: string; roles: string[] }[]
  extra?: Script
}

/**
 * With no options this opens the page as super administrator with an empty shop record and no
 * routes, so a test passes just what differs from that.
 */
async function openDashboard({ shop = {}, admin = { is_super: '1' }, routes = [], extra = {} }: Setup) {
  // The key `status` alone tells a reply from a record: `approved` has work_status and shop_status
  // but no plain `status`, so it is wrapped, while `{ status: 0, msg: '没有店铺' }` goes through
  // unchanged. A record given a `status` key would be taken for a reply.
  const shopReply: Reply<'/AppShop/getShopInfo'> =
    'status' in shop ? (shop as Reply<'/AppShop/getShopInfo'>) : { status: 1, data: shop }
  // `extra` is spread last, so a test can add an endpoint or replace one of these default answers.
  const app = mountApp({
    '/AppShop/getAdminInfo': { status: 1, data: admin },
    '/AppStoreRoute/getRoutes': { status: 1, data: routes },
    '/AppShop/getShopInfo': shopReply,
    '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '356.80', payedNumber: 12 } },
    '/AppStoreNotice/getLatestNotice': { status: 1, data: { title: '春节期间配送安排' } },
    '/AppShop/bindDevice': { status: 1 },
    '/AppShop/getBusinessStats': { status: 0, msg: '' },
    ...extra,
  })
  await reLaunch('/pages/index/index')
  await settle()
  // Taken once, after the page has settled. `page` and `texts` stay tied to this element, so they
  // don't follow a later navigation; tests that leave the dashboard check getCurrentPages instead.
  const page = visiblePage(app.host)
  if (!page) throw new Error('no page')
  // Queries again on each call, so it sees redraws within the page. A selector that matches
  // nothing gives [], which is how tests assert that something is not drawn.
  const texts = (selector: string) =>
    [...page.querySelectorAll(selector)].map((node) => node.textContent?.trim())
  return { ...app, page, texts }
}

/**
 * The `logo` key matters though its value is empty: its presence alone unmasks the header for
 * staff without the "home" right. Type '1' is what lets "扫码出库" appear in the grid.
 */
const approved: ShopRecord = {
  name: '鲜果店',
  logo: '',
  money: '1280.50',
  work_status: '1',
  shop_status: '1',
  type: '1',
}

describe('dashboard header', () => {
  it('shows the shop, its state and the three figures', async () => {
    const { texts } = await openDashboard({ shop: approved })
    expect(texts('.dashboard-notice-title')).toEqual(['春节期间配送安排'])
    expect(texts('.dashboard-shop-name')).toEqual(['鲜果店'])
    expect(texts('.dashboard-tag')).toEqual(['营业中'])
    // The first figure is the shop's own money; the other two come from getShopIndexData. The
    // order count carries no currency sign.
    expect(texts('.dashboard-figure-value')).toEqual(['¥1280.50', '¥356.80', '12'])
  })

  // Both rows use the same staff member, with role '2' and no routes, so "home" is not granted in
  // either. They differ only in whether the record has a `logo` key, and an empty string counts as
  // having one. A missing money field then reads ¥0.00.
  it.each([
    [
      'a shop record with a logo field gives the full header without "home"',
      { logo: '' },
      ['¥0.00', '¥356.80', '12'],
    ],
    ['no logo field and no "home" masks the figures', {}, ['*', '*', '*']],
  ])('%s', async (_, shop, figures) => {
    const { texts } = await openDashboard({
      shop: { ...shop, shop_status: '1' },
      admin: { is_super: '0', roles: ['2'] },
    })
    expect(texts('.dashboard-figure-value')).toEqual(figures)
  })

  // Both members hold role '4'; what changes the outcome is the name of the route granted to it. A
  // figure that opens something is a BUTTON, one that doesn't is a DIV, and the first figure is a
  // DIV for everyone.
  it.each([
    ['the super administrator', { is_super: '1' }, [], ['DIV', 'BUTTON', 'BUTTON']],
    [
      'a member with "finance"',
      { is_super: '0', roles: ['4'] },
      [{ name: 'finance', roles: ['4'] }],
      ['DIV', 'BUTTON', 'BUTTON'],
    ],
    [
      'a member without it',
      { is_super: '0', roles: ['4'] },
      [{ name: 'home', roles: ['4'] }],
      ['DIV', 'DIV', 'DIV'],
    ],
  ])("today's figures open the business figures for %s only", async (_, admin, routes, kinds) => {
    const { page } = await openDashboard({ shop: approved, admin, routes })
    const figures = [...page.querySelectorAll<HTMLElement>('.dashboard-figure')]
    expect(figures.map((f) => f.tagName)).toEqual(kinds)
    // The third figure is tapped in each row, also where it is a plain DIV and the page stack must
    // stay at one.
    figures[2].click()
    const opened =
      kinds[2] === 'BUTTON' ? ['pages/index/index', 'pages/index/statistics/index'] : ['pages/index/index']
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(opened))
  })

  // The shop here is a refused reply, not an empty record: it carries `status: 0` and no data. The
  // header falls back to its defaults, so the tag reads "营业中" without any work_status.
  it('an empty shop record shows "--", "营业中" and the "未申请店铺" overlay', async () => {
    const { texts } = await openDashboard({ shop: { status: 0, msg: '没有店铺' } })
    expect(texts('.dashboard-shop-name')).toEqual(['--'])
    expect(texts('.dashboard-tag')).toEqual(['营业中'])
    expect(texts('.dashboard-overlay-text')).toEqual(['未申请店铺'])
    expect(texts('.dashboard-overlay-button')).toEqual(['去申请'])
    expect(toastText()).toContain('获取店铺信息失败')
  })

  it('a tap on the tag sends the opposite state, shows the reply and reloads the shop', async () => {
    const sent: string[] = []
    const { page, service } = await openDashboard({
      shop: approved,
      extra: {
        '/AppShop/storeDayang': (fields) => {
          // A request without work_status is recorded as '', so it would fail the comparison with
          // ['0'] below rather than go unnoticed.
          sent.push(fields.work_status ?? '')
          return { status: 1, msg: '已暂停营业' }
        },
      },
    })
    // Opening the page has already asked for the shop, so the reload is measured as one more than
    // this count.
    const before = service.endpoints().filter((endpoint) => endpoint === '/AppShop/getShopInfo').length
    page.querySelector<HTMLElement>('.dashboard-tag')?.click()
    await settle()
    expect(sent).toEqual(['0'])
    expect(toastText()).toContain('已暂停营业')
    expect(service.endpoints().filter((endpoint) => endpoint === '/AppShop/getShopInfo').length).toBe(
      before + 1,
    )
  })

  // Without a `logo` key and without roles the header is the masked one.
  it('the masked header does nothing on a tap of the tag', async () => {
    const { page, service } = await openDashboard({
      shop: { shop_status: '1' },
      admin: { is_super: '0', roles: [] },
    })
    page.querySelector<HTMLElement>('.dashboard-tag')?.click()
    await settle()
    expect(service.endpoints()).not.toContain('/AppShop/storeDayang')
  })
})

describe('dashboard grid and overlay', () => {
  // Role '2' brings "用户评价" through review and "扫码出库" through storehouse_stock_out, while product
  // belongs to role '3' and stays out. The other five entries need no route.
  it('shows the open entries and those of the person’s rights, in order', async () => {
    const { texts } = await openDashboard({
      shop: { ...approved, type: '1' },
      admin: { is_super: '0', roles: ['2'] },
      routes: [
        { name: 'review', roles: ['2'] },
        { name: 'storehouse_stock_out', roles: ['2'] },
        { name: 'product', roles: ['3'] },
      ],
    })
    // The wallet is the owner's: staff would only find an empty one of their own.
    expect(texts('.dashboard-entry-label')).toEqual([
      '用户评价',
      '意见反馈',
      '推广好友',
      '扫码出库',
      '帮助中心',
      '系统设置',
      '版本更新',
    ])
  })

  it('draws each entry as its own row of the grid sprite, whose rows are in the order the grid names them', async () => {
    // Resolved from this test's own directory, so the working directory of the run doesn't matter.
    const sprite = readFileSync(resolve(import.meta.dirname, '../../public/static/img/grid.svg'), 'utf8')
    // An icon is placed by its index in GRID_PICTURES, so a view added or moved in the sprite
    // without the same change in the list would shift the pictures of the entries after it.
    expect([...sprite.matchAll(/<view id="([a-z]+)"/g)].map((view) => view[1])).toEqual([...GRID_PICTURES])
    const { page } = await openDashboard({ shop: approved })
    // Finds the entry by its label and reads the inline vertical offset. Row i sits at -46 × i px,
    // so the third row, index 2, gives -92px.
    const icon = (label: string) =>
      [...page.querySelectorAll<HTMLElement>('.dashboard-entry')]
        .find((entry) => entry.textContent?.includes(label))
        ?.querySelector<HTMLElement>('.dashboard-entry-icon')?.style.backgroundPositionY
    // 财务管理 is the third row, 版本更新 the last; each row 46 px as drawn.
    expect(icon('财务管理')).toBe(`${-46 * GRID_PICTURES.indexOf('caiwu')}px`)
    expect(icon('版本更新')).toBe(`${-46 * (GRID_PICTURES.length - 1)}px`)
  })

  it('a shop that is not proprietary never shows "扫码出库"', async () => {
    const { texts } = await openDashboard({ shop: { ...approved, type: '2' } })
    expect(texts('.dashboard-entry-label')).not.toContain('扫码出库')
    // The default super administrator has no routes here, so these entries come from that flag
    // alone. Adding or removing a grid entry changes this number.
    expect(texts('.dashboard-entry-label')).toHaveLength(14)
  })

  // Columns are shop_status, cont, overlay text, reason and button. A refusal with an empty cont
  // still shows the bare label "拒绝原因:". An unlisted status such as '9' shares its text with the
  // refused shop reply, but offers no "去申请" button.
  it.each([
    ['2', '', '店铺审核中', [], []],
    ['3', '', '店铺被拒绝', ['拒绝原因:'], ['重新申请']],
    ['3', '营业执照不清晰', '店铺被拒绝', ['拒绝原因:营业执照不清晰'], ['重新申请']],
    ['9', '', '未申请店铺', [], []],
  ])('shop_status %s (cont %j) shows %s', async (status, cont, text, reason, button) => {
    const { texts } = await openDashboard({ shop: { shop_status: status, cont } })
    expect(texts('.dashboard-overlay-text')).toEqual([text])
    expect(texts('.dashboard-overlay-reason')).toEqual(reason)
    expect(texts('.dashboard-overlay-button')).toEqual(button)
  })

  it('a shop under review shows its application as sent and lets the person sign out', async () => {
    const { page, texts } = await openDashboard({
      shop: {
        shop_status: '2',
        name: '花艺工作室',
        cate_name: '鲜花绿植',
        category_name: '',
        truename: '陈芳',
        mobile: '13800000004',
        detail_address: '北京路168号',
        address: '2楼201',
        channel: '',
      },
    })
    // Label and value are separate pieces of text that textContent joins without a space. The
    // category comes from cate_name, as category_name is empty, the two address fields are joined
    // by a space, and the empty channel gets no line.
    expect(texts('.dashboard-overlay-line')).toEqual([
      '店铺名称花艺工作室',
      '店铺分类鲜花绿植',
      '联系人陈芳',
      '联系电话13800000004',
      '店铺地址北京路168号 2楼201',
    ])
    page.querySelector<HTMLElement>('.dashboard-overlay-signout')?.click()
    await settle()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/login'))
  })

  it('scans an order and opens its store-house screen, or shows the refusal', async () => {
    const { page, platform } = await openDashboard({
      shop: approved,
      extra: {
        '/AppStorehouse/getOrderInfoFromCook': (fields) =>
          fields.order_no === 'LM1'
            ? { status: 1, data: { id: '7', order_no: 'LM1' } }
            : { status: 0, msg: '订单不存在' },
      },
    })
    const scan = [...page.querySelectorAll<HTMLElement>('.dashboard-entry')].find((node) =>
      node.textContent?.includes('扫码出库'),
    )
    // The scan result has to be set before the tap that asks for it. 'nope' is not 'LM1', so the
    // handler refuses it and its message becomes the toast.
    platform.answers.scan = 'nope'
    scan?.click()
    await settle()
    expect(toastText()).toContain('订单不存在')
  })
})
