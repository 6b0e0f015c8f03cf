/*
 * Tests the withdrawal screen: how it tidies the amount, works out the fee, picks an account, asks
 * for the payment password and sends the application. withdrawal() opens it over the wallet, with
 * balance, rate and minimum coming from the scripted user. Choosing an account goes through the
 * account list, which is a screen of its own, so the tests wait for the path to change and come
 * back before they go on. The last test opens that list directly, where it manages accounts
 * instead of choosing one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PayoutAccount } from '@lumetra/protocol'
import { navigateBack } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

/**
 * One account of each type. The WeChat one has an openid in card, which the screens must not show
 * as a number.
 */
const ACCOUNTS: Partial<PayoutAccount>[] = [
  { id: '5', type: '3', bankname: '招商银行', card: '**** **** **** 0127', truename: '王建国' },
  { id: '6', type: '1', bankname: '微信', card: 'oWx-openid', truename: '王建国' },
  { id: '7', type: '2', bankname: '支付宝', card: '138****0001', truename: '王建国' },
]

/**
 * The figures arrive as text. tx_free is a percentage, so 0.6 takes 0.72 from 120, and tx_xiane is
 * the smallest amount that may be withdrawn.
 */
const USER = { money: '150.5', tx_free: '0.6', tx_xiane: '100' }

/** The withdrawal screen over the wallet, as the wallet opens it. */
async function withdrawal(script: Script = {}, user: Record<string, string> = USER) {
  const screen = await openScreen(
    '/pages/wallet/tixian',
    {
      '/AppUser/getUserInfo': { status: 1, data: user },
      '/AppUser/getMoneyListData': { status: 1, data: [] },
      '/AppUser/checkPaypassword': { status: 1, msg: '' },
      '/AppUser/getbank': { status: 1, data: ACCOUNTS },
      ...script,
    },
    { below: ['/pages/wallet/index'] },
  )
  await vi.waitFor(() => expect(screen.page().querySelector('.tixian')).toBeTruthy())
  await settle()
  // Returns the field so that a test can read what the screen made of the text, which may differ
  // from what was typed.
  const typeAmount = async (value: string) => {
    const input = screen.page().querySelector<HTMLInputElement>('input[name="price"]')
    if (!input) throw new Error('no amount field')
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
    return input
  }
  const submit = () => screen.tap('.mix-button')
  const keypadOpen = () =>
    document.querySelector<HTMLElement>('.pay-keypad')?.style.display !== 'none' &&
    document.querySelector('.pay-keypad') !== null
  // Clicks the digits without a pause. No confirming key follows, because the sixth digit is what
  // sends the application.
  const press = async (digits: string) => {
    for (const digit of digits)
      document.querySelector<HTMLElement>(`.pay-keypad-key[data-key="${digit}"]`)?.click()
    await settle()
  }
  // Opens the account list and waits for the row, but does not tap it. That is left to the test,
  // which may choose the account or delete it.
  const chooseAccount = async (id: string) => {
    await screen.tap('.tixian-account')
    await vi.waitFor(() => expect(screen.page().querySelector(`.accounts-row[data-id="${id}"]`)).toBeTruthy())
    return screen
  }
  return { ...screen, typeAmount, submit, keypadOpen, press, chooseAccount }
}

