/*
 * Tests the shop's money in Chromium: the ledger, withdrawals, payout accounts and payments from
 * the balance. The screens are driven as a person would, while tokenOf and balanceOf ask the
 * service directly, so that a balance is not judged by what the screen claims. The withdrawal and
 * the payment share one pattern: keep the balance, try a wrong password and find it unchanged,
 * then use the right one and find it lower by the exact amount. Both go through
 * confirmWithPassword, which first sets a password if the account has none.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { fill, front, requestCode, signIn, toast } from '../support/app.ts'

/**
 * The password that gets set for the owner and is then used to confirm. The wrong tries use
 * 000000, so this must stay a different number.
 */
const PAY_PASSWORD = '135790'

browserSuite('the wallet in Chromium', (run) => {
  /** A picture of the screen once the toasts and sliding panels have gone. */
  async function shot(page: Page, name: string) {
    await toast(page).first().waitFor({ state: 'hidden' })
    // Passes at once when no keypad is open, so the helper also serves screens that have none.
    await page.locator('.pay-keypad-keys:visible').first().waitFor({ state: 'hidden' })
    await page.screenshot({ path: `artifacts/wallet-${name}.png` })
  }
  const title = (page: Page) => front(page).locator('.van-nav-bar__title').textContent()
  const back = (page: Page) => front(page).locator('.van-nav-bar__left').click()

  /** Signed in on a phone-sized page; `address` is a start address (the part after "#"). */
  async function signedIn(account: { mobile: string; password: string }, address = '') {
    const { page } = await phonePage(run.browser)
    // With pages/wallet/index as the address the page opens at /#/pages/wallet/index; an empty one
    // gives the plain start page.
    await page.goto(`${run.service.url}/${address ? `#/${address}` : ''}`)
    await signIn(page, account.mobile, account.password)
    return page
  }

  async function openWallet(page: Page) {
    await front(page).locator('.dashboard-entry', { hasText: '财务管理' }).click()
    await expect.poll(() => title(page)).toBe('我的钱包')
    // The title is there before the ledger's rows are, and callers count or tap rows straight
    // away.
    await front(page).locator('.wallet-entry').first().waitFor()
  }

  // A sign-in of its own beside the page's, giving a token for direct calls to the service.
  const tokenOf = async (account: { mobile: string; password: string }) =>
    (
      await run.service.post('/AppPublic/checkLogin', {
        username: account.mobile,
        password: account.password,
      })
    ).data as string

  /**
   * Confirms with the withdrawal password: a person without one is taken by the keypad to set it, and
   * confirms again on coming back.
   */
  async function confirmWithPassword(page: Page, confirm: () => Promise<void>, digits: string) {
    await confirm()
    // Which of the two comes depends on whether the account already has a password, so both are
    // awaited and the first to appear decides. The race also takes up the loser's later timeout,
    // so that does not surface as an unhandled rejection.
    const keypadOrSetting = await Promise.race([
      page
        .locator('.pay-keypad-keys:visible')
        .waitFor()
        .then(() => 'keypad'),
      expect
        .poll(() => title(page))
        .toBe('修改提现密码')
        .then(() => 'setting'),
    ])
    if (keypadOrSetting === 'setting') {
      // The code is looked up for the owner's number, so an account without a password must be the
      // owner's for this branch to work.
      await fill(
        page,
        'code',
        await requestCode(page, (mobile) => run.service.lastCode(mobile), demo.owner.mobile),
      )
      await front(page).locator('.pay-row').click()
      // The right password is set here even when the caller is about to try a wrong one; the
      // caller's digits are typed after the second confirmation.
      await typeKeypad(page, PAY_PASSWORD)
      await front(page).locator('.mix-button', { hasText: '提交' }).click()
      // The setting screen has to be left before confirming again, because the confirm button
      // belongs to the screen underneath.
      await expect.poll(() => title(page)).not.toBe('修改提现密码')
      await confirm()
    }
    await typeKeypad(page, digits)
  }

  // The amount stays a decimal string, as the service sends it. Equal strings are enough to show
  // that nothing moved; differences are worked out in cents.
  const balanceOf = async (token: string) =>
    ((await run.service.post('/AppUser/getUserInfo', {}, token)).data as { money: string }).money

  async function typeKeypad(page: Page, digits: string) {
    // One tap for each digit, in order. No closing tap follows: after the last digit callers go
    // straight on to the outcome.
    for (const digit of digits) await page.locator(`.pay-keypad-key[data-key="${digit}"]`).click()
  }

  it('shows the balance and the ledger, a row in detail; an empty wallet refuses to withdraw', async () => {
    const page = await signedIn(demo.owner)
    await openWallet(page)
    expect(await front(page).locator('.wallet-balance').textContent()).toMatch(/^¥\d+\.\d{2}$/)
    expect(await front(page).locator('.wallet-entry').count()).toBe(20)
    await shot(page, 'index')
    await front(page).locator('.wallet-entry', { hasText: '提现手续费' }).first().click()
    await expect.poll(() => title(page)).toBe('流水详情')
    // The minus sign matters: a fee is money going out. The pattern allows for white space around
    // the amount in the markup.
    await expect
      .poll(() => front(page).locator('.ledger-detail-amount').textContent())
      .toMatch(/^\s*-¥\d+\.\d{2}\s*$/)
    await shot(page, 'detail')

    // The shop's money is the owner's: a clerk has no entry to it, and the screen opened anyway says so.
    const clerk = await signedIn(demo.clerk)
    // An entry must be drawn before the missing one is counted, since a dashboard still loading
    // would also give zero.
    await front(clerk).locator('.dashboard-entry').first().waitFor()
    expect(await front(clerk).locator('.dashboard-entry', { hasText: '财务管理' }).count()).toBe(0)
    // Opened by its address, the screen does appear for the clerk, but with the refusal and
    // without a single action to tap.
    const opened = await signedIn(demo.clerk, 'pages/wallet/index')
    await expect.poll(() => title(opened)).toBe('我的钱包')
    await expect.poll(() => front(opened).locator('.mix-empty-tips').textContent()).toBe('暂无权限')
    expect(await front(opened).locator('.wallet-action').count()).toBe(0)
    await opened.screenshot({ path: 'artifacts/wallet-refused.png' })
  })

  it('withdraws to a chosen card with the password; a wrong password moves nothing', async () => {
    const token = await tokenOf(demo.owner)
    // Taken before anything is submitted; both the refused and the accepted withdrawal are
    // measured against it.
    const before = await balanceOf(token)
    const page = await signedIn(demo.owner)
    await openWallet(page)
    await front(page).locator('.wallet-action', { hasText: '申请提现' }).click()
    await expect.poll(() => title(page)).toBe('提现')
    // The account screen doubles as a chooser here: tapping a row leads back to the withdrawal
    // instead of staying in the list.
    await front(page).locator('.tixian-account').click()
    await expect.poll(() => title(page)).toBe('账户管理')
    await front(page).locator('.accounts-row', { hasText: '中国工商银行' }).click()
    await expect.poll(() => title(page)).toBe('提现')
    await front(page).locator('input[name="price"]').fill('200')
    // The fee comes out of the amount asked for: 200.00 less 1.20 arrives as 198.80.
    await expect.poll(() => front(page).locator('.tixian-fee').textContent()).toBe('手续费：¥1.20')
    expect(await front(page).locator('.tixian-arrival').textContent()).toBe('预计到账¥198.80')
    await shot(page, 'tixian')

    const submit = () => front(page).locator('.mix-button', { hasText: '提交提现申请' }).click()
    await confirmWithPassword(page, submit, '000000')
    await expect.poll(() => toast(page).textContent()).toBe('支付密码错误')
    expect(await balanceOf(token)).toBe(before)

    await page.waitForTimeout(2100) // the double-tap guard of the screen lets the next tap through after 2 s
    // By now the account has a password, so the keypad opens without the detour and the digits can
    // be typed at once.
    await front(page).locator('.mix-button', { hasText: '提交提现申请' }).click()
    await typeKeypad(page, PAY_PASSWORD)
    await expect.poll(() => toast(page).textContent()).toBe('您的提现申请已提交')
    await expect.poll(() => title(page)).toBe('我的钱包')
    // Rounding is needed because the product may fall just short of a whole cent: 1.15 times 100
    // gives 114.99999999999999, which becomes 115.
    const cents = (yuan: string) => Math.round(Number(yuan) * 100)
    // The balance falls by the full 200.00, which is 20000 cents, with no fee on top.
    expect(cents(await balanceOf(token))).toBe(cents(before) - 20000)
  })

  it('adds a bank card, refuses a mistyped one, and keeps an account with a payout in progress', async () => {
    const page = await signedIn(demo.owner)
    await openWallet(page)
    await front(page).locator('.wallet-action', { hasText: '账户管理' }).click()
    await front(page).locator('.accounts-row').first().waitFor()
    await shot(page, 'account')
    // The starting count: the refused deletion must leave it as it is, and the added card must
    // raise it by one.
    const rows = await front(page).locator('.accounts-row').count()

    await front(page).locator('.accounts-row', { hasText: '支付宝' }).locator('.accounts-delete').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('该账户有提现正在处理,暂不能删除')
    expect(await front(page).locator('.accounts-row').count()).toBe(rows)

    await front(page).locator('.mix-button', { hasText: '添加新账户' }).click()
    await expect.poll(() => title(page)).toBe('添加新账户')
    await shot(page, 'addAccount')
    await front(page).locator('.account-kind', { hasText: '银行卡账户' }).click()
    await expect.poll(() => title(page)).toBe('添加银行卡')
    await fill(page, 'truename', '王建国')
    await fill(page, 'idcard', '11010519491231002X')
    // The Luhn sum of this number is 71, not a multiple of ten. The number filled in further down
    // differs in its last digit alone and sums to 70.
    await fill(page, 'cardnum', '6217001234567890123')
    await fill(page, 'mobile', '13912345678')
    await fill(page, 'zh_name', '体育西支行')
    await front(page).locator('.mix-button', { hasText: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('银行卡号码不正确')
    await shot(page, 'addBank')
    // Just the card number is typed again, so success also shows that the form kept the other
    // fields after the refusal.
    await fill(page, 'cardnum', '6217001234567890122')
    await front(page).locator('.mix-button', { hasText: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('银行卡添加成功')
    await expect.poll(() => title(page)).toBe('账户管理')
    await expect.poll(() => front(page).locator('.accounts-row').count()).toBe(rows + 1)
    // The new account comes first in the list and shows no more of its number than the last four
    // digits.
    expect(await front(page).locator('.accounts-row').first().textContent()).toContain('**** **** **** 0122')

    for (const [kind, name] of [
      ['微信账户', 'addWxPay'],
      ['支付宝账户', 'addAlipay'],
    ]) {
      await front(page).locator('.mix-button', { hasText: '添加新账户' }).click()
      await front(page).locator('.account-kind', { hasText: kind }).click()
      await front(page).locator('.account-form').waitFor()
      await shot(page, name)
      // Nothing is submitted for these two kinds. One step back leaves the form, the second leaves
      // the choice of kind.
      await back(page)
      await back(page)
      await expect.poll(() => title(page)).toBe('账户管理')
    }
  })

  it('pays a platform service from the balance when opened by its address; a wrong password pays nothing', async () => {
    const token = await tokenOf(demo.owner)
    const before = await balanceOf(token)
    // The demo's first platform service order, the VIP membership (the seed numbers them from 1).
    const params = { order_id: 1, pay_money: '298.00', url: '/pages/wallet/index', navType: '', is_df: 0 }
    const page = await signedIn(
      demo.owner,
      `pages/wallet/pay?params=${encodeURIComponent(JSON.stringify(params))}`,
    )
    await expect.poll(() => title(page)).toBe('支付')
    // A browser has neither payment app: Alipay is chosen first (it would leave for Alipay's own page).
    await expect
      .poll(() =>
        front(page)
          .locator('.checkout-way', { has: page.locator('.checkout-way-mark--on') })
          .getAttribute('data-way'),
      )
      .toBe('alipay')
    await shot(page, 'pay')

    await front(page).locator('.checkout-way', { hasText: '余额支付' }).click()
    const pay = () => front(page).locator('.mix-button', { hasText: '确认支付' }).click()
    // Handles an account with or without a password, so this test does not depend on the
    // withdrawal test having set one before it.
    await confirmWithPassword(page, pay, '000000')
    await expect.poll(() => toast(page).textContent()).toBe('支付密码错误')
    expect(await balanceOf(token)).toBe(before)

    await front(page).locator('.mix-button', { hasText: '确认支付' }).click()
    await typeKeypad(page, PAY_PASSWORD)
    await front(page).locator('.checkout-success').waitFor()
    await shot(page, 'pay-success')
    const cents = (yuan: string) => Math.round(Number(yuan) * 100)
    // 298.00 yuan, the amount given in the address, is 29800 cents.
    expect(cents(await balanceOf(token))).toBe(cents(before) - 29800)
    // This button leads to the url named in the parameters, here the wallet, where the payment
    // must now stand in the ledger.
    await front(page).locator('.checkout-success-button', { hasText: '查看订单' }).click()
    await expect.poll(() => title(page)).toBe('我的钱包')
    await front(page).locator('.wallet-entry', { hasText: '店铺VIP会员(年费)' }).waitFor()

    // The mall's own payment screen takes the same kind of parameters. It is opened and its three
    // ways to pay are counted, but nothing is paid.
    const mall = { order_id: 6, pay_money: '268.00', url: '/pages/index/index', navType: 'back' }
    const mallPage = await signedIn(
      demo.owner,
      `pages/wallet/payForShangcheng?params=${encodeURIComponent(JSON.stringify(mall))}`,
    )
    await expect.poll(() => title(mallPage)).toBe('支付')
    expect(await front(mallPage).locator('.checkout-way').count()).toBe(3)
    await shot(mallPage, 'payForShangcheng')
  })
})
