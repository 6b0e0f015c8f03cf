/*
 * Counts the version checks that a start-up sends. The check hangs on an accepted renewal or a
 * fresh sign-in, and it has to go out once whether the renewal reply comes immediately or long
 * after the dashboard is up. A promise the test resolves itself separates these two cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant/es/dialog'
import { startUp } from '@/common/startup'
import { mountApp, settle, signInOnScreen } from '../harness.ts'
import type { Handler, Reply, Script } from '../scripted-transport.ts'

const STORED = 'a'.repeat(64)
const RENEWED = 'b'.repeat(64)
const CHECK = 'AppPublic/checkVersion'

type Renewal = 'AppPublic/reToken'

const service = (renewal: Handler<Renewal> | Reply<Renewal>): Script => ({
  'AppPublic/reToken': renewal,
  '/AppPublic/checkLogin': { status: 1, msg: '', data: RENEWED },
  '/AppShop/getAdminInfo': { status: 1, data: { is_super: 1 } },
  '/AppStoreRoute/getRoutes': { status: 1, data: [] },
  '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1' } },
  '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '0.00', payedNumber: 0 } },
  '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
  '/AppShop/bindDevice': { status: 1 },
  [CHECK]: { status: 0, msg: '当前版本为最新版本' },
})

// A dialog lives outside the mounted app's own state, so it is closed here to keep it from
// reaching the next test.
afterEach(() => closeDialog())

describe('the silent update check at start', () => {
  it.each([
    ['answered at once', false],
    ['answered after the dashboard opened', true],
  ])('runs once for a returning person whose renewal is accepted, %s', async (_, late) => {
    // The promise constructor runs its function at once, so answer is already the real resolver
    // when it is called below. In the immediate case that call has no effect on the app.
    let answer = (): void => undefined
    const renewal = new Promise<Reply<Renewal>>(
      (resolve) => (answer = () => resolve({ status: 1, data: RENEWED })),
    )
    const app = mountApp(service(late ? () => renewal : { status: 1, data: RENEWED }), { token: STORED })
    // Not awaited yet, so the requests can be counted while a late renewal is still open: 0 then,
    // against 1 when the reply was immediate.
    const started = startUp(app.store)
    await settle()
    expect(app.service.endpoints().filter((endpoint) => endpoint === CHECK)).toHaveLength(late ? 0 : 1)
    answer()
    await started
    await settle()
    const check = app.service.sent.filter((request) => request.endpoint === CHECK)
    expect(check.map((request) => request.fields)).toEqual([{ version: '1.0.33', type: '2' }])
    // Carrying the new token shows that the check was sent after the renewal had been stored, not
    // beside it.
    expect(check[0]?.headers.token).toBe(RENEWED)
  })

  it('a refused renewal checks nothing; signing in afresh checks once', async () => {
    const app = mountApp(service({ status: 0, msg: '登录已过期' }), { token: STORED })
    await startUp(app.store)
    await settle()
    expect(app.shell.top?.route.path).toBe('pages/login')
    // The refusal leaves the count at 0, so the single check found after the sign-in can only come
    // from the sign-in.
    expect(app.service.endpoints()).not.toContain(CHECK)

    await signInOnScreen(app.host)
    await settle()
    expect(app.shell.top?.route.path).toBe('pages/index/index')
    expect(app.service.endpoints().filter((endpoint) => endpoint === CHECK)).toHaveLength(1)
  })
})
