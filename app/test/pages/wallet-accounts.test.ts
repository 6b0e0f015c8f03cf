/*
 * Tests the payout-account forms for bank card, WeChat and Alipay, along with the chooser in front
 * of them and the account list behind them. form() walks the route a person takes, list to chooser
 * to form, so the shell's stack is real when a test saves or goes back. Saving is checked by the
 * fields sent to addbank, and the list's reload by counting its getbank requests: one on opening,
 * a second after a save.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

/** The forms in the order the kind chooser lists them. */
const FORMS = ['/pages/wallet/addBank', '/pages/wallet/addWxPay', '/pages/wallet/addAlipay'] as const

/** A form opened as the person opens it: "添加新账户" on the account list, then its kind. */
async function form(url: (typeof FORMS)[number], script: Script = {}) {
  // The test's script is spread last, so its reply for an endpoint replaces the default one.
  const screen = await openScreen('/pages/wallet/account', {
    '/AppUser/getbank': { status: 1, data: [] },
    '/AppUser/addbank': { status: 1, msg: '' },
    ...script,
  })
  await screen.tap('.accounts-add')
  await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/addAccount'))
  // nth-child counts from 1 and indexOf from 0: addAlipay has index 2 and is the third child. The
  // order of FORMS therefore has to match the chooser's.
  await screen.tap(`.account-kind:nth-child(${String(FORMS.indexOf(url) + 1)})`)
  // path() has no leading slash, so the slash of the url is cut off before comparing.
  await vi.waitFor(() => expect(screen.path()).toBe(url.slice(1)))
  await vi.waitFor(() => expect(screen.page().querySelector('.account-form')).toBeTruthy())
  const submit = () => screen.tap('.mix-button')
  const value = (name: string) =>
    screen.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value
  return { ...screen, submit, value }
}

/**
 * A card that passes the form's checks as it stands. The refusal tests spoil one field of it at a
 * time, so the message can come from that field alone.
 */
const CARD = {
  truename: '王建国',
  idcard: '11010519491231002X',
  cardnum: '6225801234567890127',
  mobile: '13912345678',
  zh_name: '体育西支行',
}

/**
 * Fills one field after another, waiting for each before the next.
 */
async function fillCard(screen: Awaited<ReturnType<typeof form>>, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await screen.fill(name, value)
}

