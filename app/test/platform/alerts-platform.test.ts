/*
 * Checks the adapters behind order alerts: speech, the device's self-check answers, the browser
 * push channel and Android's order channel and foreground service. Each adapter is given a
 * hand-made plugin, player or socket, which records calls or answers as the case needs, so no real
 * device or network takes part. The push cases share one pattern: the adapter installs its
 * handlers on the fake socket, and the test calls them to play the server. Several cases pin how a
 * missing or failing platform feature is reported, as false, null or a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeAlertDevice, nativeSpeech, type TextToSpeechPlugin } from '@/platform/native-speech'
import { webAlertDevice, webSpeech } from '@/platform/web-speech'
import { webPush } from '@/platform/web-push'
import { withAndroidAlertChecks } from '@/platform/native-alert-checks'
import { androidTakingOrders } from '@/platform/native-taking-orders'

describe('speech adapters', () => {
  it('the Web Speech API speaks Chinese; a browser without it cannot speak', async () => {
    const spoken: { text: string; lang: string }[] = []
    // The voice list is empty and available() must still answer true, so the adapter may not
    // depend on voices being listed.
    const synthesis = {
      speak: (utterance: SpeechSynthesisUtterance) =>
        spoken.push({ text: utterance.text, lang: utterance.lang }),
      getVoices: () => [],
    }
    // The factory leaves lang empty, so the 'zh-CN' recorded below can only have been set by the
    // adapter.
    const speech = webSpeech(synthesis, (text) => ({ text, lang: '', rate: 0 }) as SpeechSynthesisUtterance)
    await expect(speech.available()).resolves.toBe(true)
    await speech.speak('新订单，共58元，配送')
    expect(spoken).toEqual([{ text: '新订单，共58元，配送', lang: 'zh-CN' }])

    // Without synthesis the question is answered with false, while an attempt to speak rejects, so
    // a caller can tell that nothing was said.
    const none = webSpeech(undefined)
    await expect(none.available()).resolves.toBe(false)
    await expect(none.speak('新订单')).rejects.toThrow()
  })

  it('the text-to-speech plugin queues Chinese speech and answers whether Chinese is there', async () => {
    const calls: unknown[] = []
    const plugin: TextToSpeechPlugin = {
      speak: (options) => {
        calls.push(options)
        return Promise.resolve()
      },
      // Supports just this one code, so a true answer shows that the adapter asked for 'zh-CN'
      // exactly.
      isLanguageSupported: ({ lang }) => Promise.resolve({ supported: lang === 'zh-CN' }),
    }
    const speech = nativeSpeech(plugin)
    await expect(speech.available()).resolves.toBe(true)
    await speech.speak('新订单')
    // The whole options object is compared, so leaving out the rate or the queue strategy would
    // fail here.
    expect(calls).toEqual([{ text: '新订单', lang: 'zh-CN', rate: 1, queueStrategy: 1 }])

    // A plugin whose language check rejects counts as unable to speak; the error must not reach
    // the caller.
    const broken = nativeSpeech({
      ...plugin,
      isLanguageSupported: () => Promise.reject(new Error('no engine')),
    })
    await expect(broken.available()).resolves.toBe(false)
  })
})

describe('self-check answers of the device', () => {
  // A player that starts without trouble. It serves as the fallback device for the native adapter
  // and as the good case for tryPlay.
  const web = webAlertDevice(() => ({ play: () => Promise.resolve() }) as HTMLAudioElement)

  // The two platforms answer through different methods, each by callback with a number: 1 and 7
  // mean granted, 0 means denied. A missing plugin gives null, which keeps "cannot tell" apart
  // from "denied".
  it.each([
    ['Android says on', { isNotificationEnabled: (answer: (n: number) => void) => answer(1) }, 'granted'],
    ['Android says off', { isNotificationEnabled: (answer: (n: number) => void) => answer(0) }, 'denied'],
    [
      'iOS has some kinds on',
      { getUserNotificationSettings: (answer: (n: number) => void) => answer(7) },
      'granted',
    ],
    ['the plugin is missing', undefined, null],
  ])('notifications when %s', async (_case, plugin, expected) => {
    await expect(nativeAlertDevice(web, () => plugin).notifications()).resolves.toBe(expected)
  })

  it('a player that the browser refuses counts as not played', async () => {
    // Browsers reject play() with NotAllowedError when the person has not yet interacted with the
    // page. tryPlay turns that into false instead of passing the rejection on.
    const refused = webAlertDevice(
      () =>
        ({ play: () => Promise.reject(new DOMException('no tap', 'NotAllowedError')) }) as HTMLAudioElement,
    )
    await expect(refused.tryPlay('/voice/shop/new_order.mp3')).resolves.toBe(false)
    await expect(web.tryPlay('/voice/shop/new_order.mp3')).resolves.toBe(true)
  })
})

describe('connection of the browser push channel', () => {
  // Done in a hook so that real timers return even when an expectation in the case fails.
  afterEach(() => vi.useRealTimers())

  it('tells when it goes down and comes back, and waits longer after each failed try', async () => {
    // Installed before the channel is created, so that its reconnect timers run on the fake clock.
    vi.useFakeTimers()
    // One entry per connection attempt, so the length counts the tries and sockets[n] is attempt n
    // + 1.
    const sockets: { onclose: (() => void) | null; onmessage: ((event: MessageEvent) => void) | null }[] = []
    const push = webPush('http://127.0.0.1:8686', () => {
      const socket = { onclose: null, onmessage: null, onopen: null, send: () => undefined }
      sockets.push(socket)
      return socket as unknown as WebSocket
    })
    const changes: boolean[] = []
    push.onConnectionChange?.((up) => changes.push(up))
    // Not awaited, because the frame that answers it is delivered by register(0) further down.
    void push.getRegistrationId()
    const register = (index: number) =>
      sockets[index]?.onmessage?.({
        data: JSON.stringify({ type: 'registered', registrationID: 'abc123' }),
      } as MessageEvent)
    // The channel counts as up from the registered frame; the test never calls onopen.
    register(0)
    sockets[0]?.onclose?.()
    // Each try that fails waits twice as long as the one before.
    for (const [wait, tries] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ]) {
      // Stopping one millisecond short pins the delay exactly: at 999 ms there is still one
      // socket, at 1000 ms there are two.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(sockets).toHaveLength(tries - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets).toHaveLength(tries)
      // The second and third attempts are closed to make them fail. The fourth stays open so that
      // register(3) can bring the channel back.
      if (tries < 4) sockets[tries - 1]?.onclose?.()
    }
    register(3)
    // The first false is the drop of socket 0, the next two are the failed attempts on sockets 1
    // and 2. Repeated downs are thus reported and not merged.
    expect(changes).toEqual([true, false, false, false, true])
    // Once it worked again, the next drop starts from the short wait.
    sockets[3]?.onclose?.()
    // Had the doubling gone on, the next wait would be 8000 ms and no fifth socket would exist
    // yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(5)
  })
})

describe('pushes acknowledged on the browser push channel', () => {
  it('answers each kept push with its copy, and hands it on as before', () => {
    const sent: string[] = []
    // A placeholder until the channel asks for a socket. frame() reads the variable when it is
    // called, so it reaches the handler on the socket actually in use.
    let socket: { onmessage: ((event: MessageEvent) => void) | null } = { onmessage: null }
    const push = webPush('http://127.0.0.1:8686', () => {
      socket = {
        onmessage: null,
        onclose: null,
        onopen: null,
        send: (text: string) => sent.push(text),
      } as never
      return socket as unknown as WebSocket
    })
    const extras: string[] = []
    push.onMessage((event) => extras.push(event.extra))
    void push.getRegistrationId()
    const frame = (data: object) => socket.onmessage?.({ data: JSON.stringify(data) } as MessageEvent)
    frame({ type: 'registered', registrationID: 'abc123' })
    // The kept number comes back in the acknowledgement. The next message has none, so it is
    // handed on without an answer, which is why sent holds one entry and extras two.
    frame({ type: 'message', extra: '{"type":"new_order"}', kept: 41 })
    frame({ type: 'message', extra: '{"type":"other"}' })
    expect(sent).toEqual([JSON.stringify({ type: 'ack', kept: 41 })])
    expect(extras).toEqual(['{"type":"new_order"}', '{"type":"other"}'])
  })
})

describe('Android’s order checks and "接单中"', () => {
  const base = webAlertDevice(() => ({ play: () => Promise.resolve() }) as HTMLAudioElement)
  const sound = 'android.resource://com.lumetra.merchant/2131689472'
  // Each case decides how the channel list answers. The battery and settings fakes add one word to
  // `opened` per call, so the list shows which screens were asked for and in what order.
  const device = (channels: () => Promise<{ channels: object[] }>, opened: string[] = []) =>
    withAndroidAlertChecks(base, {
      channels: { listChannels: channels as never },
      battery: {
        isBatteryOptimizationEnabled: () => Promise.resolve({ enabled: true }),
        openBatteryOptimizationSettings: () => {
          opened.push('battery')
          return Promise.resolve()
        },
      },
      settings: {
        open: ({ screen }) => {
          opened.push(screen)
          return Promise.resolve()
        },
      },
    })

  // Sound is reduced to whether the channel has one: a URI gives true and null gives false. If
  // new_order is not in the list, the answer is importance 0 without sound, even though another
  // channel exists.
  it.each([
    ['as the app made it', [{ id: 'new_order', importance: 4, sound }], { importance: 4, sound: true }],
    ['silenced', [{ id: 'new_order', importance: 4, sound: null }], { importance: 4, sound: false }],
    ['lowered', [{ id: 'new_order', importance: 2, sound }], { importance: 2, sound: true }],
    ['gone', [{ id: 'taking_orders', importance: 2 }], { importance: 0, sound: false }],
  ])('reads the order channel %s', async (_case, channels, expected) => {
    await expect(device(() => Promise.resolve({ channels })).orderChannel()).resolves.toEqual(expected)
  })

  it('cannot tell where the system has no channels, and opens each fix where it lives', async () => {
    const opened: string[] = []
    // A rejected channel list gives null, which differs from importance 0 for a channel that is
    // gone: the first is unknown, the second is a finding.
    const old = device(() => Promise.reject(new Error('unavailable')), opened)
    await expect(old.orderChannel()).resolves.toBeNull()
    await expect(old.batteryOptimised()).resolves.toBe(true)
    for (const screen of ['orderChannel', 'battery', 'notifications'] as const)
      await expect(old.openSettings(screen)).resolves.toBe(true)
    expect(opened).toEqual(['orderChannel', 'battery', 'notifications'])
  })

  it('starts the foreground service once, on a quiet channel of its own, and stops it', async () => {
    const calls: string[] = []
    const service = androidTakingOrders({
      createNotificationChannel: (channel) => {
        calls.push(`channel:${channel.id}:${String(channel.importance)}`)
        return Promise.resolve()
      },
      startForegroundService: (options) => {
        calls.push(`start:${options.title}:${options.notificationChannelId ?? ''}`)
        return Promise.resolve()
      },
      stopForegroundService: () => {
        calls.push('stop')
        return Promise.resolve()
      },
    })
    // Starting twice gives one start and stopping twice gives one stop, so the adapter keeps track
    // of whether it runs. The last start runs again but does not create the channel a second time.
    await service.start()
    await service.start()
    await service.stop()
    await service.stop()
    await service.start()
    expect(calls).toEqual([
      'channel:taking_orders:2',
      'start:接单中:taking_orders',
      'stop',
      'start:接单中:taking_orders',
    ])
  })
})
