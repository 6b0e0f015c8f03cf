/*
 * Follows an address remembered before start-up until its page is on the screen stack.
 * rememberStartAddress() has to run before startUp(), which opens the page after an accepted
 * renewal or holds it back until the person has signed in. The scripted service decides which of
 * the two paths is taken, and the stack is compared as text made of path and parameters.
 */
import { describe, expect, it, vi } from 'vitest'
import { rememberStartAddress } from '@/common/start-address'
import { startUp } from '@/common/startup'
import { mountApp, settle, signInOnScreen } from '../harness.ts'
import type { Script } from '../scripted-transport.ts'

const STORED = 'a'.repeat(64)
const RENEWED = 'b'.repeat(64)

/**
 * The flag switches only the renewal reply; the rest is what the entry screen, the sign-in and the
 * order page ask for.
 */
const service = (renewed: boolean): Script => ({
  'AppPublic/reToken': renewed ? { status: 1, data: RENEWED } : { status: 0, msg: '登录已过期' },
  '/AppPublic/checkLogin': { status: 1, msg: '', data: RENEWED },
  '/AppShop/getAdminInfo': { status: 1, data: { is_super: 1 } },
  '/AppStoreRoute/getRoutes': { status: 1, data: [] },
  '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1' } },
  '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '0.00', payedNumber: 0 } },
  '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
  '/AppShop/bindDevice': { status: 1 },
  'AppPublic/checkVersion': { status: 0, msg: '当前版本为最新版本' },
  '/AppShopOrder/getOrderDetail': { status: 1, data: { id: '12', order_no: 'LM12', status: '2' } },
})

const stackOf = (app: ReturnType<typeof mountApp>) =>
  app.shell.stack.map((entry) => `${entry.route.path}${JSON.stringify(entry.query)}`)

describe('a start address that names a page', () => {
  it('opens that page with its parameters on top of the entry screen once the renewal is accepted', async () => {
    // The last value decodes to "链接&=". Its & and = are escaped, so the address must be split into
    // parameters before the values are decoded; the other way round would cut this value apart.
    rememberStartAddress('#/pages/order/detail?order_id=12&from=%E9%93%BE%E6%8E%A5%26%3D')
    const app = mountApp(service(true), { token: STORED })
    await startUp(app.store)
    // Polls because the page may be pushed after startUp() has resolved.
    await vi.waitFor(() =>
      expect(stackOf(app)).toEqual([
        'pages/index/index{}',
        'pages/order/detail{"order_id":"12","from":"链接&="}',
      ]),
    )
    expect(app.service.endpoints()).toContain('/AppShopOrder/getOrderDetail')
  })

  it('asks for the sign-in first without a session, then opens the page, once', async () => {
    rememberStartAddress('com.lumetra.merchant://pages/order/detail?order_id=12')
    const app = mountApp(service(false), { token: STORED })
    await startUp(app.store)
    await settle()
    // The remembered address must not open anything yet, as no session exists; it has to survive
    // the sign-in.
    expect(stackOf(app)).toEqual(['pages/login{}'])

    await signInOnScreen(app.host)
    await vi.waitFor(() =>
      expect(stackOf(app)).toEqual(['pages/index/index{}', 'pages/order/detail{"order_id":"12"}']),
    )

    app.store.logout()
    await settle()
    await app.shell.reLaunch('/pages/index/index')
    await settle()
    // The address was used up when the page first opened, so a later launch of the entry screen
    // shows that screen alone.
    expect(stackOf(app)).toEqual(['pages/index/index{}'])
  })

  // These name no page to put on top: empty addresses, the entry and sign-in screens themselves, a
  // web address outside the app and a path that climbs out of its folder. Start-up then ends on
  // the entry screen as usual.
  it.each(['', '#/', '#/pages/index/index', '#/pages/login', 'https://evil.test/x', '#/pages/../etc'])(
    'ignores %j',
    async (address) => {
      rememberStartAddress(address)
      const app = mountApp(service(true), { token: STORED })
      await startUp(app.store)
      await settle()
      expect(stackOf(app)).toEqual(['pages/index/index{}'])
    },
  )
})
