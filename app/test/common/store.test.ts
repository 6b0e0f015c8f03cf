/*
 * Drives the store through a whole session against a scripted service: renewing a stored token,
 * loading rights, routes and the shop record, receiving order alerts and signing out. A test
 * mounts the app with chosen replies, triggers one store action or platform event, lets pending
 * work settle and then reads the store, the screen stack and the log of requests. The order of
 * calls and the token each one carries matter as much as the final state. The rights check is also
 * tested on its own, since menus and alert badges depend on it.
 */
import { describe, expect, it } from 'vitest'
import { checkPermission } from '@/common/permission'
import { START_CHAIN } from '@/common/start-chain'
import { isAcceptedRenewal, startUp } from '@/common/startup'
import { mountApp, settle } from '../harness.ts'
import type { Reply } from '../scripted-transport.ts'

const TOKEN = 'a'.repeat(64)
const RENEWED = 'b'.repeat(64)

/**
 * Only the renewal reply varies. The person is not a super administrator and holds role '2', which
 * the one route, order_list, admits.
 */
const signedInService = (renewal: Reply): Record<string, Reply> => ({
  'AppPublic/reToken': renewal,
  '/AppShop/getAdminInfo': { status: 1, data: { is_super: '0', roles: ['2'] } },
  '/AppStoreRoute/getRoutes': { status: 1, data: [{ name: 'order_list', roles: ['2'] }] },
  '/AppShop/getShopInfo': { status: 1, data: { id: '1', name: '鲜果店', shop_status: '1', type: '1' } },
  '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '10.00', payedNumber: 1 } },
  '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
  '/AppShop/bindDevice': { status: 1 },
  '/AppShop/unbindDevice': { status: 1 },
  'AppPublic/checkVersion': { status: 0, msg: '当前版本为最新版本' },
})

const topPage = (shell: { top?: { route: { path: string } } }) => shell.top?.route.path

describe('renewal at start-up', () => {
  // Accepted means a status that is the number 1 together with a text of exactly 64 characters.
  // The text '1', lengths of 63 and 65, and a numeric token each fail on a single point, so a
  // loosened condition is caught by its own row.
  it.each([
    [{ status: 1, data: RENEWED }, true],
    [{ status: '1', data: RENEWED }, false],
    [{ status: 1, data: 'c'.repeat(63) }, false],
    [{ status: 1, data: 'c'.repeat(65) }, false],
    [{ status: 1, data: 1234 }, false],
    [{ status: 0, msg: '登录已过期' }, false],
  ])('%j accepted: %s', (reply, accepted) => {
    expect(isAcceptedRenewal(reply)).toBe(accepted)
  })

  it('without a stored token shows only the sign-in screen and asks the service nothing', async () => {
    const { store, shell, service } = mountApp(signedInService({ status: 1, data: RENEWED }))
    await startUp(store)
    await settle()
    expect(shell.stack.map((entry) => entry.route.path)).toEqual(['pages/login'])
    // Without a token there is nothing to renew, so the service must not hear from the app before
    // the person signs in.
    expect(service.sent).toEqual([])
  })

  it('renews, stores the new token, then loads rights, routes, shop and binds the device in that order', async () => {
    const { store, shell, service, platform } = mountApp(signedInService({ status: 1, data: RENEWED }), {
      token: TOKEN,
    })
    platform.answers.registrationLate = true
    await startUp(store)
    await settle()
    expect(topPage(shell)).toBe('pages/index/index')
    expect(platform.storageData.get('token')).toBe(RENEWED)
    expect(store.hasLogin).toBe(true)
    // The renewal is the one step that has to carry the old token, as that is what it exchanges;
    // the stored value has been replaced by the time this is read.
    expect(service.sent.find((request) => request.endpoint === 'AppPublic/reToken')?.headers.token).toBe(
      TOKEN,
    )
    // The dashboard's own load runs beside this chain with the old token, and its silent update check
    // follows the renewal; the renewed chain is in order.
    const withNewToken = service.sent
      .filter((request) => request.headers.token === RENEWED && request.endpoint !== 'AppPublic/checkVersion')
      .map((r) => r.endpoint)
    // The web shell's worker sends this same chain ahead of the store.
    expect(withNewToken.slice(0, 3)).toEqual(START_CHAIN)
    // Both chains load the shop record; the device is bound once.
    const binds = service.sent.filter((request) => request.endpoint === '/AppShop/bindDevice')
    // Compares the whole list, so a second bind from the other chain would fail here even if its
    // fields were the same.
    expect(binds.map((bind) => bind.fields)).toEqual([{ client_id: 'fake-registration-id' }])
    expect(store.clientId).toBe('fake-registration-id')
    expect(platform.asked.keepAwake).toBe(1)
  })

  it('a refused renewal leads to the sign-in screen and keeps the old token stored', async () => {
    const { store, shell, platform } = mountApp(signedInService({ status: 0, msg: '请先登录' }), {
      token: TOKEN,
    })
    await startUp(store)
    await settle()
    expect(topPage(shell)).toBe('pages/login')
    // A refusal changes the screen and the signed-in flag but doesn't erase the token; signing out
    // is what removes it.
    expect(platform.storageData.get('token')).toBe(TOKEN)
    expect(store.hasLogin).toBe(false)
  })

  it('a transport failure of the renewal stays on the dashboard', async () => {
    const { store, shell } = mountApp(signedInService({ fail: true }), { token: TOKEN })
    // The failure may surface as a rejection of startUp(). It is swallowed because the point is
    // the screen afterwards: no reply is not a refusal, so the person isn't sent to sign in.
    await startUp(store).catch(() => undefined)
    await settle()
    expect(topPage(shell)).toBe('pages/index/index')
  })
})

