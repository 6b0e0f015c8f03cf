/*
 * Tests the promotion screens end to end: the hub and its rights, the three activity lists with
 * their editors, discounts, the two offer forms and coupons. The screens open with scripted
 * replies, and the checks compare shown text and the fields sent. Date sheets, dialogs and the
 * discount panel are drawn outside the page and stay in the document when closed, so shared
 * helpers search the document and pick the one that is open. Editors are reached from their lists,
 * because a successful save has to return there and load the list again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ActivityItem, CouponRecord, DiscountProduct } from '@lumetra/protocol'
import { time } from '@/common/format'
import type { AddressText } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

/**
 * Waits for the dialog to be drawn, presses one of its two buttons and lets the outcome settle, so
 * a check may follow directly.
 */
const answerDialog = async (button: 'confirm' | 'cancel') => {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeTruthy())
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await settle()
}

/** The confirm button of the date sheet that is open now (closed sheets stay in the document, hidden). */
const openSheetConfirm = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')]
    .filter((sheet) => sheet.style.display !== 'none')
    .at(-1)
    ?.querySelector<HTMLElement>('.van-picker__confirm')

/**
 * The open sheet is looked up once in the wait and again for the click, so the button pressed
 * belongs to the sheet shown at that moment.
 */
async function confirmSheet() {
  await vi.waitFor(() => expect(openSheetConfirm()).toBeTruthy())
  openSheetConfirm()?.click()
  await settle()
}

/** Opens the date field's sheet and takes the date the wheel opens at. */
async function pickDate(s: Awaited<ReturnType<typeof openScreen>>, name: string) {
  // Nothing is turned on the wheel, so two fields picked this way get the same date if both wheels
  // open at the same one.
  await s.tap(`input[name="${name}"]`)
  await confirmSheet()
}

/**
 * Runs of spaces and line breaks become one space, so the expected texts don't depend on how the
 * markup is laid out. No match gives an empty list, which can be compared as it is.
 */
const rows = (s: Awaited<ReturnType<typeof openScreen>>, selector: string) =>
  [...s.page().querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim())

describe('promotion hub', () => {
  it('shows a person holding only the coupon right the single row "优惠券管理"', async () => {
    const s = await openScreen(
      '/pages/index/activity/index',
      {},
      { signedIn: { admin: { is_super: '0', roles: ['5'] } } },
    )
    // Rights come from matching the person's roles with those of a route. Role '5' is listed for
    // the coupon route and not for "promotion.miaosha", which asks for '9', so one row remains.
    s.store.roles = ['5']
    s.store.routes = [
      { name: 'promotion.coupon', roles: ['5'] },
      { name: 'promotion.miaosha', roles: ['9'] },
    ]
    await settle()
    expect(rows(s, '.hub-row .van-cell__title')).toEqual(['优惠券管理'])
  })

  it('tells a person without any promotion right 暂无权限 instead of a blank screen', async () => {
    const s = await openScreen(
      '/pages/index/activity/index',
      {},
      { signedIn: { admin: { is_super: '0', roles: ['3'] } } },
    )
    // Role '3' with `is_super` '0' opens nothing, and the screen must say so rather than show zero
    // rows without a word.
    expect(s.page().querySelector('.mix-empty-tips')?.textContent).toBe('暂无权限')
    expect(rows(s, '.hub-row')).toEqual([])
  })

  it('shows the super administrator all seven rows in order', async () => {
    // An empty `signedIn` signs in the default person, who sees the rows without any roles being
    // set up.
    const s = await openScreen('/pages/index/activity/index', {}, { signedIn: {} })
    expect(rows(s, '.hub-row .van-cell__title')).toEqual([
      '满减活动',
      '优惠券管理',
      '折扣商品',
      '免配送费',
      '秒杀活动',
      '砍价活动',
      '拼团活动',
    ])
  })
})

/**
 * Shared by the flash sale and the group buy; the tests spread it and change just the field they
 * look at. The times are in seconds.
 */
const SALE: Partial<ActivityItem> = {
  id: '4',
  title: '海南贵妃芒',
  picture: '/img/product/mango.svg',
  start_time: 1741363200,
  end_time: 1741881599,
  price: '9.90',
  group_size: '0',
}

