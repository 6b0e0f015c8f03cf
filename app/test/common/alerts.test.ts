/*
 * Mounts the whole app over a scripted service and a fake phone, then plays pushes, notifications
 * and connection changes into it and reads what came out. shopPhone does the sign-in and must
 * finish before a test emits anything. Results are read from the lists the fake platform keeps
 * under "asked", from the banner in the DOM, and from the shell's badges and routes. Time is
 * faked, so repeats and speech come only when a test moves the clock. The later groups cover the
 * stored settings and the self-check, whose steps wait for a test push to return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@lumetra/protocol'
import { alertChecks, runAlertChecks } from '@/common/alert-check'
import {
  ALERT_SETTINGS_KEY,
  orderSpeech,
  readAlertSettings,
  SPEECH_AFTER_MS,
  useOrderAlerts,
  type AlertSettings,
} from '@/common/order-alerts'
import type { FakePlatform } from '@/platform/fake'
import { mountApp, settle } from '../harness.ts'
import type { Script } from '../scripted-transport.ts'

/**
 * These are compared as exact strings. The repeat differs from the first sound only by its
 * fragment, which is enough for a test to tell a new order's ring from a later one.
 */
const SOUND = 'https://svc.test/voice/shop/new_order.mp3'
const AGAIN = `${SOUND}#repeat`
const URGENT = 'https://svc.test/voice/shop/new_order_urgent.wav'

/**
 * One quantity is a number and the other a string on purpose: 2 and '1' must add up to 3 in the
 * spoken text, not join to "21". The id is also the tail of order_no, so each id gives a distinct
 * order.
 */
const order = (id: string) => ({
  id,
  order_no: `2025030800000${id}`,
  status: '2',
  express_type: 1,
  pay_amount: '58.00',
  product: [
    { id: '1', product_quantity: 2 },
    { id: '2', product_quantity: '1' },
  ],
})
/**
 * The payload travels as JSON text inside "extra", so the app has to parse it before it sees a
 * type or an order.
 */
const push = (type: string, data: unknown) => ({ extra: JSON.stringify({ type, data }) })

/**
 * The baseline that shopPhone spreads a test's settings over. A test names only what it switches
 * on, and a sound or request it did not ask for then shows up as a failure.
 */
const ALL_OFF: AlertSettings = {
  repeatSeconds: 0,
  speech: false,
  liveList: false,
  catchUp: false,
  takingOrders: false,
}

/**
 * Signed in with the order right, pushes heard, and these alert settings stored on the device over every
 * one switched off; `null` stores nothing, as on a fresh install.
 */
async function shopPhone(
  settings: Partial<AlertSettings> | null,
  script: Script = {},
  device: Partial<FakePlatform['answers']> = {},
) {
  // The test's own script is spread last, so a handler it gives for one of these addresses
  // replaces the default reply.
  const app = mountApp({
    '/AppShop/getAdminInfo': { status: 1, data: { is_super: '1' } },
    '/AppStoreRoute/getRoutes': { status: 1, data: [] },
    '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1' } },
    '/AppShop/bindDevice': { status: 1 },
    ...script,
  })
  // This is a shallow assign: a test that passes alertDevice replaces the whole record and must
  // give every field of it, not just the one it cares about.
  Object.assign(app.platform.answers, device)
  // An empty object still counts as settings and stores everything off. Only null skips the write
  // and leaves the app on its defaults.
  if (settings) app.platform.storageData.set(ALERT_SETTINGS_KEY, JSON.stringify({ ...ALL_OFF, ...settings }))
  // The token has to be in place before getAdminInfo, the first signed-in call. The loop that
  // follows gives up after 20 rounds, so a registration that never comes shows as a failed
  // expectation and not as a hang.
  app.store.refreshToken('t'.repeat(64))
  await app.store.getAdminInfo()
  // The shop record, then the push registration: settled once the device is bound.
  for (let round = 0; round < 20 && !app.store.clientId; round++) await settle()
  await settle()
  // The banner read the settings when it mounted; read them again as a restart would.
  useOrderAlerts().setSettings(readAlertSettings(app.platform.storage))
  // Looks the element up anew at each call and gives '' when there is none, so comparing with ''
  // covers both a missing banner and an empty one.
  const banner = () => document.querySelector('.order-banner')?.textContent?.trim() ?? ''
  return { ...app, banner }
}

