/*
 * Tests how JPush events and the registration id reach the app. The adapter gets an event target
 * and a function that returns the plugin, so events can be fired by hand and the plugin can be
 * absent, slow or late. Incoming data takes several shapes, and each accepted one must come out as
 * the same JSON payload text. The timing tests use fake timers, which are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jpushService, payloadFromExtras } from '@/platform/native-push'

/**
 * The expected text for several tests. Comparison is by exact string, so the key order, type
 * before data, matters where the adapter rebuilds it from separate fields.
 */
const payload = JSON.stringify({ type: 'new_order', data: { id: '9' } })

function fire(target: EventTarget, name: string, data: Record<string, unknown>): void {
  // The plugin's events are plain document events with the data copied onto them.
  target.dispatchEvent(Object.assign(new Event(name), data))
}

describe('JPush adapter', () => {
  afterEach(() => vi.useRealTimers())

  // Three shapes must lead to the same text: a ready payload string, one nested under the Android
  // key, and loose fields that are serialised again. Extras that fit none of them give null, as
  // does undefined.
  it.each([
    ['the payload text', { payload }, payload],
    ['Android’s nested extras', { 'cn.jpush.android.EXTRA': { payload } }, payload],
    ['the payload’s own fields', { type: 'new_order', data: { id: '9' } }, payload],
    ['extras without a payload', { foo: 'bar' }, null],
    ['no extras', undefined, null],
  ])('reads %s', (_, extras, expected) => {
    expect(payloadFromExtras(extras)).toBe(expected)
  })

  it('hands both kinds of event on with the payload text', () => {
    const target = new EventTarget()
    // No plugin is supplied, which shows that listening to events does not depend on it.
    const push = jpushService(target as Document, () => undefined)
    const seen: string[] = []
    push.onMessage((event) => seen.push(`message:${event.extra}`))
    push.onNotification((event) => seen.push(`notification:${event.notificationExtras}`))
    fire(target, 'jpush.receiveMessage', { message: payload, extras: {} })
    fire(target, 'jpush.receiveNotification', { title: '新订单', extras: { payload } })
    // This notification has no payload in its extras, so it must not reach the listener; the list
    // below has two items for three events.
    fire(target, 'jpush.receiveNotification', { title: '广告', extras: {} })
    expect(seen).toEqual([`message:${payload}`, `notification:${payload}`])
  })

  it('asks again until the plugin has a registration id', async () => {
    vi.useFakeTimers()
    // Two empty answers stand for a plugin that is not registered yet, and the third asking gets
    // the id. Ten seconds of fake time leave room for the repeats.
    const answers = ['', '', '1a0018970a8b']
    const init = vi.fn()
    const plugin = {
      init,
      getRegistrationID: (callback: (id: string) => void) => callback(answers.shift() ?? ''),
    }
    const registered = jpushService(new EventTarget() as Document, () => plugin).getRegistrationId()
    await vi.advanceTimersByTimeAsync(10000)
    await expect(registered).resolves.toEqual({ registrationID: '1a0018970a8b' })
    // The repeats ask for the id again but must not start the plugin again.
    expect(init).toHaveBeenCalledTimes(1)
  })

  // The text may sit in message or in content. An empty message does not count as text, so the
  // third case falls back to the payload in extras.
  it.each([
    ['Android', { message: payload, extras: {} }],
    ['iOS', { content: payload, extras: {}, content_type: '' }],
    ['either, with the payload only in the extras', { message: '', extras: { payload } }],
  ])('reads the custom message text as %s sends it', (_, data) => {
    const target = new EventTarget()
    const seen: string[] = []
    jpushService(target as Document, () => undefined).onMessage((event) => seen.push(event.extra))
    fire(target, 'jpush.receiveMessage', data)
    expect(seen).toEqual([payload])
  })

  it('starts the plugin when its global arrives after start-up', async () => {
    vi.useFakeTimers()
    const globals: {
      JPush?: { init: () => void; getRegistrationID: (callback: (id: string) => void) => void }
    } = {}
    const init = vi.fn()
    const target = new EventTarget()
    // The plugin is looked up through a function, so an object stored in globals later is still
    // found. The promise stays pending meanwhile.
    const registered = jpushService(target as Document, () => globals.JPush).getRegistrationId()
    await vi.advanceTimersByTimeAsync(2000)
    expect(init).not.toHaveBeenCalled()
    globals.JPush = { init, getRegistrationID: (callback) => callback('1a0018970a8b') }
    // The global is set before the event fires. Fake time is not advanced after this point, so it
    // is the event, not a timed retry, that has to start the plugin.
    target.dispatchEvent(new Event('deviceready'))
    await expect(registered).resolves.toEqual({ registrationID: '1a0018970a8b' })
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('counts a tap on a notification once, whether or not it was received while open', () => {
    const target = new EventTarget()
    const seen: string[] = []
    jpushService(target as Document, () => undefined).onNotification((event) =>
      seen.push(event.notificationExtras),
    )
    // It needs an id other than 9, so that it cannot be taken for the notification already
    // received.
    const coldStart = JSON.stringify({ type: 'new_order', data: { id: '10' } })
    // Received while open, then tapped: one alert. Tapped from the shade after a cold start: one alert.
    fire(target, 'jpush.receiveNotification', { alert: '新订单', extras: { payload } })
    // The same payload as the received notification, so this tap adds nothing. The next tap had no
    // receive event before it and must be reported.
    fire(target, 'jpush.openNotification', { alert: '新订单', extras: { payload } })
    fire(target, 'jpush.openNotification', { alert: '新订单', extras: { payload: coldStart } })
    expect(seen).toEqual([payload, coldStart])
  })
})