describe('activity lists', () => {
  it('shows each flash sale’s own sale price and cancels a row only after the confirmation', async () => {
    const s = await openScreen(
      '/pages/index/activity/seckill',
      {
        '/AppShopMiaosha/index': { status: 1, data: [SALE, { ...SALE, id: '5', price: '19.90' }] },
        '/AppShopMiaosha/destroy': { status: 1, msg: '取消成功' },
      },
      { signedIn: {} },
    )
    // The two sales differ in price, 9.90 and 19.90, so a price taken from the wrong row or from a
    // shared value would show.
    await vi.waitFor(() => expect(rows(s, '.activity-price')).toEqual(['秒杀价: 9.90元', '秒杀价: 19.90元']))
    // The expected text goes through the same formatter as the screen, so the check holds in
    // whatever time zone it runs.
    expect(s.text('.activity-time')).toBe(`开始: ${time(SALE.start_time)}`)

    await s.tap('.activity-cancel')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定要取消该秒杀商品?')
    await answerDialog('cancel')
    // The cancelled dialog must leave both the service and the two rows alone.
    expect(s.sentTo('/AppShopMiaosha/destroy')).toHaveLength(0)
    expect(s.page().querySelectorAll('.activity-row')).toHaveLength(2)

    await s.tap('.activity-cancel')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(s.page().querySelectorAll('.activity-row')).toHaveLength(1))
    // The tap hit the first row, so id '4' is sent and the sale with id '5' stays.
    expect(s.sentTo('/AppShopMiaosha/destroy')[0]?.fields).toEqual({ id: '4' })
    expect(toastText()).toContain('取消成功')
  })

  it('keeps the row of a refused cancellation and shows the group size of a group buy', async () => {
    const s = await openScreen(
      '/pages/index/activity/group',
      {
        '/AppShopPintuan/index': { status: 1, data: [{ ...SALE, group_size: '3' }] },
        '/AppShopPintuan/destroy': { status: 0, msg: '团购活动不存在或已取消' },
      },
      { signedIn: {} },
    )
    // The group size comes from the row's `group_size`, here '3' instead of the '0' of the shared
    // sale.
    await vi.waitFor(() => expect(s.text('.activity-extra')).toBe('拼团人数: 3人'))
    await s.tap('.activity-cancel')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(toastText()).toContain('团购活动不存在或已取消'))
    // The row may go only after the service has agreed; with status 0 it stays and the message is
    // shown.
    expect(s.page().querySelectorAll('.activity-row')).toHaveLength(1)
  })

  it('shows "暂无产品信息" for a refused list and opens the editor from "新增"', async () => {
    const s = await openScreen(
      '/pages/index/activity/bargain',
      { '/AppShopKanjia/index': { status: 0, msg: '没有权限' } },
      { signedIn: {} },
    )
    // A refused list looks the same as an empty one, and the service's message is kept out of the
    // toast.
    expect(s.text('.activity-empty')).toBe('暂无产品信息')
    expect(toastText()).not.toContain('没有权限')
    await s.tap('.van-nav-bar__right')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/activity/addBargain'))
  })
})

/**
 * One category is enough, since the editors' helper taps the first row of the chooser.
 */
const CATEGORIES = [{ id: '3', name: '时令水果', sort: '1', product_count: 2 }]