beforeEach(() => {
  // Faked before the app mounts, so the timers it starts belong to the test's clock. Date is faked
  // along with them, which keeps elapsed times in step with advanced timers. Anything not listed,
  // setInterval included, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the escalating order alert', () => {
  it('with every setting off, a new order sounds once and nothing follows', async () => {
    const { platform, banner } = await shopPhone({})
    platform.emitMessage(push('new_order', order('1')))
    // Three minutes is well past both the 20 s repeat and the 60 s louder ring the next test
    // expects, so a repeat that ignored its setting would be caught here.
    await vi.advanceTimersByTimeAsync(180_000)
    await settle()
    expect(platform.asked.sounds).toEqual([SOUND])
    expect(platform.asked.spoken).toEqual([])
    expect(banner()).toBe('')
  })

  it('rings again while nobody accepts, louder after a minute, and stops when any phone handles it', async () => {
    const { platform, banner } = await shopPhone({ repeatSeconds: 20 })
    platform.emitMessage(push('new_order', order('1')))
    platform.emitMessage(push('new_order', order('2')))
    await settle()
    expect(banner()).toContain('您有2个新订单待处理')

    await vi.advanceTimersByTimeAsync(60_000)
    // Two first sounds from the pushes, then one ring for both at 20 s and 40 s, the louder one at 60 s.
    expect(platform.asked.sounds).toEqual([SOUND, SOUND, AGAIN, AGAIN, URGENT])

    // Handling takes off one order by its id: the count goes from 2 to 1 and ringing goes on for
    // the other. The second message carries a different status, '8', and must clear its order just
    // the same.
    platform.emitMessage(push('order_handled', { id: '1', status: '3' }))
    await settle()
    expect(banner()).toContain('您有1个新订单待处理')
    platform.emitMessage(push('order_handled', { id: '2', status: '8' }))
    // A late copy of a handled order's push sounds as every push does, and rings no more after it.
    platform.emitMessage(push('new_order', order('2')))
    await settle()
    expect(banner()).toBe('')
    // Counted after the late push has settled, so whatever that push sounded is already in the
    // baseline. The two minutes that follow span six 20 s periods, and any growth in them would be
    // a repeat.
    const heard = platform.asked.sounds.length
    await vi.advanceTimersByTimeAsync(120_000)
    expect(platform.asked.sounds).toHaveLength(heard)
  })

  it('stops ringing at sign-out: the next person signed in hears nothing of it', async () => {
    const { platform, store, banner, shell } = await shopPhone({ repeatSeconds: 10 })
    platform.emitMessage(push('new_order', order('1')))
    await settle()
    store.logout()
    // The sign-in screen is in front before anything else happens (and before the next test starts).
    await vi.waitFor(() => expect(shell.top?.route.path).toBe('pages/login'))
    await settle()
    // A different token stands for the next person. At a 10 s repeat the following minute would
    // hold six rings if the waiting order had survived the sign-out.
    store.refreshToken('u'.repeat(64))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.asked.sounds).toEqual([SOUND])
    expect(banner()).toBe('')
  })

  it('tapping the banner opens "新订单" and clears the tab badge', async () => {
    const { platform, shell } = await shopPhone({ repeatSeconds: 10 })
    platform.emitMessage(push('new_order', order('1')))
    await settle()
    // Index 1 is the tab whose badge is checked. After the tap the entry must be gone altogether,
    // not merely empty, hence toBeUndefined.
    expect(shell.badges[1]).toBe('new')
    document.querySelector<HTMLElement>('.order-banner-waiting')?.click()
    await settle()
    expect(shell.top?.route.path).toBe('pages/order/index')
    expect(shell.badges[1]).toBeUndefined()
  })

  it('reads the order aloud after its sound, when the setting is on', async () => {
    const { platform } = await shopPhone({ speech: true })
    platform.emitMessage(push('new_order', order('1')))
    // Checked before the clock moves: speech must not start together with the sound, and comes
    // only once SPEECH_AFTER_MS has passed.
    expect(platform.asked.spoken).toEqual([])
    await vi.advanceTimersByTimeAsync(SPEECH_AFTER_MS)
    // Traced from order('1'): quantities 2 and '1' give 3件, '58.00' loses its zeros and reads 58元,
    // and express_type 1 reads 配送.
    expect(platform.asked.spoken).toEqual(['新订单，3件商品，共58元，配送'])
  })

  it('stays quiet on a device that cannot speak', async () => {
    const { platform } = await shopPhone({ speech: true })
    // Changed after start-up, so the app has to go by the device's answer as it stands when the
    // order comes. The sound is expected all the same: being unable to speak must not silence the
    // alert.
    platform.answers.speech = false
    platform.emitMessage(push('new_order', order('1')))
    await vi.advanceTimersByTimeAsync(SPEECH_AFTER_MS)
    expect(platform.asked.spoken).toEqual([])
    expect(platform.asked.sounds).toEqual([SOUND])
  })
})