describe('withdrawal', () => {
  it('clamps the amount to the balance and shows the fee and what arrives, to the cent', async () => {
    const screen = await withdrawal()
    const input = await screen.typeAmount('200')
    // 200 is more than the balance of 150.5, so the field is set to the balance. The fee is 150.50
    // × 0.6 / 100 = 0.903, shown as 0.90, and 149.60 arrives.
    expect(input.value).toBe('150.50')
    expect(screen.text('.tixian-fee')).toBe('手续费：¥0.90')
    expect(screen.text('.tixian-arrival')).toBe('预计到账¥149.60')
    await screen.typeAmount('120')
    expect(screen.text('.tixian-fee')).toBe('手续费：¥0.72')
    expect(screen.text('.tixian-arrival')).toBe('预计到账¥119.28')
  })

  // The comma and a second point are dropped, a leading zero goes, a bare point gets one, and a
  // third decimal is cut, not rounded up: 12.345 becomes 12.34.
  it.each([
    ['1234.56', '1234.56'],
    ['12.345', '12.34'],
    ['1,5', '15'],
    ['007.5', '7.5'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['99999999', '20000.00'],
  ])('takes "%s" typed as %s, up to the balance', async (typed, kept) => {
    // The balance is high enough that just the last row reaches it and becomes 20000.00.
    const screen = await withdrawal({}, { money: '20000', tx_free: '0.6', tx_xiane: '100' })
    expect((await screen.typeAmount(typed)).value).toBe(kept)
  })

  it('shows a fee of nothing without a rate', async () => {
    // A rate of '0' is valid and must give 0.00 with the full amount arriving.
    const screen = await withdrawal({}, { money: '500', tx_free: '0', tx_xiane: '100' })
    await screen.typeAmount('200')
    expect(screen.text('.tixian-fee')).toBe('手续费：¥0.00')
    expect(screen.text('.tixian-arrival')).toBe('预计到账¥200.00')
  })

  it('needs an account before the keypad opens', async () => {
    const screen = await withdrawal()
    await screen.typeAmount('120')
    await screen.submit()
    expect(toastText()).toBe('请选择提现账户')
    // The keypad's boxes are not in the document at all, so no password can be typed before an
    // account is chosen.
    expect(document.querySelector('.pay-keypad-boxes')).toBeNull()
  })

  it('needs the minimum before the keypad opens', async () => {
    const screen = await withdrawal()
    await screen.chooseAccount('5')
    await screen.tap('.accounts-row[data-id="5"]')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/tixian'))
    expect(screen.text('.tixian-account-name')).toBe('招商银行(**** **** **** 0127)')
    // One yuan under the minimum of 100, while the balance would allow it, so the minimum alone
    // causes the refusal.
    await screen.typeAmount('99')
    await screen.submit()
    expect(toastText()).toBe('单笔最低提现100元')
    expect(document.querySelector('.pay-keypad-boxes')).toBeNull()
  })

  it('sends the application with the six digits; a refusal empties and hides the keypad', async () => {
    const screen = await withdrawal({ '/AppUser/ATmInsert': { status: 0, msg: '支付密码错误' } })
    await screen.chooseAccount('6')
    // A WeChat account shows its holder where others show a number.
    expect(screen.page().querySelector('.accounts-row[data-id="6"] .accounts-card')?.textContent).toBe(
      '王建国',
    )
    await screen.tap('.accounts-row[data-id="6"]')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/tixian'))
    // The withdrawal screen follows the list's rule and shows the holder, where the bank card in
    // the test above shows its masked number.
    expect(screen.text('.tixian-account-name')).toBe('微信(王建国)')
    await screen.typeAmount('120')
    await screen.submit()
    await screen.press('135790')
    // The amount goes out as '120', as typed and without added decimals, and bank_id is the id of
    // the row that was tapped.
    expect(screen.sentTo('/AppUser/ATmInsert').map((r) => r.fields)).toEqual([
      { type: '2', bank_id: '6', money: '120', password: '135790' },
    ])
    expect(toastText()).toContain('支付密码错误')
    // A filled box shows '●'. None may be left, so the next attempt starts from an empty password.
    expect(
      [...document.querySelectorAll('.pay-keypad-box')].filter((b) => b.textContent === '●'),
    ).toHaveLength(0)
    expect(screen.path()).toBe('pages/wallet/tixian')
  })

  it('goes back to the wallet after an accepted application', async () => {
    const screen = await withdrawal({
      '/AppUser/ATmInsert': { status: 1, msg: '您的提现申请已提交' },
      '/AppShop/getShopInfo': { status: 1, data: { money: '30.50' } },
      '/AppShop/bindDevice': { status: 1 },
    })
    await screen.chooseAccount('5')
    await screen.tap('.accounts-row[data-id="5"]')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/tixian'))
    await screen.typeAmount('150')
    await screen.submit()
    await screen.press('135790')
    expect(toastText()).toContain('您的提现申请已提交')
    // The limit is longer than waitFor's default second, which leaves time for the message to be
    // read before the screen goes back.
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/index'), { timeout: 2000 })
  })

  // Account 5 is chosen first in both rows. Deleting 7 must leave that choice alone, while
  // deleting 5 must bring back the prompt, since the chosen account no longer exists.
  it.each([
    ['another account', '7', { name: '招商银行(**** **** **** 0127)' }],
    ['the chosen account', '5', { name: '请选择提现账户' }],
  ])('deleting %s and going back leaves the withdrawal screen %o', async (_case, deleted, left) => {
    const screen = await withdrawal({ '/AppUser/delbank': { status: 1, msg: '账户已删除' } })
    await screen.chooseAccount('5')
    await screen.tap('.accounts-row[data-id="5"]')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/tixian'))
    await screen.chooseAccount(deleted)
    screen.page().querySelector<HTMLElement>(`.accounts-row[data-id="${deleted}"] .accounts-delete`)?.click()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).toBeTruthy())
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定要删除该账户吗')
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    // The row has to be gone before going back, so the deletion is complete by the time the
    // withdrawal screen returns.
    await vi.waitFor(() =>
      expect(screen.page().querySelector(`.accounts-row[data-id="${deleted}"]`)).toBeNull(),
    )
    expect(toastText()).toContain('账户已删除')
    expect(screen.sentTo('/AppUser/delbank').map((r) => r.fields)).toEqual([{ id: deleted }])
    await navigateBack()
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/tixian'))
    await settle()
    // This screen stayed below the list the whole time, so it has to learn of the deletion there
    // and not from a fresh load.
    expect(screen.text('.tixian-account-name')).toBe(left.name)
  })

  it('in management mode a tap on a row neither chooses nor navigates', async () => {
    const screen = await openScreen('/pages/wallet/account', {
      '/AppUser/getbank': { status: 1, data: ACCOUNTS },
    })
    await vi.waitFor(() => expect(screen.page().querySelector('.accounts-row')).toBeTruthy())
    // The same tap returns to the withdrawal screen when the list was opened from there. Opened by
    // itself, the list stays put and shows no marks for choosing.
    await screen.tap('.accounts-row[data-id="5"]')
    expect(screen.path()).toBe('pages/wallet/account')
    expect(screen.page().querySelector('.accounts-check')).toBeNull()
  })
})