/** Opens the editor `page` by the "新增" of its list, as the person does. */
async function openEditor(page: AddressText, list: AddressText, script: Script, shopType = '1') {
  // The three activity lists answer empty by default, so an editor test scripts just the save it
  // is about. An entry in `script` replaces the default for its endpoint.
  const s = await openScreen(
    list,
    {
      '/AppShopMiaosha/index': { status: 1, data: [] },
      '/AppShopKanjia/index': { status: 1, data: [] },
      '/AppShopPintuan/index': { status: 1, data: [] },
      '/AppProduct/getStorecateList': { status: 1, data: CATEGORIES },
      ...script,
    },
    { signedIn: {} },
  )
  await s.tap('.van-nav-bar__right')
  // Addresses start with a slash and the current path does not: '/pages/index/activity/addGroup'
  // is compared as 'pages/index/activity/addGroup'.
  await vi.waitFor(() => expect(s.path()).toBe(page.slice(1)))
  // Set after the editor has opened, then settled, so the fields that depend on the shop's type
  // are right before the test reads them.
  s.store.storeInfo = { id: '7', type: shopType }
  await settle()
  // Fills what the editors have in common and stops short of the dates, so a test can see the date
  // messages next. The chooser trip must have returned before the price is typed, or the fill
  // would look at the wrong page.
  const fillUpToDates = async () => {
    await s.fill('title', '贵妃芒')
    await s.tap('input[name="cate_name"]')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/index'))
    await settle()
    await s.tap('.classify-row')
    await vi.waitFor(() => expect(s.path()).toBe(page.slice(1)))
    await s.fill('marketprice', '19.9')
    for (const [key, value] of Object.entries({ name: '2斤装', price: '9.9', number: '30', feight: '1' }))
      await s.fill(`sku-${key}`, value)
    // The picked file has to be waiting before the add button is tapped, because the tap asks for
    // it straight away.
    s.platform.answers.images = [{ blob: new Blob(['png']), name: 'a.png' }]
    await s.tap('.picture-grid-add')
  }
  return { ...s, fillUpToDates, submit: () => s.tap('.activity-submit') }
}