describe('loading chain', () => {
  it('after a sign-in runs rights, routes, shop record, then binds the device', async () => {
    const { store, service } = mountApp(signedInService({ status: 1, data: RENEWED }))
    // Starts the chain directly, with no renewal and no dashboard beside it, so the request log
    // can be compared in full.
    await store.getAdminInfo()
    await settle()
    expect(service.endpoints()).toEqual([
      '/AppShop/getAdminInfo',
      '/AppStoreRoute/getRoutes',
      '/AppShop/getShopInfo',
      '/AppShop/bindDevice',
    ])
    expect(store.hasLoad).toBe(true)
    expect(store.isProprietary).toBe(true)
  })

  it('a refused admin record ends loading with hasLoad and no rights', async () => {
    // The later key wins in the spread, so the refusal replaces the accepted admin record and the
    // other replies stay available.
    const service = {
      ...signedInService({ status: 1, data: RENEWED }),
      '/AppShop/getAdminInfo': { status: 0, msg: '无权限' },
    }
    const { store, service: sent } = mountApp(service)
    await store.getAdminInfo()
    expect(store.hasLoad).toBe(true)
    expect(store.checkPermission('order_list')).toBe(false)
    // Routes and the shop record are scripted but never asked for: the chain stops at the refusal.
    // hasLoad is still set, so anything waiting for loading to finish isn't left hanging.
    expect(sent.endpoints()).toEqual(['/AppShop/getAdminInfo'])
  })
})

describe('rights check', () => {
  // The order matters, because the name product occurs twice and the first entry decides. The
  // empty role list and the numeric role are there for the rows that expect a refusal.
  const routes = [
    { name: 'product', roles: ['2', '3'] },
    { name: 'refund', roles: [] },
    { name: 'review', roles: [2] },
    { name: 'product', roles: ['9'] },
  ]
  // For product with role '9', the lookup stops at the first route, which admits '2' and '3', so
  // the result is false although the last route would admit '9'. Roles are compared strictly,
  // hence '2' doesn't match the number 2. The super flag is tested before any route and passes as
  // a number or as text, even for a name that has no route.
  it.each([
    ['super (number) passes a name without a route', { is_super: 1 }, ['admin'], 'promotion.kanjia', true],
    ['super (text) passes', { is_super: '1' }, ['admin'], 'refund', true],
    ['a matching role passes (first route of the name)', { is_super: '0' }, ['3'], 'product', true],
    ['a later route of the same name is not read', { is_super: '0' }, ['9'], 'product', false],
    ['an empty role list passes nobody', { is_super: '0' }, ['2'], 'refund', false],
    ['a number role and a text role differ', { is_super: '0' }, ['2'], 'review', false],
    ['a name without a route fails', { is_super: '0' }, ['2'], 'home', false],
    ['names are compared exactly', { is_super: '0' }, ['2'], 'Product', false],
  ])('%s', (_, adminInfo, roles, name, expected) => {
    expect(checkPermission(name, { adminInfo, roles, routes })).toBe(expected)
  })

  it('the super administrator gets the one role "admin"', () => {
    const { store } = mountApp()
    // The roles sent by the service are discarded for a super administrator; for anyone else they
    // are taken over as they are.
    store.setAdminInfo({ data: { is_super: 1, roles: ['2'] } })
    expect(store.roles).toEqual(['admin'])
    store.setAdminInfo({ data: { is_super: '0', roles: ['2', '5'] } })
    expect(store.roles).toEqual(['2', '5'])
  })
})