describe('one order, two roads', () => {
  it('rings, badges and reads an order once when its notification and its message both arrive', async () => {
    const { platform, banner } = await shopPhone({ repeatSeconds: 20, speech: true })
    // The notification carries only the id and the number, while the message carries the full
    // order. Both name id '1', which is what makes them one order.
    const short = { type: 'new_order', data: { id: '1', order_no: '20250308000001' } }
    platform.emitNotification({ notificationExtras: JSON.stringify(short) })
    platform.emitMessage(push('new_order', order('1')))
    // The push channel sends again what it never heard acknowledged: still the same order.
    platform.emitMessage(push('new_order', order('1')))
    await vi.advanceTimersByTimeAsync(SPEECH_AFTER_MS)
    // This holds only while the speech delay is shorter than the 20 s repeat; a longer one would
    // add a repeat ring to the list.
    expect(platform.asked.sounds).toEqual([SOUND])
    expect(platform.asked.vibrations).toBe(1)
    // The short record came first and is the one read aloud, so there is no count, amount or
    // delivery. The fuller copies that follow neither replace the text nor add a second reading.
    expect(platform.asked.spoken).toEqual(['新订单'])
    expect(banner()).toContain('您有1个新订单待处理')
    // Another id sounds straight away, which shows that copies are held back by order and not by a
    // quiet spell after each ring.
    platform.emitMessage(push('new_order', order('2')))
    await settle()
    expect(platform.asked.sounds).toEqual([SOUND, SOUND])
  })
})

describe('spoken order text', () => {
  // Each part of the sentence is left out when its field is missing or, for products, empty.
  // Amounts drop trailing zeros (58.00 to 58, 12.50 to 12.5) but keep needed ones (0.05).
  // Quantities and express_type count alike as text or number, with 1 read as 配送 and 2 as 自提.
  it.each([
    [
      { pay_amount: '58.00', express_type: '1', product: [{ product_quantity: '3' }] },
      '新订单，3件商品，共58元，配送',
    ],
    [
      { pay_amount: '12.50', express_type: 2, product: [{ product_quantity: 1 }] },
      '新订单，1件商品，共12.5元，自提',
    ],
    [{ pay_amount: '0.05', express_type: 1, product: [] }, '新订单，共0.05元，配送'],
    [{}, '新订单'],
    [{ id: '7', order_no: '20250308000007' }, '新订单'],
  ])('%j → %s', (record, text) => {
    expect(orderSpeech(record as never)).toBe(text)
  })
})