describe('activity editors', () => {
  it('checks the flash sale in order, sends its end date once picked and goes back to a reloaded list', async () => {
    // Starts as a function that does nothing and is replaced when the save request arrives. Until
    // the test calls it, the save stays on its way.
    let release: () => void = () => undefined
    const s = await openEditor('/pages/index/activity/addSeckill', '/pages/index/activity/seckill', {
      '/AppShopMiaosha/store': () =>
        new Promise((resolve) => (release = () => resolve({ status: 1, msg: '添加成功' }))),
    })
    await s.submit()
    expect(toastText()).toContain('请输入产品名称')
    await s.fillUpToDates()
    await s.submit()
    expect(toastText()).toContain('请选择开始时间')
    // Both dates are picked before the next submit, so no date is left to ask for and the save can
    // go out.
    await pickDate(s, 'start_time')
    await pickDate(s, 'end_time')
    // A second tap while the first save is on its way sends nothing more.
    await s.submit()
    await s.submit()
    // Two submits, one request: the second was made while the first had no answer yet.
    expect(s.sentTo('/AppShopMiaosha/store')).toHaveLength(1)
    release()
    await settle()
    const [sent] = s.sentTo('/AppShopMiaosha/store').map((r) => r.fields)
    // Read before the wait for the list, while the editor's field can still be found. The date
    // depends on the day of the run, so its form is checked and then the value itself is used as
    // the expectation.
    const picked = s.page().querySelector<HTMLInputElement>('input[name="start_time"]')?.value
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // `start_time` and `end_time` are equal, which the form accepts. The two rates were never
    // typed and go out as '0', and the spec holds just the four fields filled above.
    expect(sent).toEqual({
      cate_id: '3',
      title: '贵妃芒',
      images: JSON.stringify(['uploads/fake.png']),
      marketprice: '19.9',
      sku: JSON.stringify([{ name: '2斤装', price: '9.9', number: '30', feight: '1' }]),
      content: '',
      start_time: picked,
      end_time: picked,
      loss_rate: '0',
      procurement_rate: '0',
    })
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/activity/seckill'))
    // One request from opening the list and one after the save.
    await vi.waitFor(() => expect(s.sentTo('/AppShopMiaosha/index')).toHaveLength(2))
  })

  it('sends a bargain’s starting people and hours untouched, and asks for the people once cleared', async () => {
    const s = await openEditor(
      '/pages/index/activity/addBargain',
      '/pages/index/activity/bargain',
      { '/AppShopKanjia/store': { status: 0, msg: '底价须低于初始价' } },
      '2',
    )
    const labels = [...s.page().querySelectorAll('.van-field__label')].map((n) => n.textContent?.trim())
    // Shop type '2' hides this field, though the request below still carries `loss_rate` as '0'.
    expect(labels).not.toContain('货损比')
    await s.fillUpToDates()
    await pickDate(s, 'start_time')
    await s.submit()
    // The start date is filled by now, so the check has moved on to the end date.
    expect(toastText()).toContain('请选择结束时间')
    await pickDate(s, 'end_time')
    // The final price of 20 lies above the starting price of 10. The form lets that through, and
    // the refusal comes from the service.
    await s.fill('init_price', '10')
    await s.fill('kanjia_price', '20')
    await s.submit()
    const [sent] = s.sentTo('/AppShopKanjia/store').map((r) => r.fields)
    // '20' people and '24' hours were not typed in this test; they are the values the form opens
    // with.
    expect(sent).toMatchObject({
      group_size: '20',
      expire: '24',
      init_price: '10',
      kanjia_price: '20',
      loss_rate: '0',
    })
    // Refused: the form keeps every value.
    expect(toastText()).toContain('底价须低于初始价')
    expect(s.page().querySelector<HTMLInputElement>('input[name="kanjia_price"]')?.value).toBe('20')
    // Clearing the field removes the starting value for good: the form asks for it instead of
    // falling back to 20.
    await s.fill('group_size', '')
    await s.submit()
    expect(toastText()).toContain('请输入需要人数')
    // Still the one refused request from before; the submit with the cleared field never went out.
    expect(s.sentTo('/AppShopKanjia/store')).toHaveLength(1)
  })

  it('asks a group buy for its size once the dates are filled, and takes the description written back', async () => {
    const s = await openEditor('/pages/index/activity/addGroup', '/pages/index/activity/group', {
      '/AppShopPintuan/store': { status: 1, msg: '添加成功' },
    })
    await s.tap('input[name="content"]')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/describe'))
    expect(s.shell.top?.query.data).toBe('')
    // The description as the editor holds it after typing; "确定" gives it to the form beneath.
    ;(s.shell.top?.exposed as { changeInput: (html: string) => void }).changeInput('<p>甜&香=#</p>')
    // Hands the text to the form beneath and closes the description page. Its "&", "=" and "#"
    // would be cut or split in an address that isn't encoded, so they show that the text arrives
    // whole.
    await s.tap('.van-nav-bar__right')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/activity/addGroup'))
    // Runs after the description was written, so the request at the end also shows that the
    // remaining steps, including the trip to the chooser, leave it alone.
    await s.fillUpToDates()
    await pickDate(s, 'start_time')
    await pickDate(s, 'end_time')
    await s.submit()
    // A group buy opens without a size or a time limit, unlike the bargain, so both are asked for,
    // one after the other.
    expect(toastText()).toContain('请输入需要人数')
    await s.fill('group_size', '3')
    await s.submit()
    expect(toastText()).toContain('请输入有效期限')
    await s.fill('expire', '12')
    await s.submit()
    // The refused submits sent nothing, so the first recorded request already holds all three
    // values.
    expect(s.sentTo('/AppShopPintuan/store')[0]?.fields).toMatchObject({
      content: '<p>甜&香=#</p>',
      group_size: '3',
      expire: '12',
    })
  })
})

/**
 * A product whose discount is set: it has a period and a `zhekou`. Here `id` and `product_id`
 * differ, which lets the cancel test show which of them is sent.
 */
const DISCOUNTED: Partial<DiscountProduct> = {
  id: '31',
  product_id: '2',
  title: '红富士苹果',
  picture: '/img/product/apple.svg',
  price: '5.78',
  start_time: '2025-03-06',
  end_time: '2025-03-18',
  zhekou: '8.5',
  attr_name: '500g',
  status: '1',
  attrlist: [{ id: '8', sp_value: '500g' }],
}
/**
 * A product without a discount: period and `zhekou` are empty, and its two specifications give the
 * panel something to choose from.
 */
const PLAIN: Partial<DiscountProduct> = {
  id: '6',
  title: '赣南脐橙',
  picture: '/img/product/orange.svg',
  price: '29.90',
  start_time: '',
  end_time: '',
  zhekou: '',
  attrlist: [
    { id: '11', sp_value: '5斤装' },
    { id: '12', sp_value: '10斤装' },
  ],
}

/**
 * Answers by the tab asked for: one discounted product for `is_zk` '1', otherwise two plain ones,
 * the second without specifications. A test's own handler for the same endpoint replaces this.
 */
