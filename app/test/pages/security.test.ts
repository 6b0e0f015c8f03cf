/*
 * Tests the settings entries, signing out, and the two screens that change the login and the
 * withdrawal password. Both password groups follow one pattern: a table of inputs that must stop
 * before any save request, then one successful run that checks the request fields, the toast and
 * where the user ends up. The successful runs fake setTimeout before opening the screen, then
 * advance the clock by 1000 ms and settle before looking at the shell. A changed login password
 * ends the session, while a changed withdrawal password returns to the screen below with a result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openForResult } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'

const MOBILE = '13800000001'
const person = { username: MOBILE, mobile: MOBILE }

afterEach(() => {
  vi.useRealTimers()
})

describe('settings', () => {
  // Both agreements open the same path, so these rows do not tell which text is shown.
  it.each([
    ['安全设置', 'pages/index/system/safety'],
    ['关于我们', 'pages/index/system/aboutUs'],
    ['用户服务协议', 'pages/index/system/protocol'],
    ['隐私协议', 'pages/index/system/protocol'],
  ])('"%s" opens %s', async (title, path) => {
    const screen = await openScreen('/pages/index/system/index', {}, { signedIn: { user: person } })
    const entry = [...screen.page().querySelectorAll<HTMLElement>('.settings-entry')].find(
      (cell) => cell.textContent?.trim() === title,
    )
    // If no title matches, nothing is clicked and the wait below fails because the path never
    // changes.
    entry?.click()
    await vi.waitFor(() => expect(screen.path()).toBe(path))
  })

  it('"退出登录" unbinds the device and shows the sign-in screen at once', async () => {
    const screen = await openScreen('/pages/index/system/index', {}, { signedIn: { user: person } })
    await screen.tap('.settings-logout')
    // The whole stack is compared: sign-in must be its sole entry, so going back cannot reach a
    // signed-in screen.
    await vi.waitFor(() =>
      expect(screen.shell.stack.map((entry) => entry.route.path)).toEqual(['pages/login']),
    )
    expect(screen.sentTo('/AppShop/unbindDevice')).toHaveLength(1)
    expect(screen.platform.storageData.has('token')).toBe(false)
  })

  // The first two columns fill the test name, and is_super is the string '1' or '0', not a
  // boolean.
  it.each([
    ['the super administrator', ['登录密码', '支付密码'], '1'],
    ['a staff member', ['登录密码'], '0'],
  ])('%s sees %j on the security screen', async (_, entries, isSuper) => {
    const screen = await openScreen(
      '/pages/index/system/safety',
      {},
      { signedIn: { user: person, admin: { is_super: isSuper } } },
    )
    const shown = [...screen.page().querySelectorAll('.safety-entry')].map((cell) => cell.textContent?.trim())
    expect(shown).toEqual(entries)
  })
})

describe('login password', () => {
  // The signed-in user starts empty and the person comes from the getUserInfo reply, so a test can
  // vary the record through the argument. The sendCode address has no leading slash, and sentTo
  // needs it spelled the same way.
  const open = (user: Record<string, unknown> = person) =>
    openScreen(
      '/pages/index/system/loginPass',
      {
        'AppPublic/sendCode': { status: 1, msg: '' },
        '/AppPublic/setPassword': { status: 1, msg: '' },
        '/AppUser/getUserInfo': { status: 1, data: user },
      },
      { signedIn: { user: {} }, below: ['/pages/index/system/safety'] },
    )

  // The rows show the order of the checks. The first lacks both a code and a request for one, yet
  // the message is about the empty code. The last asks for a code first, so that the password rule
  // is reached.
  it.each([
    ['no code', false, '', 'abc123', '请填写验证码'],
    ['no code asked for the number', false, '123456', 'abc123', '获取验证码使用的号码与当前号码不一致'],
    [
      'a password with a blank',
      true,
      '123456',
      'abc 123',
      '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
    ],
  ])('stops with %s and releases the button', async (_, askCode, code, password, message) => {
    const screen = await open()
    await screen.fill('code', code)
    await screen.fill('password', password)
    if (askCode) await screen.tap('.mix-code')
    await screen.tap('.mix-button')
    expect(toastText()).toContain(message)
    expect(screen.sentTo('/AppPublic/setPassword')).toEqual([])
    // A button left busy would keep the user from correcting the input and trying again.
    expect(screen.page().querySelector('.mix-button--busy')).toBeNull()
  })

  it('uses the number of the person record and ends in the sign-in screen without a token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Name and number differ on purpose here: the row shows the username, while both requests must
    // carry the mobile.
    const screen = await open({ username: '店长', mobile: MOBILE })
    expect(screen.text('.mobile-row-value')).toBe('店长')
    await screen.tap('.mix-code')
    expect(screen.sentTo('AppPublic/sendCode')[0]?.fields.mobile).toBe(MOBILE)
    await screen.fill('code', '654321')
    await screen.fill('password', 'Lumetra2024')
    await screen.tap('.mix-button')
    expect(screen.sentTo('/AppPublic/setPassword')[0]?.fields).toEqual({
      username: MOBILE,
      password: 'Lumetra2024',
      password1: 'Lumetra2024',
      code: '654321',
    })
    expect(toastText()).toContain('密码已重置，请重新登录')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.shell.stack.map((entry) => entry.route.path)).toEqual(['pages/login'])
    expect(screen.platform.storageData.has('token')).toBe(false)
  })
})

describe('withdrawal password', () => {
  /** The screen opened from 安全设置 as a keypad opens it, for its result. */
  async function open() {
    const screen = await openScreen(
      '/pages/index/system/safety',
      {
        '/AppUser/getUserInfo': { status: 1, data: person },
        '/AppUser/checkPaypassword': { status: 0, msg: '' },
        '/AppUser/editPayPwd': { status: 1, msg: '' },
      },
      { signedIn: { user: {} } },
    )
    // Kept as a promise, because the result comes when the opened screen finishes; awaiting it
    // here would hold up the test before any input. Returning it inside an object keeps the async
    // function from waiting for it.
    const given = openForResult('/pages/index/system/tixianPass')
    // Waits for dynamic imports started by the opening, so the path is checked once the screen's
    // code has loaded.
    await vi.dynamicImportSettled()
    await settle()
    expect(screen.path()).toBe('pages/index/system/tixianPass')
    const typeDigits = async (digits: string) => {
      await screen.tap('.pay-row')
      // Keys are tapped one after another, each awaited, so the digits arrive in the order of the
      // string.
      for (const digit of digits) await screen.tap(`.pay-keypad-key[data-key="${digit}"]`)
    }
    return { ...screen, typeDigits, given }
  }

  it.each([
    ['no code', '', '', '请填写验证码'],
    ['no digits on the keypad, after the code check', '123456', '', '请设置支付密码'],
    ['five digits on the keypad', '123456', '80808', '请设置支付密码'],
  ])('stops with %s and releases the button', async (_, code, digits, message) => {
    const screen = await open()
    await screen.fill('code', code)
    // Without digits the keypad is not even opened. Five digits give the same message as none, so
    // an incomplete entry counts as no password.
    if (digits) await screen.typeDigits(digits)
    await screen.tap('.mix-button')
    expect(toastText()).toContain(message)
    expect(screen.sentTo('/AppUser/editPayPwd')).toEqual([])
    expect(screen.page().querySelector('.mix-button--busy')).toBeNull()
  })

  it('saves the six digits without showing them, tells its opener and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open()
    await screen.fill('code', '112233')
    await screen.typeDigits('808182')
    expect(screen.text('.pay-row .auth-value')).toBe('******')
    // Searches the text of the whole page, so the digits may not appear outside the masked row
    // either.
    expect(screen.page().textContent).not.toContain('808182')
    await screen.tap('.mix-button')
    expect(screen.sentTo('/AppUser/editPayPwd')[0]?.fields).toEqual({
      username: MOBILE,
      code: '112233',
      newpassword: '808182',
      newpassword1: '808182',
    })
    expect(toastText()).toContain('设置成功')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.path()).toBe('pages/index/system/safety')
    // Awaited last, once the screen has gone back; true is what tells the opener that the password
    // was set.
    expect(await screen.given).toBe(true)
  })
})