describe('payout-account forms', () => {
  it.each([
    ['no holder', { truename: '' }, '请输入持卡人姓名'],
    ['an identity card of the wrong form', { idcard: '1101051949' }, '身份证号码格式不正确'],
    ['no card number', { cardnum: '' }, '请填写银行卡号码'],
    ['a bad mobile', { mobile: '1234' }, '手机号码格式不正确'],
    ['no branch', { zh_name: '' }, '请输入开户支行'],
  ])('refuses a bank card with %s and keeps the form', async (_case, change: Record<string, string>, msg) => {
    const screen = await form('/pages/wallet/addBank')
    await fillCard(screen, { ...CARD, ...change })
    await screen.submit()
    expect(toastText()).toBe(msg)
    // The refusal comes from the form itself; nothing has reached the service.
    expect(screen.sentTo('/AppUser/addbank')).toHaveLength(0)
    // The ?? replaces undefined but not an empty string, so the first row expects the holder to
    // stay '' while the others expect the name from CARD.
    expect(screen.value('truename')).toBe(change.truename ?? CARD.truename)
  })

  it('takes an identity card ending in X, saves the card and goes back past the chooser to a reloaded list', async () => {
    const screen = await form('/pages/wallet/addBank', {
      '/AppUser/addbank': { status: 1, msg: '银行卡添加成功' },
    })
    await fillCard(screen, CARD)
    await screen.submit()
    // The final X of the identity number is sent as typed. The form adds type and duan, which the
    // person never enters.
    expect(screen.sentTo('/AppUser/addbank').map((r) => r.fields)).toEqual([
      { ...CARD, type: '3', duan: '2' },
    ])
    expect(toastText()).toBe('银行卡添加成功')
    // Still the single load from opening: the list is not asked for again while the form is
    // showing.
    expect(screen.sentTo('/AppUser/getbank')).toHaveLength(1)
    // waitFor gives up after one second by default; the longer limit leaves room for a return that
    // follows the message with a delay.
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/account'), { timeout: 2500 })
    // One entry is left, so saving removed both the form and the chooser. Going back from the list
    // cannot land on either.
    expect(screen.shell.stack.map((entry) => entry.route.path)).toEqual(['pages/wallet/account'])
    await vi.waitFor(() => expect(screen.sentTo('/AppUser/getbank')).toHaveLength(2))
  })

  it('leaves the list as it was when the person goes back from the chooser and the form without saving', async () => {
    const screen = await form('/pages/wallet/addWxPay')
    await navigateBack()
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/addAccount'))
    await navigateBack()
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/account'))
    // Gives a reload time to start, so that the count below would catch it.
    await settle()
    expect(screen.sentTo('/AppUser/getbank')).toHaveLength(1)
  })

  it('tells where WeChat can authorise when it cannot be reached here (a browser)', async () => {
    const screen = await form('/pages/wallet/addWxPay')
    await screen.tap('.wx-auth')
    expect(toastText()).toBe('请在手机App中完成微信授权')
    expect(screen.text('.wx-auth')).toContain('未授权')
  })

  it("shows the service's refusal and keeps everything typed", async () => {
    const screen = await form('/pages/wallet/addBank', {
      '/AppUser/addbank': { status: 0, msg: '银行卡号码不正确' },
    })
    await fillCard(screen, CARD)
    await screen.submit()
    expect(toastText()).toBe('银行卡号码不正确')
    expect(screen.value('cardnum')).toBe(CARD.cardnum)
    expect(screen.path()).toBe('pages/wallet/addBank')
  })

  it('sends an Alipay account without duan', async () => {
    const screen = await form('/pages/wallet/addAlipay', {
      '/AppUser/addbank': { status: 1, msg: '支付宝绑定成功' },
    })
    // Submitted three times, each time with one more field filled: first the holder is missing,
    // then the account, then nothing.
    await screen.submit()
    expect(toastText()).toBe('请输入账户持有人姓名')
    await screen.fill('truename', '王建国')
    await screen.submit()
    expect(toastText()).toBe('请输入支付宝账号')
    await screen.fill('cardnum', 'wangjg@example.com')
    await screen.submit()
    // One request in all, so the two refused attempts sent nothing. The type is '2' although
    // Alipay is third in the chooser: type numbers do not follow the order shown.
    expect(screen.sentTo('/AppUser/addbank').map((r) => r.fields)).toEqual([
      { truename: '王建国', cardnum: 'wangjg@example.com', type: '2' },
    ])
  })

  it('sends a WeChat account without authorisation with an empty cardnum', async () => {
    const screen = await form('/pages/wallet/addWxPay', {
      '/AppUser/addbank': { status: 0, msg: '请先完成微信授权' },
    })
    await screen.tap('.wx-auth')
    // The fake platform has no WeChat: the failure is not told, the row keeps its state.
    expect(screen.text('.wx-auth .account-form-value')).toBe('未授权')
    await screen.fill('truename', '王建国')
    await screen.submit()
    // The form does not insist on the authorisation. It sends cardnum empty, and the message shown
    // is the service's own refusal.
    expect(screen.sentTo('/AppUser/addbank').map((r) => r.fields)).toEqual([
      { truename: '王建国', cardnum: '', type: '1', duan: '2' },
    ])
    expect(toastText()).toBe('请先完成微信授权')
  })

  it('offers the three kinds in order', async () => {
    const screen = await openScreen('/pages/wallet/addAccount')
    await vi.waitFor(() => expect(screen.page().querySelector('.account-kind')).toBeTruthy())
    const kinds = [...screen.page().querySelectorAll('.account-kind-text')].map((n) => n.textContent)
    expect(kinds).toEqual(['银行卡账户', '微信账户', '支付宝账户'])
    await screen.tap('.account-kind:nth-child(3)')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/addAlipay'))
    // Lets the work started by opening the form finish within this test.
    await settle()
  })
})
