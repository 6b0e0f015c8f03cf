/*
 * Drives registration, password recovery and mobile binding by filling fields and tapping, and
 * tests the native WeChat adapter directly against a fake plugin. In the screen tests a scripted
 * reply stands for the service: a blocked form must send nothing, and a sent one must carry
 * exactly the expected fields. Registration and recovery tie the code to the number it was asked
 * for, so the order of filling the number and asking for the code matters; binding makes no such
 * comparison. Fake timers and the global plugin are shared state and are put back after each test
 * that may set them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeWeChat } from '@/platform/native-wechat'
import type { WeChatService } from '@/platform'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'

const MOBILE = '13800000001'
const OTHER = '13900000002'
const codeSent = { 'AppPublic/sendCode': { status: 1, msg: '' } }

// Some tests replace the timeouts; without this a later test would inherit a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers()
})

describe('registration', () => {
  // The sign-in screen is placed beneath, so that going back after a success has somewhere to
  // land.
  async function openRegistration(reply = { status: 1, msg: '' }) {
    return openScreen(
      '/pages/auth/registe',
      { ...codeSent, '/AppPublic/register': reply },
      { below: ['/pages/login'] },
    )
  }

  // Each row spoils one thing in an otherwise valid form and names the message expected for it.
  // The first row leaves all fields empty too, which shows that the agreement is checked before
  // them.
  it.each([
    [
      'the agreement unticked, even with every field empty',
      { agree: false },
      '请阅读并同意用户服务及隐私协议',
    ],
    ['no code', { code: '' }, '请填写验证码'],
    ['a code of five digits', { code: '12345' }, '验证码不正确'],
    ['no code asked yet', { askFor: null }, '获取验证码使用的号码与当前号码不一致'],
    ['a code asked for another number', { askFor: OTHER }, '获取验证码使用的号码与当前号码不一致'],
    [
      'a password of five characters',
      { password: 'abc12' },
      '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
    ],
  ])('stops with %s and releases the button', async (_, change, message) => {
    // The change is spread last, so it overrides the valid defaults. A null askFor means that no
    // code is requested at all.
    const form = {
      agree: true,
      code: '123456',
      askFor: MOBILE as string | null,
      password: 'abc123',
      ...change,
    }
    const screen = await openRegistration()
    // The agreement starts ticked, so one tap takes the tick away; the other rows leave it alone.
    if (!form.agree) await screen.tap('.agreement-tick')
    else {
      // The code is requested while askFor is in the field and the final number is typed
      // afterwards. With OTHER the code then belongs to 13900000002 while the form says
      // 13800000001.
      if (form.askFor) {
        await screen.fill('mobile', form.askFor)
        await screen.tap('.mix-code')
      }
      await screen.fill('mobile', MOBILE)
      await screen.fill('code', form.code)
      await screen.fill('password', form.password)
    }
    await screen.tap('.mix-button')
    expect(toastText()).toContain(message)
    expect(screen.sentTo('/AppPublic/register')).toEqual([])
    // A button left busy would keep the person from trying again after correcting the form.
    expect(screen.page().querySelector('.mix-button--busy')).toBeNull()
  })

  it('registers the number and goes back to the sign-in screen a second later', async () => {
    // Only the timeouts are faked, so promises still run by themselves while the wait of one
    // second is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await openRegistration()
    await screen.fill('mobile', MOBILE)
    await screen.tap('.mix-code')
    await screen.fill('code', '246810')
    await screen.fill('password', 'abc123')
    await screen.tap('.mix-button')
    expect(screen.sentTo('/AppPublic/register').map((request) => request.fields)).toEqual([
      { username: MOBILE, password: 'abc123', code: '246810' },
    ])
    expect(toastText()).toContain('注册成功，请重新登录')
    // Success alone does not navigate: the screen stays, with its toast, until the second has
    // passed.
    expect(screen.path()).toBe('pages/auth/registe')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.path()).toBe('pages/login')
  })

  it('shows a refusal and releases the button', async () => {
    const screen = await openRegistration({ status: 0, msg: '该手机号已注册' })
    await screen.fill('mobile', MOBILE)
    await screen.tap('.mix-code')
    await screen.fill('code', '246810')
    await screen.fill('password', 'abc123')
    await screen.tap('.mix-button')
    expect(toastText()).toContain('该手机号已注册')
    expect(screen.page().querySelector('.mix-button--busy')).toBeNull()
    expect(screen.path()).toBe('pages/auth/registe')
  })
})

describe('password recovery', () => {
  const open = () =>
    openScreen(
      '/pages/auth/forgetPassword',
      { ...codeSent, '/AppPublic/setPassword': { status: 1, msg: '' } },
      { below: ['/pages/login'] },
    )

  // The columns are the code, the number at the time of submitting, the password and the message.
  it.each([
    ['no code', '', MOBILE, 'abc123', '请填写验证码'],
    [
      'the number changed after the code was asked',
      '123456',
      OTHER,
      'abc123',
      '获取验证码使用的号码与当前号码不一致',
    ],
    ['no password', '123456', MOBILE, '', '请输入密码'],
  ])('stops with %s and releases the button', async (_, code, number, password, message) => {
    const screen = await open()
    await screen.fill('mobile', MOBILE)
    await screen.tap('.mix-code')
    // Rows with the same number fill it in again unchanged, so the code still matches; only the
    // second row ends with a number different from the one the code was asked for.
    await screen.fill('mobile', number)
    await screen.fill('code', code)
    await screen.fill('password', password)
    await screen.tap('.mix-button')
    expect(toastText()).toContain(message)
    expect(screen.sentTo('/AppPublic/setPassword')).toEqual([])
    expect(screen.page().querySelector('.mix-button--busy')).toBeNull()
  })

  it('takes 18 characters where registration takes 16', async () => {
    // Twenty characters, longer than either limit: recovery keeps them up to '01234567' and
    // registration up to '012345'.
    const typed = 'abcdefghij0123456789'
    const recovery = await open()
    await recovery.fill('password', typed)
    expect(recovery.page().querySelector<HTMLInputElement>('input[name="password"]')?.value).toBe(
      typed.slice(0, 18),
    )
    const registration = await openScreen('/pages/auth/registe')
    await registration.fill('password', typed)
    expect(registration.page().querySelector<HTMLInputElement>('input[name="password"]')?.value).toBe(
      typed.slice(0, 16),
    )
  })

  it('resets the password with it repeated and goes back to the sign-in screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open()
    await screen.fill('mobile', MOBILE)
    await screen.tap('.mix-code')
    await screen.fill('code', '135790')
    // Exactly 18 characters, the longest this field accepts, so it must go out uncut.
    await screen.fill('password', 'newpass12345678901')
    await screen.tap('.mix-button')
    // The screen has one password field; the request repeats its value as password1.
    expect(screen.sentTo('/AppPublic/setPassword')[0]?.fields).toEqual({
      username: MOBILE,
      password: 'newpass12345678901',
      password1: 'newpass12345678901',
      code: '135790',
    })
    expect(toastText()).toContain('密码已重置，请重新登录')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.path()).toBe('pages/login')
  })
})

describe('mobile binding', () => {
  // The script also answers the dashboard's requests, because a successful binding opens that
  // screen.
  const open = () =>
    openScreen('/pages/auth/bindMobile', {
      '/AppPublic/bindMobile': { status: 1, msg: '' },
      '/AppShop/getAdminInfo': { status: 0, msg: '' },
      '/AppShop/getShopIndexData': { status: 0, msg: '' },
      '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
    })

  // The second column tells whether the button must be disabled. 12800000001 has eleven digits and
  // still fails, so the length alone does not decide.
  it.each([
    ['a valid number and six digits', false, MOBILE, '123456'],
    ['ten digits', true, '1380000000', '123456'],
    ['a number that is no mobile number', true, '12800000001', '123456'],
    ['five digits of code', true, MOBILE, '12345'],
  ])('with %s the button is disabled: %s', async (_, disabled, mobile, code) => {
    const screen = await open()
    await screen.fill('mobile', mobile)
    await screen.fill('code', code)
    expect(screen.page().querySelector('.mix-button--disabled') !== null).toBe(disabled)
    // The tap is made in every row, to show that the disabled look really holds the request back.
    await screen.tap('.mix-button')
    expect(screen.sentTo('/AppPublic/bindMobile').length).toBe(disabled ? 0 : 1)
  })

  it('turns disabled again when a field becomes invalid', async () => {
    const screen = await open()
    await screen.fill('mobile', MOBILE)
    await screen.fill('code', '123456')
    // Going from six digits to four shows that validity is worked out again after each change, not
    // kept once reached.
    await screen.fill('code', '1234')
    expect(screen.page().querySelector('.mix-button--disabled')).not.toBeNull()
  })

  // No code was asked for on this screen, which registration would reject, and the request names
  // the number phone instead of username.
  it('binds the number without comparing with the code request and opens the dashboard', async () => {
    const screen = await open()
    await screen.fill('mobile', MOBILE)
    await screen.fill('code', '123456')
    await screen.tap('.mix-button')
    expect(screen.sentTo('/AppPublic/bindMobile')[0]?.fields).toEqual({ phone: MOBILE, code: '123456' })
    expect(toastText()).toContain('手机号码绑定成功')
    // The dashboard is the only entry left on the stack, so there is no way back to the binding
    // screen.
    expect(screen.shell.stack.map((entry) => entry.route.path)).toEqual(['pages/index/index'])
  })

  it('shows a refusal and stays', async () => {
    const screen = await open()
    // Replaces the scripted reply after opening, before the button is tapped.
    screen.service.answer('/AppPublic/bindMobile', { status: 0, msg: '验证码已过期' })
    await screen.fill('mobile', MOBILE)
    await screen.fill('code', '123456')
    await screen.tap('.mix-button')
    expect(toastText()).toContain('验证码已过期')
    expect(screen.path()).toBe('pages/auth/bindMobile')
    expect(screen.page().querySelector('.mix-button--busy')).toBeNull()
  })
})

describe('WeChat on the phone', () => {
  // An empty object, so calling a method on it would throw instead of passing for an answer from
  // the plugin.
  const fallback = {} as WeChatService
  type Callback = (value: unknown) => void

  // The plugin lives on the global object, outside any screen, so it has to be removed by hand
  // between tests.
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Wechat')
  })

  // Installs a fake plugin that calls back at once. The answer function receives the state the
  // adapter sent, so a test can echo it or return a different one.
  function plugin(installed: unknown, answer: (state: string) => unknown) {
    Object.assign(globalThis, {
      Wechat: {
        isInstalled: (ok: Callback) => ok(installed),
        auth: (_scope: string, state: string, ok: Callback) => ok(answer(state)),
      },
    })
  }

  // The plugin may say 1 or true. An empty app id counts as not installed even when the plugin
  // says 1.
  it.each([
    [1, 'wx-app', true],
    [true, 'wx-app', true],
    [0, 'wx-app', false],
    [1, '', false],
  ])('the plugin answering %s with app id "%s" counts as installed: %s', async (answer, appId, installed) => {
    plugin(answer, () => ({}))
    await expect(nativeWeChat(fallback, appId).isInstalled()).resolves.toBe(installed)
  })

  // The result of authorize shows only the code. The country and language are fetched by passing
  // that same object to userProfile, which leaves out the code and the state.
  it('hands over the code and the profile WeChat gave with it', async () => {
    plugin(1, (state) => ({ code: 'wx-code', state, country: 'CN', lang: 'zh_CN' }))
    const wechat = nativeWeChat(fallback, 'wx-app')
    const auth = await wechat.authorize()
    expect(auth).toEqual({ code: 'wx-code' })
    await expect(wechat.userProfile(auth)).resolves.toEqual({ country: 'CN', lang: 'zh_CN' })
  })

  // The returned state must equal the one sent with the request; a different one rejects even
  // though a code is present.
  it('refuses an answer that belongs to another request', async () => {
    plugin(1, () => ({ code: 'wx-code', state: 'someone-else' }))
    await expect(nativeWeChat(fallback, 'wx-app').authorize()).rejects.toThrow()
  })
})
