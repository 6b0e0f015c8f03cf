/*
 * Drives the sign-in screen inside a mounted app whose service answers from a script. `openLogin`
 * lays a test's own replies over a set that lets sign-in succeed, opens the page and hands back
 * helpers that type and tap, each waiting for the screen to settle. The cases follow the path of a
 * sign-in: input checks that stop before any request, a refusal by the service, then a success
 * judged by the stored token, the page stack and the order of requests.
 */
import { describe, expect, it } from 'vitest'
import { reLaunch } from '@/shell'
import { mountApp, settle, toastText, visiblePage } from '../harness.ts'
import type { Reply } from '../scripted-transport.ts'

const TOKEN = 'k'.repeat(64)

const service: Record<string, Reply> = {
  '/AppPublic/checkLogin': { status: 1, msg: '', data: TOKEN },
  '/AppShop/getAdminInfo': { status: 1, data: { is_super: '1', roles: [] } },
  '/AppStoreRoute/getRoutes': { status: 1, data: [] },
  '/AppShop/getShopInfo': { status: 1, data: { name: '鲜果店', shop_status: '1', logo: '' } },
  '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '0.00', payedNumber: 0 } },
  '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
  '/AppShop/bindDevice': { status: 1 },
}

/**
 * Overrides are spread last, so a test names only the endpoints whose reply differs. The installed
 * apps are set before the page opens, so that a lookup made while it is being built already gets
 * this answer.
 */
async function openLogin(overrides: Record<string, Reply> = {}, installed: string[] = []) {
  const app = mountApp({ ...service, ...overrides })
  app.platform.answers.installedApps = installed
  await reLaunch('/pages/login')
  await settle()
  const page = visiblePage(app.host)
  if (!page) throw new Error('no page')
  const fill = async (name: string, value: string) => {
    const input = page.querySelector<HTMLInputElement>(`input[name="${name}"]`)
    if (!input) throw new Error(`no field ${name}`)
    input.value = value
    // Assigning `value` from a script fires no event, so `input` is dispatched by hand; without it
    // the screen would not learn of the new text.
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  // An absent element is passed over silently here, whereas `fill` throws for an absent field.
  const tap = async (selector: string) => {
    page.querySelector<HTMLElement>(selector)?.click()
    await settle()
  }
  return { ...app, page, fill, tap }
}

describe('sign-in screen', () => {
  // The first row breaks all three rules at once and expects the agreement message, which fixes
  // that check as the first one.
  it.each([
    ['the agreement unticked, even with empty fields', false, '', '', '请阅读并同意用户服务及隐私协议'],
    ['no mobile number', true, '', 'secret', '请输入您的手机号码'],
    ['no password', true, '138', '', '请输入您的密码'],
  ])('stops with %s', async (_, agreed, mobile, password, message) => {
    const screen = await openLogin()
    // The tick is on when the screen opens, so one tap takes it off.
    if (!agreed) await screen.tap('.agreement-tick')
    await screen.fill('username', mobile)
    await screen.fill('password', password)
    await screen.tap('.login-confirm')
    expect(toastText()).toContain(message)
    expect(screen.service.sent).toEqual([])
  })

  it('shows the service refusal and keeps what was typed', async () => {
    const screen = await openLogin({ '/AppPublic/checkLogin': { status: 0, msg: '手机号或密码错误' } })
    await screen.fill('username', '1380000')
    await screen.fill('password', 'x')
    await screen.tap('.login-confirm')
    expect(toastText()).toContain('手机号或密码错误')
    expect(screen.service.sent[0]?.fields).toEqual({ username: '1380000', password: 'x' })
    expect(screen.page.querySelector<HTMLInputElement>('input[name="username"]')?.value).toBe('1380000')
    expect(screen.shell.top?.route.path).toBe('pages/login')
  })

  it('stores the token and opens the dashboard once rights and routes are in', async () => {
    const screen = await openLogin()
    await screen.fill('username', '13800000001')
    await screen.fill('password', 'lumetra123')
    await screen.tap('.login-confirm')
    await settle()
    expect(screen.platform.storageData.get('token')).toBe(TOKEN)
    expect(toastText()).toContain('登录成功')
    // The dashboard is the only entry left on the stack, so going back cannot lead to the sign-in
    // page.
    expect(screen.shell.stack.map((entry) => entry.route.path)).toEqual(['pages/index/index'])
    // The routes must be asked for before the last request for the dashboard figures; an earlier
    // request for those figures is allowed.
    const order = screen.service.endpoints()
    expect(order.indexOf('/AppStoreRoute/getRoutes')).toBeLessThan(
      order.lastIndexOf('/AppShop/getShopIndexData'),
    )
  })

  it('offers WeChat only when the WeChat app is installed', async () => {
    expect((await openLogin()).page.querySelector('.login-wechat')).toBeNull()
    expect((await openLogin({}, ['com.tencent.mm'])).page.querySelector('.login-wechat')).not.toBeNull()
  })
})