async function openDiscounts(script: Script = {}) {
  const s = await openScreen(
    '/pages/index/activity/discount',
    {
      '/AppShopActivity/getStoreZkList': (fields) => ({
        status: 1,
        data: fields.is_zk === '1' ? [DISCOUNTED] : [PLAIN, { ...PLAIN, id: '9', attrlist: [] }],
      }),
      ...script,
    },
    { signedIn: {} },
  )
  // A closed panel stays in the document, hidden.
  const panel = () =>
    [...document.querySelectorAll<HTMLElement>('.discount-panel')]
      .filter((p) => p.style.display !== 'none')
      .at(-1)
  // Searches within the open panel alone, because a closed one left in the document holds the same
  // buttons.
  const tapIn = async (selector: string) => {
    panel()?.querySelector<HTMLElement>(selector)?.click()
    await settle()
  }
  return { ...s, panel, tapIn }
}

describe('discounted products', () => {
  it('opens on "已设置" with the stored period and cancels a discount at once, without a dialog', async () => {
    const s = await openDiscounts({ '/AppShopActivity/delStoreZk': { status: 1, msg: '已取消折扣' } })
    // The first request is for '1', so the screen opens on the products that already have a
    // discount.
    expect(s.sentTo('/AppShopActivity/getStoreZkList')[0]?.fields).toEqual({ is_zk: '1' })
    await vi.waitFor(() =>
      expect(rows(s, '.discount-time')).toEqual(['开始: 2025-03-06', '结束: 2025-03-18']),
    )
    expect(s.text('.discount-price')).toContain('折扣价: 5.78元')
    await s.tap('.discount-button')
    // '31' is the `id` of the record, not its `product_id` '2'. No dialog is answered here, so the
    // request must follow from the tap itself.
    expect(s.sentTo('/AppShopActivity/delStoreZk')[0]?.fields).toEqual({ id: '31' })
    // The cancelled row was the only one, so the list turns to its empty text.
    await vi.waitFor(() => expect(s.text('.discount-empty')).toBe('暂无产品信息'))
  })

  it('sets a discount through the panel, the checks first, and a refusal keeps the panel with its values', async () => {
    // Read at each save, so the same open panel meets first a refusal and then a success.
    let refuse = true
    const s = await openDiscounts({
      '/AppShopActivity/setStoreZk': () =>
        refuse ? { status: 0, msg: '折扣须在1到9.9折之间,最多一位小数' } : { status: 1, msg: '设置成功' },
    })
    const tabs = [...s.page().querySelectorAll<HTMLElement>('.discount-tab')]
    tabs[1]?.click()
    // The rows come with the reply, so the buttons may be counted only once both are there.
    await vi.waitFor(() => expect(s.page().querySelectorAll('.discount-row')).toHaveLength(2))
    expect(rows(s, '.discount-button')).toEqual(['设置折扣', '设置折扣'])

    // The product without specifications: nothing to choose, so "确认" always asks for one.
    s.page().querySelectorAll<HTMLElement>('.discount-button')[1]?.click()
    await settle()
    expect(s.panel()?.querySelectorAll('.van-radio')).toHaveLength(0)
    await s.tapIn('.discount-panel-confirm')
    expect(toastText()).toContain('请选择规格')
    await s.tapIn('.discount-panel-cancel')

    // Now the first row, which has two specifications to offer.
    await s.tap('.discount-button')
    expect([...(s.panel()?.querySelectorAll('.van-radio') ?? [])].map((r) => r.textContent?.trim())).toEqual([
      '5斤装',
      '10斤装',
    ])
    // The second choice, "10斤装", has id '12', and that id is expected as `attr_id` below.
    s.panel()?.querySelectorAll<HTMLElement>('.van-radio')[1]?.click()
    await settle()
    // The element is kept and used again after the refusal, which works because the panel stays
    // open with its fields.
    const zhekou = s.panel()?.querySelector<HTMLInputElement>('input[name="zhekou"]')
    if (!zhekou) throw new Error('no discount field')
    // Setting the value from code tells the form nothing; the input event on the next line makes
    // it take the new text.
    zhekou.value = '12'
    zhekou.dispatchEvent(new Event('input'))
    await settle()
    await s.tapIn('.discount-panel-confirm')
    // A `zhekou` of 12 passes the panel's own checks, which go on to the missing date. The allowed
    // range is enforced by the service's reply further down.
    expect(toastText()).toContain('请选择开始时间')
    for (const name of ['start_time', 'end_time']) {
      s.panel()?.querySelector<HTMLElement>(`input[name="${name}"]`)?.click()
      await settle()
      await confirmSheet()
    }
    // The switch starts off, so one tap turns it on and `status` is sent as '1'.
    s.panel()?.querySelector<HTMLElement>('.van-switch')?.click()
    await settle()
    await s.tapIn('.discount-panel-confirm')
    const [sent] = s.sentTo('/AppShopActivity/setStoreZk').map((r) => r.fields)
    // `product_id` comes from the `id` of the plain product, '6', and `attr_id` from the
    // specification chosen.
    expect(sent).toMatchObject({ product_id: '6', attr_id: '12', zhekou: '12', status: '1' })
    expect(sent?.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await vi.waitFor(() => expect(toastText()).toContain('折扣须在1到9.9折之间,最多一位小数'))
    expect(s.panel()).toBeTruthy()
    // The refused panel still holds 12, so the person can correct that one value.
    expect(s.panel()?.querySelector<HTMLInputElement>('input[name="zhekou"]')?.value).toBe('12')

    refuse = false
    zhekou.value = '8.5'
    zhekou.dispatchEvent(new Event('input'))
    await s.tapIn('.discount-panel-confirm')
    // The product now has a discount and leaves the list of those without: two rows become one.
    await vi.waitFor(() => expect(s.page().querySelectorAll('.discount-row')).toHaveLength(1))
    // Closing hides the panel instead of removing it, and the lookup passes over hidden ones, so
    // undefined means closed.
    await vi.waitFor(() => expect(s.panel()).toBeUndefined())
    // Opened again, the panel starts with nothing chosen and switched off.
    await s.tap('.discount-button')
    expect(s.panel()?.querySelector('.van-radio__icon--checked')).toBeNull()
    expect(s.panel()?.querySelector('.van-switch--on')).toBeNull()
    await s.tapIn('.discount-panel-cancel')
  })
  it('keeps the old tab’s rows until the new tab’s arrive, without bringing back a row set meanwhile', async () => {
    // Each request for the "已设置" tab puts a new resolving function here. Calling it therefore
    // answers the latest such request, first the one from opening and later the one after the tab
    // change.
    let answer: (() => void) | undefined
    const s = await openDiscounts({
      '/AppShopActivity/setStoreZk': { status: 1, msg: '设置成功' },
      '/AppShopActivity/getStoreZkList': (fields) =>
        fields.is_zk === '0'
          ? { status: 1, data: [PLAIN, { ...PLAIN, id: '9', title: '海南香蕉' }] }
          : new Promise((resolve) => (answer = () => resolve({ status: 1, data: [DISCOUNTED] }))),
    })
    // Lets the opening tab finish, so no older reply is pending when the tabs are switched.
    answer?.()
    await settle()
    s.page().querySelectorAll<HTMLElement>('.discount-tab')[1]?.click()
    await vi.waitFor(() => expect(s.page().querySelectorAll('.discount-row')).toHaveLength(2))
    await s.tap('.discount-button')
    s.panel()?.querySelector<HTMLElement>('.van-radio')?.click()
    const zhekou = s.panel()?.querySelector<HTMLInputElement>('input[name="zhekou"]')
    if (!zhekou) throw new Error('no discount field')
    zhekou.value = '8'
    zhekou.dispatchEvent(new Event('input'))
    for (const name of ['start_time', 'end_time']) {
      s.panel()?.querySelector<HTMLElement>(`input[name="${name}"]`)?.click()
      await settle()
      await confirmSheet()
    }
    // By now a specification, a discount and both dates are set, so this goes through and product
    // 6 leaves the list.
    await s.tapIn('.discount-panel-confirm')
    await settle()
    await vi.waitFor(() => expect(rows(s, '.discount-title')).toEqual(['海南香蕉']))

    s.page().querySelectorAll<HTMLElement>('.discount-tab')[0]?.click()
    await settle()
    // The reply for the first tab is still held, so the old rows stay on screen. They must be the
    // list as it stands after the save, with "海南香蕉" alone and without product 6.
    expect(rows(s, '.discount-title')).toEqual(['海南香蕉'])
    // Answers the second request for this tab, and only then do the rows change over.
    answer?.()
    await vi.waitFor(() => expect(rows(s, '.discount-title')).toEqual(['红富士苹果']))
  })
})

describe('full reduction and delivery-fee relief', () => {
  it('keeps an empty, switched-off form when no rule is stored, and names the empty threshold of each screen', async () => {
    // Both screens run the same steps; they differ in the address and in the wording for the
    // missing threshold.
    for (const [page, missing] of [
      ['/pages/index/activity/minus', '请输入消费面额'],
      ['/pages/index/activity/free', '请输入满额条件'],
    ] as const) {
      const s = await openScreen(
        page,
        {
          'AppShopActivity/getStoreMj': { status: 1, data: null },
          '/AppShopActivity/getStorePsjm': { status: 1, data: null },
        },
        { signedIn: {} },
      )
      // With null as the stored rule, the switch has to start off and the form has to stay usable.
      expect(s.page().querySelector('.van-switch--on')).toBeNull()
      // Both dates are filled first, so no message about a date can come up in place of the one
      // for the amount.
      await pickDate(s, 'start_time')
      await pickDate(s, 'end_time')
      await s.tap('.offer-submit')
      expect(toastText()).toContain(missing)
      // The sheets of this round are found through the document, so the app is taken down before
      // the next round mounts its own.
      s.app.unmount()
    }
  })

  it('shows a stored rule switched on for the text "1" and saves it where the screen sends it', async () => {
    const rule = {
      start_time: '2025-03-01',
      end_time: '2025-04-30',
      price: '39.00',
      money: '4.00',
      status: '1',
    }
    const s = await openScreen(
      '/pages/index/activity/free',
      {
        '/AppShopActivity/getStorePsjm': { status: 1, data: rule },
        'AppShopActivity/setStorePsjm': { status: 1, msg: '保存成功' },
      },
      { signedIn: {}, below: ['/pages/index/activity/index'] },
    )
    // The stored rule arrives after the page has opened; the later steps would work on an empty
    // form without this wait.
    await vi.waitFor(() => expect(s.page().querySelector('.van-switch--on')).toBeTruthy())
    expect(s.page().querySelector<HTMLInputElement>('input[name="price"]')?.value).toBe('39.00')
    expect(s.text('.offer-note')).toContain('此配送费由商家全额承担')
    await s.fill('money', '5')
    await s.tap('.offer-submit')
    // The endpoint is written without a leading slash here, and the lookup uses the same spelling
    // as the scripted reply.
    const [request] = s.sentTo('AppShopActivity/setStorePsjm')
    expect(request?.url).toContain('s=AppShopActivity/setStorePsjm')
    // Just `money` changed. The rest goes back as it came, '39.00' with its decimals and the
    // status as the text '1'.
    expect(request?.fields).toEqual({ ...rule, money: '5' })
    // The list screen placed beneath at the start is where the save returns to.
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/activity/index'))
  })
})

/**
 * The name holds "&" and "=", which would break an address that isn't encoded. `received` and
 * `used` are there for showing and are expected to stay out of the save.
 */
const COUPON: Partial<CouponRecord> = {
  id: '21',
  name: '满50减5 & 包邮=真',
  allnum: '100',
  price: '50.00',
  money: '5.00',
  start_time: '2025-03-01',
  end_time: '2025-03-31',
  status: '1',
  received: 3,
  used: 1,
}

describe('coupons', () => {
  it('shows ¥5 large and 满50元可用, deletes a card only after the confirmation and keeps a refused one', async () => {
    const s = await openScreen(
      '/pages/index/activity/coupon',
      {
        '/AppShopActivity/getCouponList': { status: 1, data: [COUPON] },
        '/AppShopActivity/delStoreCoupon': { status: 0, msg: '已有顾客领取该优惠券,不能删除,可将其关闭' },
      },
      { signedIn: {} },
    )
    // '5.00' is shown as 5 and the threshold '50.00' as 50: decimals that are zero are dropped.
    await vi.waitFor(() => expect(s.text('.coupon-money')).toBe('¥5'))
    expect(s.text('.coupon-threshold')).toBe('满50元可用')
    expect(s.text('.coupon-on')).toBe('进行中')
    expect(s.text('.coupon-period')).toBe('2025-03-01 至 2025-03-31')
    await s.tap('.coupon-delete')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('删除不可恢复，确认删除?')
    // Confirmed, but the service refuses, so the card must still be there afterwards.
    await answerDialog('confirm')
    await vi.waitFor(() => expect(toastText()).toContain('已有顾客领取该优惠券,不能删除,可将其关闭'))
    expect(s.page().querySelectorAll('.coupon-card')).toHaveLength(1)
  })

  it('opens a stored coupon whole, "&" and all, saves it with its id and reloads the list', async () => {
    const s = await openScreen(
      '/pages/index/activity/coupon',
      {
        '/AppShopActivity/getCouponList': { status: 1, data: [COUPON] },
        '/AppShopActivity/addStoreCoupon': { status: 1, msg: '修改成功' },
      },
      { signedIn: {} },
    )
    await vi.waitFor(() => expect(s.page().querySelector('.coupon-edit')).toBeTruthy())
    await s.tap('.coupon-edit')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/activity/addCoupon'))
    await settle()
    // The name arrives uncut, with everything after the "&".
    expect(s.page().querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe(COUPON.name)
    expect(s.page().querySelector<HTMLInputElement>('input[name="end_time"]')?.value).toBe('2025-03-31')
    // The stored coupon is on, so one tap switches it off and the save carries `status` '0'.
    await s.tap('.van-switch')
    await s.tap('.coupon-submit')
    // The comparison is for the whole request: the id marks it as a change to a stored coupon,
    // amounts keep their stored form, and the two counters are not sent.
    expect(s.sentTo('/AppShopActivity/addStoreCoupon')[0]?.fields).toEqual({
      id: '21',
      name: COUPON.name,
      allnum: '100',
      price: '50.00',
      money: '5.00',
      start_time: '2025-03-01',
      end_time: '2025-03-31',
      status: '0',
    })
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/activity/coupon'))
    // The list was loaded on opening and is loaded again after the save.
    await vi.waitFor(() => expect(s.sentTo('/AppShopActivity/getCouponList')).toHaveLength(2))
  })

  it('refuses a discount of 0 and sends a new coupon without an id', async () => {
    const s = await openScreen(
      '/pages/index/activity/addCoupon',
      { '/AppShopActivity/addStoreCoupon': { status: 0, msg: '优惠面额不能大于消费面额' } },
      { signedIn: {} },
    )
    await s.fill('name', '新客券')
    await s.fill('allnum', '10')
    await s.fill('price', '50')
    // '0' is filled in, so a check for an empty field alone would let it pass; the form asks for
    // more than 0.
    await s.fill('money', '0')
    await s.tap('.coupon-submit')
    expect(toastText()).toContain('请输入>0优惠面额')
    await s.fill('money', '5')
    await s.tap('.coupon-submit')
    // Both dates are missing, and the start is asked for first.
    expect(toastText()).toContain('请选择开始时间')
    await pickDate(s, 'start_time')
    await pickDate(s, 'end_time')
    // On and off again: switched off.
    await s.tap('.van-switch')
    await s.tap('.van-switch')
    await s.tap('.coupon-submit')
    const [sent] = s.sentTo('/AppShopActivity/addStoreCoupon').map((r) => r.fields)
    // A new coupon has no id yet, and the key itself must be absent, not merely empty.
    expect(sent).not.toHaveProperty('id')
    expect(sent).toMatchObject({ name: '新客券', money: '5', status: '0' })
    await vi.waitFor(() => expect(toastText()).toContain('优惠面额不能大于消费面额'))
    // The refusal leaves the form open with what was typed, so nothing has to be entered twice.
    expect(s.page().querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('新客券')
  })
})