describe('catching up after a drop', () => {
  it('shows the drop, and on reconnection alerts once for each order it missed', async () => {
    const missedReplies: string[] = []
    const { platform, banner, store, shell } = await shopPhone(
      { catchUp: true, repeatSeconds: 20 },
      {
        '/AppShopOrder/getMissedOrders': (fields) => {
          // Keeps the since_id of every request, so the test can check both how often the app
          // asked and from which order onwards.
          missedReplies.push(fields.since_id ?? '')
          return {
            status: 1,
            data: {
              // Only the fields the alert reads; the list's other fields do not matter here.
              orders: [order('6'), order('7')] as unknown as OrderRecord[],
              pending_ids: ['6', '7'],
              pending_count: 2,
              pending_more: '0',
              last_id: '7',
              counters: { new_order_count: 2 },
            },
          }
        },
      },
    )
    platform.emitMessage(push('new_order', order('5')))
    platform.emitMessage(push('new_order', order('6')))
    // Empties the list and the badge left by the pushes of 5 and 6. Without this, the later checks
    // on newOrder and the badge could not tell what the catch-up itself added.
    store.clearNewOrder()
    platform.emitConnection(false)
    await settle()
    expect(banner()).toContain('网络已断开，新订单可能无法提醒')

    platform.emitConnection(true)
    await settle()
    // One request, from order 6: the newest order heard by push is the starting point. The
    // scripted reply still includes 6, so the app must also skip orders it already knows.
    expect(missedReplies).toEqual(['6'])
    expect(banner()).not.toContain('网络已断开')
    // Order 5 was accepted meanwhile (not waiting any more); 6 was heard before; only 7 is new.
    expect(banner()).toContain('您有2个新订单待处理')
    // Two sounds come from the pushes of 5 and 6 and one from the catch-up for 7. A fourth would
    // mean that 6 had been alerted twice.
    expect(platform.asked.sounds).toEqual([SOUND, SOUND, SOUND])
    expect(store.newOrder).toEqual([order('7')])
    expect(shell.badges[1]).toBe('new')

    // The same answer again alerts for nothing, and nor does the push of 7 the service kept for this phone.
    platform.emitConnection(false)
    platform.emitConnection(true)
    platform.emitMessage(push('new_order', order('7')))
    await settle()
    expect(platform.asked.sounds).toHaveLength(3)
  })

  it('keeps ringing for an order older than the newest waiting ones the service names', async () => {
    const { platform, banner } = await shopPhone(
      { catchUp: true, repeatSeconds: 20 },
      {
        '/AppShopOrder/getMissedOrders': () => ({
          status: 1,
          data: {
            orders: [order('7')] as unknown as OrderRecord[],
            // Only the newest two are named; order 5 may be among the older ones that wait.
            pending_ids: ['6', '7'],
            pending_count: 3,
            pending_more: '1',
            last_id: '7',
            counters: { new_order_count: 3 },
          },
        }),
      },
    )
    platform.emitMessage(push('new_order', order('5')))
    platform.emitMessage(push('new_order', order('6')))
    platform.emitConnection(false)
    platform.emitConnection(true)
    await settle()
    // Order 5 is older than 6, the oldest id named, and pending_more is '1', so its absence from
    // the list does not prove it was handled. It stays beside 6 and 7, making three. In the test
    // above pending_more was '0', and the same absence removed it.
    expect(banner()).toContain('您有3个新订单待处理')
  })

  it('with the setting off, a drop shows nothing and asks nothing', async () => {
    const { platform, service, banner } = await shopPhone({})
    platform.emitConnection(false)
    platform.emitConnection(true)
    await settle()
    expect(banner()).toBe('')
    // Looks through everything sent since sign-in, so a catch-up request at start-up would fail
    // this too.
    expect(service.sent.map((request) => request.endpoint)).not.toContain('/AppShopOrder/getMissedOrders')
  })
})

