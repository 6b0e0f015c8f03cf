/*
 * Drives the wallet page and the ledger detail page against scripted answers, and checks both what
 * they show and what they request. Most cases go through wallet(), which signs in, scripts the
 * balance, opens the page and waits for it. A case's own script is spread after that balance
 * answer, so it can replace it. Rows come from entry() and rows(), and sentTo() reads back the
 * requests that were made.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MoneyLogEntry } from '@lumetra/protocol'
import { navigateBack } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

/**
 * Income by default, since is_zhichu is '0'. The overrides are spread last, so entry(2, {
 * is_zhichu: '1' }) is an expense that keeps the other values.
 */
const entry = (n: number, fields: Partial<MoneyLogEntry> = {}): Partial<MoneyLogEntry> => ({
  id: String(n),
  action: '订单收入',
  is_zhichu: '0',
  money: '12.00',
  desc: '订单完成,货款入账',
  w_time: '2026-03-05 09:07',
  ...fields,
})
/**
 * Ids run upwards from `from`: rows(3) gives '1', '2' and '3'.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => entry(from + i))

async function wallet(script: Script, money = '150.50') {
  const screen = await openScreen(
    '/pages/wallet/index',
    {
      '/AppUser/getUserInfo': { status: 1, data: { money, tx_free: '0.6', tx_xiane: '100' } },
      ...script,
    },
    { signedIn: {} },
  )
  // The page element has to exist before settle() is worth awaiting; cases read the screen as soon
  // as this helper returns.
  await vi.waitFor(() => expect(screen.page().querySelector('.wallet')).toBeTruthy())
  await settle()
  return screen
}

describe('wallet and ledger', () => {
  it('tells anyone but the super administrator 暂无权限 and asks nothing of the wallet', async () => {
    const screen = await openScreen('/pages/wallet/index', {}, { signedIn: { admin: { is_super: '0' } } })
    expect(screen.page().querySelector('.mix-empty-tips')?.textContent).toBe('暂无权限')
    expect(screen.service.endpoints()).not.toContain('/AppUser/getMoneyListData')
  })

  it('shows expenses as received in red and income with a plus, and opens a row', async () => {
    // The third row carries is_zhichu as the number 1, which the type does not allow, hence the
    // cast: number and string must both count as an expense.
    const screen = await wallet({
      '/AppUser/getMoneyListData': {
        status: 1,
        data: [
          entry(1),
          entry(2, { is_zhichu: '1', action: '余额提现' }),
          entry(3, { is_zhichu: 1 as unknown as string }),
        ],
      },
    })
    expect(screen.text('.wallet-balance')).toBe('¥150.50')
    // Text and class are paired per row, so that sign and colour are checked on the same entry.
    const amounts = [...screen.page().querySelectorAll('.wallet-entry-money')].map((n) => [
      n.textContent,
      n.className,
    ])
    expect(amounts).toEqual([
      ['+12.00', expect.stringContaining('--in')],
      ['12.00', expect.stringContaining('--out')],
      ['12.00', expect.stringContaining('--out')],
    ])
    // Three rows are fewer than the twenty asked for, so the closing line below already shows
    // after this first request.
    expect(screen.sentTo('/AppUser/getMoneyListData')[0].fields).toEqual({ page: '1', page_num: '20' })
    expect(screen.text('.load-more')).toBe('我也是有底线的~')
    await screen.tap('.wallet-entry')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/detail'))
  })

  it('after a page of exactly twenty asks once more, and stops at an empty page', async () => {
    // Page '1' reads index 0, the twenty rows, and page '2' reads index 1, the empty list. A page
    // beyond those would also be empty.
    const pages = [rows(20), []]
    const screen = await wallet({
      '/AppUser/getMoneyListData': (fields) => ({ status: 1, data: pages[Number(fields.page) - 1] ?? [] }),
    })
    expect(screen.page().querySelectorAll('.wallet-entry')).toHaveLength(20)
    await screen.tap('.load-more')
    // This second tap must send nothing: the requested pages stay at '1' and '2'.
    await screen.tap('.load-more')
    expect(screen.sentTo('/AppUser/getMoneyListData').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(screen.page().querySelectorAll('.wallet-entry')).toHaveLength(20)
    expect(screen.text('.load-more')).toBe('我也是有底线的~')
  })

  // Zero in two spellings and a negative amount, so that comparing the text with a single form of
  // zero would not be enough.
  it.each(['0.00', '0', '-3'])('with a balance of %s refuses to open the withdrawal', async (money) => {
    const screen = await wallet({ '/AppUser/getMoneyListData': { status: 1, data: [] } }, money)
    const withdraw = [...screen.page().querySelectorAll<HTMLElement>('.wallet-action')].find(
      (b) => b.textContent === '申请提现',
    )
    withdraw?.click()
    await settle()
    expect(toastText()).toBe('没有可提现余额')
    expect(screen.path()).toBe('pages/wallet/index')
  })

  it('back on the wallet, asks the balance again, and the ledger once the balance moved', async () => {
    // The scripted answer is a function that reads this variable on each request, so a later
    // assignment changes what the next request gets.
    let money = '150.50'
    const screen = await wallet({
      '/AppUser/getUserInfo': () => ({ status: 1, data: { money, tx_free: '0.6', tx_xiane: '100' } }),
      '/AppUser/getMoneyListData': { status: 1, data: rows(3) },
      '/AppUser/getMoneyLogdetail': { status: 0, msg: '' },
    })
    const ledgerAsked = () => screen.sentTo('/AppUser/getMoneyListData').length
    await screen.tap('.wallet-entry')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/detail'))
    await navigateBack()
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/index'))
    // A count that must not grow cannot be waited for: waitFor would pass at once with 1. Settling
    // first gives an unwanted request the time to appear.
    await settle()
    // Nothing moved: the rows stay as they were.
    expect(ledgerAsked()).toBe(1)

    await screen.tap('.wallet-entry')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/detail'))
    // Changed while the detail page is in front, so the request made on return is the one that
    // finds a different balance.
    money = '50.50'
    await navigateBack()
    await vi.waitFor(() => expect(screen.text('.wallet-balance')).toContain('50.50'))
    await vi.waitFor(() => expect(ledgerAsked()).toBe(2))
  })

  it('keeps money screens out of screenshots while they are in front', async () => {
    const screen = await wallet({ '/AppUser/getMoneyListData': { status: 1, data: [] } })
    expect(screen.platform.asked.guarded).toEqual([true])
  })

  // The amount comes from msg and the rows from data. The minus goes before the currency sign:
  // '-35.5' becomes '-¥35.5', not '¥-35.5'.
  it.each([
    ['-35.5', '-¥35.5'],
    ['35.5', '¥35.5'],
  ])('a detail whose msg is %s shows %s', async (msg, shown) => {
    const screen = await openScreen('/pages/wallet/detail?id=7', {
      '/AppUser/getMoneyLogdetail': { status: 1, msg, data: [{ key: '交易类型', val: '余额提现' }] },
    })
    await vi.waitFor(() => expect(screen.text('.ledger-detail-amount')).toBe(shown))
    expect(screen.sentTo('/AppUser/getMoneyLogdetail')[0].fields).toEqual({ id: '7' })
    expect(screen.text('.ledger-detail-row')).toContain('余额提现')
  })
})
