/*
 * Tests the referral screens: the dashboard, the invited people, the list of earnings and the
 * detail of one earning. openScreen opens a route with a map of scripted replies, and the tests
 * then act through taps and fills. Outcomes are read from the rendered page, from the requests
 * that sentTo returns for an address, and from shell or platform state such as the current path
 * and the shares asked for. A reply is a plain object, or a function of the request fields where
 * the answer depends on the search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '../forms.ts'
import { testConfig } from '../harness.ts'

// Runs after a failed test too, so the faked setTimeout of the sharing test cannot leak into the
// tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

const dashboard = {
  all_money: '36.00',
  all_count: '8',
  tg_desc: '<p>邀请好友注册得2元</p>',
  tgewm: 'data:image/svg+xml,qr',
  fximg: 'uploads/card.png',
  fxtitle: '邀请您入驻Lumetra同城',
}

describe('referral dashboard', () => {
  // The argument replaces the reply data as a whole and is not merged with dashboard, so open({
  // tg_desc: '' }) leaves the totals and the QR picture absent.
  const open = (data: Partial<typeof dashboard> = dashboard) =>
    openScreen(
      '/pages/index/generalize/index',
      { '/AppPublic/getTgIndexInfo': { status: 1, data } },
      { signedIn: { user: { username: '13800000001', mobile: '13800000001' } } },
    )

  it('shows the totals and the explanation, and opens the earnings and the records', async () => {
    const screen = await open()
    expect(screen.sentTo('/AppPublic/getTgIndexInfo').map((r) => r.fields)).toEqual([{ type: '2' }])
    expect(screen.sentTo('/AppUser/getUserInfo')).toHaveLength(1)
    const figures = [...screen.page().querySelectorAll('.generalize-figure-value')].map((f) => f.textContent)
    expect(figures).toEqual(['36.00元', '8人'])
    expect(screen.text('.rich-text')).toBe('邀请好友注册得2元')
    await screen.tap('.generalize-figure:first-child')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/share/moneyList'))
  })

  it('shows 0 for missing totals and the QR button only with a QR picture', async () => {
    const screen = await open({ tg_desc: '' })
    const figures = [...screen.page().querySelectorAll('.generalize-figure-value')].map((f) => f.textContent)
    expect(figures).toEqual(['0元', '0人'])
    expect(screen.page().querySelector('.generalize-qr-button')).toBeNull()

    const withQr = await open()
    await withQr.tap('.generalize-qr-button')
    expect(document.querySelector('.generalize-qr-line')?.textContent).toBe('出示二维码邀请好友')
  })

  it('shares the invitation card to a WeChat chat once per two seconds, naming the person as referrer', async () => {
    // Faked before the screen opens, so that timeouts it starts run on the test's clock. Date and
    // the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open()
    await screen.tap('.generalize-invite')
    // No fake time has passed since the first tap, so this one must add no share.
    await screen.tap('.generalize-invite')
    // The relative fximg must come out joined to the base address with a slash. username and
    // mobile are equal in the signed-in user, so this check cannot tell which of them fills
    // tjrMobile.
    expect(screen.platform.asked.shares).toEqual([
      {
        scene: 'WXSceneSession',
        title: '邀请您入驻Lumetra同城',
        imageUrl: `${testConfig.baseUrl}/uploads/card.png`,
        userName: '',
        path: '/pages/public/sharePage?tjrMobile=13800000001',
        miniProgramType: 'release',
        webpageUrl: testConfig.baseUrl,
      },
    ])
    vi.advanceTimersByTime(2000)
    await screen.tap('.generalize-invite')
    expect(screen.platform.asked.shares).toHaveLength(2)
  })
})

describe('referral records', () => {
  const invitations = [
    {
      portrait: 'data:image/svg+xml,a',
      username: '139****0021',
      leixing: '会员',
      is_shop: '0',
      w_time: 1741400000,
    },
    {
      portrait: 'data:image/svg+xml,b',
      username: '138****0007',
      leixing: '商家',
      is_shop: '1',
      w_time: 1736000000,
    },
  ]

  it('shows the statistics and the invitations, a shop in green, and searches', async () => {
    // The list reply depends on the keyword: an empty one returns both rows, any other returns the
    // second row alone, whether or not it matches.
    const screen = await openScreen('/pages/share/userList', {
      '/AppPublic/getTgTongji': { status: 1, data: { user_count: '7', shop_count: '1', today_count: '2' } },
      '/AppPublic/getTgCountLog': (fields) => ({
        status: 1,
        data: fields.keyword === '' ? invitations : invitations.slice(1),
      }),
    })
    const values = [...screen.page().querySelectorAll('.invitations-total-value, .invitations-period-value')]
    // A selector list yields elements in document order, not in selector order. The reply holds
    // three figures, and the other three must fall back to 0.
    expect(values.map((v) => v.textContent)).toEqual(['7', '1', '2', '0', '0', '0'])
    const tags = [...screen.page().querySelectorAll('.invitation-tag')]
    expect(tags.map((t) => [t.textContent?.trim(), t.classList.contains('invitation-tag--shop')])).toEqual([
      ['会员', false],
      ['商家', true],
    ])
    // w_time is in seconds and Date takes milliseconds. The expected text is built with local
    // getters, so the check holds in any time zone; getMonth counts from 0, hence the + 1.
    const at = new Date(1741400000 * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(screen.text('.invitation-time')).toBe(
      `邀请日期：${String(at.getFullYear())}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`,
    )

    await screen.fill('keyword', '0007')
    await screen.tap('.search-row-go')
    expect(screen.page().querySelectorAll('.invitation')).toHaveLength(1)
    await screen.tap('.search-row-clear')
    // The three keywords come from opening, searching and clearing. Clearing must send its own
    // request, without another tap on the search button.
    expect(screen.sentTo('/AppPublic/getTgCountLog').map((r) => r.fields.keyword)).toEqual(['', '0007', ''])
    expect(screen.page().querySelectorAll('.invitation')).toHaveLength(2)
  })

  it('shows the empty state for a reply without data, and zeros for missing figures', async () => {
    const screen = await openScreen('/pages/share/userList', {
      '/AppPublic/getTgTongji': { status: 1 },
      '/AppPublic/getTgCountLog': { status: 1 },
    })
    expect(screen.page().querySelector('.mix-empty')).not.toBeNull()
    expect(screen.text('.invitations-total-value')).toBe('0')
  })
})

describe('referral earnings', () => {
  it('lists each earning with its amount and opens its detail', async () => {
    const screen = await openScreen('/pages/share/moneyList', {
      '/AppPublic/getTgMoneyLog': {
        status: 1,
        data: [
          {
            id: '41',
            action: '邀请会员奖励',
            price: '2.00',
            desc: '邀请的好友 139****0021 注册成功',
            w_time: 1741400000,
          },
        ],
      },
    })
    expect(screen.text('.earning-price')).toBe('+2.00')
    expect(screen.text('.earning-action')).toBe('邀请会员奖励')
    await screen.tap('.earning')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/share/logDetail'))
    // The id of the tapped row has to reach the detail screen as its query, because that screen
    // sends it on to fetch the earning.
    expect(screen.shell.top?.query).toEqual({ id: '41' })
  })

  // The amount arrives in msg, while data holds the lines below it. A minus sign moves in front of
  // the currency sign, so '-3.50' becomes '-¥3.50'.
  it.each([
    ['2.00', '¥2.00'],
    ['-3.50', '-¥3.50'],
    ['0', '-¥0'],
  ])('shows the amount %s of the reply’s msg as %s, over its lines', async (msg, shown) => {
    const screen = await openScreen('/pages/share/logDetail?id=41', {
      '/AppPublic/getTgMoneyInfo': { status: 1, msg, data: [{ key: '收益类型', val: '邀请会员奖励' }] },
    })
    expect(screen.sentTo('/AppPublic/getTgMoneyInfo').map((r) => r.fields)).toEqual([{ id: '41' }])
    expect(screen.text('.earning-detail-amount')).toBe(shown)
    // Whitespace is removed so that the check depends on the key and value, not on how the
    // template spaces them.
    expect(screen.text('.earning-detail-row')?.replace(/\s+/g, '')).toBe('收益类型邀请会员奖励')
  })
})