describe('alert settings', () => {
  it('a fresh install rings again with the banner, keeps the tab live and catches up; speech stays off', async () => {
    const { platform, banner } = await shopPhone(null)
    expect(readAlertSettings(platform.storage)).toEqual({
      repeatSeconds: 20,
      speech: false,
      liveList: true,
      catchUp: true,
      takingOrders: true,
    })
    platform.emitMessage(push('new_order', order('1')))
    await settle()
    expect(banner()).toContain('您有1个新订单待处理')
    // Exactly one default period: the first ring came with the push and one repeat falls due at 20
    // s.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(platform.asked.sounds).toEqual([SOUND, AGAIN])
    expect(platform.asked.spoken).toEqual([])
  })

  it('a fresh install asks once whether to read orders aloud, and keeps the answer', async () => {
    const { platform } = await shopPhone(null)
    // The question comes up some time after start-up, so the test polls for it. While timers are
    // faked, vi.waitFor also moves the clock at each try.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('语音播报'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await vi.waitFor(() => expect(readAlertSettings(platform.storage).speech).toBe(true))
    // Asks again within the same run, after the answer was stored. A second question would still
    // be on screen when the visible dialogs are counted below.
    await useOrderAlerts().askSpeechOnce()
    // Another start on this device: the stored answer is not asked about again.
    const again = await shopPhone({ speech: false })
    await vi.advanceTimersByTimeAsync(1000)
    // A closed dialog can stay in the DOM with display: none, so only visible ones are counted.
    expect(document.querySelectorAll('.van-dialog:not([style*="display: none"])')).toHaveLength(0)
    expect(readAlertSettings(again.platform.storage).speech).toBe(false)
  })

  it('keeps "接单中" running while the shop is open and the setting on, and only then', async () => {
    // The setting and the device's own answer are both switched on. The shop record scripted at
    // sign-in has no work_status, and the first check expects that to count as open.
    const { platform, store } = await shopPhone({ takingOrders: true }, {}, { takingOrders: true })
    await settle()
    expect(platform.asked.takingOrders).toBe(true)
    // The record is replaced by a new object, not changed in place, and the app must follow that
    // by itself: '0' stops the indicator and '1' starts it again.
    store.storeInfo = { ...store.storeInfo, work_status: '0' }
    await settle()
    expect(platform.asked.takingOrders).toBe(false)
    store.storeInfo = { ...store.storeInfo, work_status: '1' }
    await settle()
    expect(platform.asked.takingOrders).toBe(true)
    useOrderAlerts().setSettings({ takingOrders: false })
    await settle()
    expect(platform.asked.takingOrders).toBe(false)
  })

  it('are remembered on the device; what was never stored or cannot be read is the default', async () => {
    const { platform } = await shopPhone({})
    // Only two fields are given; the others must keep their stored values and not fall back to the
    // defaults, which are true for three of them.
    useOrderAlerts().setSettings({ repeatSeconds: 30, speech: true })
    expect(readAlertSettings(platform.storage)).toEqual({
      repeatSeconds: 30,
      speech: true,
      liveList: false,
      catchUp: false,
      takingOrders: false,
    })
    const defaults = { repeatSeconds: 20, speech: false, liveList: true, catchUp: true, takingOrders: true }
    // Fields are judged one by one: a refused 7 becomes 20 and "yes" becomes false, while a lone
    // liveList keeps its value beside the other defaults. 0 is a real choice, meaning no repeat,
    // and must not be taken for a missing value. 'null' parses as JSON but holds no settings.
    for (const [stored, expected] of [
      ['{"repeatSeconds":7,"speech":"yes"}', defaults],
      ['not json', defaults],
      ['null', defaults],
      ['{"liveList":false}', { ...defaults, liveList: false }],
      ['{"repeatSeconds":0}', { ...defaults, repeatSeconds: 0 }],
    ] as const) {
      platform.storageData.set(ALERT_SETTINGS_KEY, stored)
      // The stored text is passed as the message, so a failure in the loop names its case.
      expect(readAlertSettings(platform.storage), stored).toEqual(expected)
    }
  })
})