describe('sign-out', () => {
  it('unbinds with the old token, forgets the signed-in state and shows the sign-in screen', async () => {
    const { store, shell, service, platform } = mountApp(signedInService({ status: 1, data: RENEWED }), {
      token: TOKEN,
    })
    await startUp(store)
    await settle()
    // Placed before the sign-out to show that waiting orders are not part of the state that gets
    // cleared.
    store.receiveNewOrder({ id: '9' })
    store.logout()
    await settle()

    const unbind = service.sent.find((request) => request.endpoint === '/AppShop/unbindDevice')
    // The unbind request needs the session's token, so it must pick it up before sign-out forgets
    // it. Clearing first would send the request without one.
    expect(unbind?.headers.token).toBe(RENEWED)
    expect(unbind?.fields).toEqual({ client_id: 'fake-registration-id' })
    expect(platform.storageData.has('token')).toBe(false)
    expect(store.hasLogin).toBe(false)
    expect(store.clientId).toBeNull()
    expect([store.storeInfo, store.adminInfo, store.roles, store.routes]).toEqual([{}, {}, [], []])
    expect(store.newOrder).toHaveLength(1)
    expect(shell.stack.map((entry) => entry.route.path)).toEqual(['pages/login'])

    await store.getAdminInfo().catch(() => undefined)
    // Removing the stored token is not enough: a token still held in memory would show up in this
    // header.
    expect(service.sent.at(-1)?.headers.token).toBeUndefined()
  })
})

describe('new-order push alerts', () => {
  const orderPayload = (id: string) => JSON.stringify({ type: 'new_order', data: { id } })

  // Loads rights and routes before handing out the app, because the badge depends on them; an
  // event emitted earlier would be judged without any rights.
  async function listening(routes: { name: string; roles: string[] }[], isSuper = '0') {
    const app = mountApp({
      '/AppShop/getAdminInfo': { status: 1, data: { is_super: isSuper, roles: ['2'] } },
      '/AppStoreRoute/getRoutes': { status: 1, data: routes },
      '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1' } },
      '/AppShop/bindDevice': { status: 1 },
    })
    await app.store.getAdminInfo()
    await settle()
    return app
  }

  it('two orders, as a custom message and as a notification: both pending, one badge, two sounds and vibrations', async () => {
    const { platform, store, shell } = await listening([{ name: 'order_list', roles: ['2'] }])
    // The two kinds of event carry the same JSON under different field names, and both must end up
    // in one list of waiting orders.
    platform.emitMessage({ extra: orderPayload('1') })
    platform.emitNotification({ notificationExtras: orderPayload('2') })
    expect(store.newOrder).toEqual([{ id: '1' }, { id: '2' }])
    // The second tab shows one fixed mark, not a number, so two orders leave it unchanged;
    // clearing the orders takes it away.
    expect(shell.badges[1]).toBe('new')
    expect(platform.asked.sounds).toEqual([
      'https://svc.test/voice/shop/new_order.mp3',
      'https://svc.test/voice/shop/new_order.mp3',
    ])
    expect(platform.asked.vibrations).toBe(2)
    store.clearNewOrder()
    expect(shell.badges[1]).toBeUndefined()
  })

  // The third payload parses as JSON but is an array without a type, so successful parsing alone
  // must not count as an alert.
  it.each([
    ['a payload that is not JSON', 'new_order'],
    ['a payload without a type', '{"data":{"id":"1"}}'],
    ['a list', '[1,2]'],
  ])('ignores %s silently', async (_, text) => {
    const { platform, store } = await listening([{ name: 'order_list', roles: ['2'] }])
    platform.emitMessage({ extra: text })
    expect([platform.asked.sounds, store.newOrder, platform.asked.vibrations]).toEqual([[], [], 0])
  })

  it('a person without "order_list" hears the sound and gets no badge; other types only sound, control messages none', async () => {
    // The only route is product, so role '2' has no right to order_list. Sounds don't depend on
    // rights, whereas the waiting order, badge and vibration do.
    const { platform, store, shell } = await listening([{ name: 'product', roles: ['2'] }])
    platform.emitMessage({ extra: orderPayload('1') })
    platform.emitMessage({ extra: JSON.stringify({ type: 'refund_apply', data: {} }) })
    // An order handled on another phone is a control message: it has no sound to ask the service for.
    platform.emitMessage({ extra: JSON.stringify({ type: 'order_handled', data: { id: '1' } }) })
    // The file name of a sound is the payload's type, so the last part of each address tells which
    // events were heard.
    expect(platform.asked.sounds.map((url) => url.split('/').pop())).toEqual([
      'new_order.mp3',
      'refund_apply.mp3',
    ])
    expect([store.newOrder, shell.badges[1], platform.asked.vibrations]).toEqual([[], undefined, 0])
  })
})