describe('the alert self-check', () => {
  // Accepts only the registration id the fake phone gives. Any other id gets status 0 with a
  // message, which the last test uses to play a device that is not bound.
  const testPush = (fields: Record<string, string>) =>
    fields.client_id === 'fake-registration-id'
      ? { status: 1, data: { nonce: 'n1' } }
      : { status: 0, msg: '本机未绑定到店铺,请重新登录后再试' }

  it('passes when the test push arrives and its sound plays', async () => {
    const { platform, service } = await shopPhone({}, { '/AppShopOrder/sendTestPush': testPush })
    platform.answers.alertDevice.volume = 0.6
    // The push comes before the service's reply that names it.
    service.answer('/AppShopOrder/sendTestPush', (fields) => {
      // Emitted inside the handler, so the nonce reaches the app before the app knows which one to
      // expect. The check has to remember early nonces. Nothing here moves the clock, so a check
      // that missed this one would wait without end.
      platform.emitMessage(push('test_push', { nonce: 'n1' }))
      return testPush(fields)
    })
    const checks = alertChecks()
    await runAlertChecks(checks, 5000)
    expect(service.sent.find((r) => r.endpoint === '/AppShopOrder/sendTestPush')?.fields).toEqual({
      client_id: 'fake-registration-id',
    })
    // Comparing arrays fixes the order of the checks as well as their states; the last test relies
    // on that order when it takes the first three.
    expect(checks.map((c) => [c.key, c.state])).toEqual([
      ['bound', 'pass'],
      ['channel', 'pass'],
      ['testPush', 'pass'],
      ['volume', 'pass'],
      ['notifications', 'pass'],
      ['orderChannel', 'warn'],
      ['battery', 'warn'],
    ])
    // The self-check's trial of the sound is recorded apart from the sounds of real alerts, in
    // triedSounds.
    expect(platform.asked.triedSounds).toEqual([SOUND])
  })

  it('names the fix for each problem', async () => {
    const { platform, service } = await shopPhone({}, { '/AppShopOrder/sendTestPush': testPush })
    // Changes fields on the existing record, so those not named here keep the fake phone's own
    // answers.
    Object.assign(platform.answers.alertDevice, {
      plays: false,
      volume: 0,
      notifications: 'denied',
      batteryOptimised: true,
      orderChannel: { importance: 2, sound: true },
    })
    service.answer('/AppShopOrder/sendTestPush', (fields) => {
      platform.emitMessage(push('test_push', { nonce: 'n1' }))
      return testPush(fields)
    })
    const checks = alertChecks()
    await runAlertChecks(checks, 5000)
    // Joins state and detail into one string per key, so each expectation below checks the verdict
    // and its advice together.
    const result = Object.fromEntries(checks.map((c) => [c.key, `${c.state}:${c.detail}`]))
    // Arrival and sound share one check: the push did come, yet the check fails because the sound
    // could not play. needsTap is set for the same entry.
    expect(result.testPush).toMatch(/^fail:推送已送达，但提示音被拦截/)
    expect(result.volume).toBe('fail:媒体音量为0，请调大音量')
    expect(result.notifications).toMatch(/^fail:通知已被关闭/)
    expect(result.battery).toMatch(/^fail:.*不优化/)
    expect(checks.find((c) => c.key === 'testPush')?.needsTap).toBe(true)
    // Each problem the system's settings put right names its screen ("去设置").
    expect(Object.fromEntries(checks.filter((c) => c.fix).map((c) => [c.key, c.fix]))).toEqual({
      notifications: 'notifications',
      orderChannel: 'orderChannel',
      battery: 'battery',
    })
  })

  // A pass takes both an importance of at least 4 and a sound: 3 with sound fails, and so does 4
  // without. A null channel only warns and offers no settings screen, as nothing is known to be
  // wrong.
  it.each([
    [null, 'warn', undefined],
    [{ importance: 0, sound: true }, 'fail', 'orderChannel'],
    [{ importance: 3, sound: true }, 'fail', 'orderChannel'],
    [{ importance: 4, sound: false }, 'fail', 'orderChannel'],
    [{ importance: 4, sound: true }, 'pass', undefined],
    [{ importance: 5, sound: true }, 'pass', undefined],
  ])('reads the "new_order" channel %j as %s', async (channel, state, fix) => {
    const { platform } = await shopPhone({}, { '/AppShopOrder/sendTestPush': testPush })
    platform.answers.alertDevice.orderChannel = channel
    const checks = alertChecks()
    // Not awaited yet: this script answers the request but never emits the push, so the run ends
    // only when its 10 ms wait does, and that needs the clock moved first.
    const running = runAlertChecks(checks, 10)
    await vi.advanceTimersByTimeAsync(10)
    await running
    expect(checks.find((c) => c.key === 'orderChannel')).toMatchObject({ state, fix })
  })

  it('leads each fix to its settings screen ("去设置") and checks again on the way back', async () => {
    const { platform, service, shell } = await shopPhone(
      {},
      {},
      {
        alertDevice: {
          plays: true,
          autoplay: true,
          volume: 0.5,
          notifications: 'granted',
          batteryOptimised: true,
          orderChannel: { importance: 4, sound: false },
        },
      },
    )
    // A fresh nonce for each test push, as the service gives.
    let nonces = 0
    // The counter rises before use, giving n1 and then n2. A second run therefore cannot pass on
    // the nonce left over from the first.
    service.answer('/AppShopOrder/sendTestPush', () => {
      const nonce = `n${String(++nonces)}`
      platform.emitMessage(push('test_push', { nonce }))
      return { status: 1, data: { nonce } }
    })
    await shell.navigateTo('/pages/index/system/alertCheck')
    await vi.waitFor(() => expect(document.querySelectorAll('.alert-check-fix')).toHaveLength(2))
    const fixes = [...document.querySelectorAll<HTMLElement>('.alert-check-item')].filter((item) =>
      item.querySelector('.alert-check-fix'),
    )
    expect(fixes.map((item) => item.querySelector('.alert-check-title')?.textContent)).toEqual([
      '新订单通知响铃',
      '电池优化已关闭',
    ])
    fixes[0]?.querySelector<HTMLElement>('.alert-check-fix')?.click()
    await settle()
    expect(platform.asked.settingsOpened).toEqual(['orderChannel'])
    // The person set the sound and came back: the checks run again and pass.
    platform.answers.alertDevice.orderChannel = { importance: 4, sound: true }
    // Returning from the settings screen is played by this event alone. The channel now passes
    // while battery optimisation stays on, so the fix buttons drop from 2 to 1, and the second
    // test push sent shows that the checks really ran again.
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(document.querySelectorAll('.alert-check-fix')).toHaveLength(1))
    expect(service.sent.filter((r) => r.endpoint === '/AppShopOrder/sendTestPush')).toHaveLength(2)
  })

  it('fails the push checks when the test push never comes, or the device is bound elsewhere', async () => {
    const { platform, store } = await shopPhone({}, { '/AppShopOrder/sendTestPush': testPush })
    const silent = alertChecks()
    const waiting = runAlertChecks(silent, 5000)
    // Exactly the wait given to runAlertChecks, so the run ends as a failure for want of a push.
    await vi.advanceTimersByTimeAsync(5000)
    await waiting
    expect(silent.find((c) => c.key === 'testPush')?.state).toBe('fail')

    // The script refuses this id, and the dropped connection fails the channel check. The binding
    // check shows the service's own message. With no test push sent there is nothing to wait for,
    // so this run ends without moving the clock.
    store.setClientId('someone-elses-phone')
    platform.emitConnection(false)
    const refused = alertChecks()
    await runAlertChecks(refused, 5000)
    expect(refused.slice(0, 3).map((c) => `${c.state}:${c.detail}`)).toEqual([
      'fail:本机未绑定到店铺,请重新登录后再试',
      'fail:推送通道未连接，请检查网络；恢复后会自动重连',
      'fail:未能发送测试推送，请先解决上面的问题',
    ])
  })
})
