/*
 * Checks the browser push channel over sockets the test controls: registration, delivery to
 * listeners, reconnection and the auth frame. `webPush` gets a factory that stores each
 * `FakeSocket` it makes, so `sockets[0]` is the first connection and `sockets[1]` the one after a
 * drop. Fake timers cover the wait between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPush } from '@/platform/web-push'

/** A socket the test drives: frames in, and a drop. */
class FakeSocket {
  onopen: (() => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: (() => void) | null = null
  readonly sent: string[] = []
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(text)
  }
  open(): void {
    this.onopen?.()
  }
  frame(data: unknown): void {
    // Objects are sent as JSON, strings as they are, so a test can also deliver a frame that does
    // not parse.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent)
  }
  drop(): void {
    this.onclose?.()
  }
}

describe('browser push channel', () => {
  afterEach(() => vi.useRealTimers())

  it('registers, hands on both kinds of push, ignores odd frames and keeps its id across a drop', async () => {
    vi.useFakeTimers()
    const sockets: FakeSocket[] = []
    const push = webPush('http://127.0.0.1:8686', (url) => {
      const socket = new FakeSocket(url)
      sockets.push(socket)
      return socket as unknown as WebSocket
    })
    const seen: string[] = []
    push.onMessage((event) => seen.push(`message:${event.extra}`))
    push.onNotification((event) => seen.push(`notification:${event.notificationExtras}`))

    const registered = push.getRegistrationId()
    // The socket exists as soon as the id is asked for. Its address takes `ws` from `http`, and
    // has no id yet because none was assigned.
    expect(sockets[0]?.url).toBe('ws://127.0.0.1:8686/push')
    sockets[0]?.frame({ type: 'registered', registrationID: 'abc123' })
    await expect(registered).resolves.toEqual({ registrationID: 'abc123' })

    sockets[0]?.frame('not json')
    // Neither the unparsable frame nor a message without `extra` may reach a listener or stop the
    // good frame that follows.
    sockets[0]?.frame({ type: 'message' })
    sockets[0]?.frame({ type: 'message', extra: '{"type":"new_order"}' })
    sockets[0]?.drop()
    await vi.advanceTimersByTimeAsync(3000)
    // The reconnect carries the id from the first socket, so the server can recognise the same
    // browser.
    expect(sockets[1]?.url).toBe('ws://127.0.0.1:8686/push?id=abc123')
    sockets[1]?.frame({ type: 'notification', notificationExtras: '{"type":"new_order"}' })

    expect(seen).toEqual(['message:{"type":"new_order"}', 'notification:{"type":"new_order"}'])
    // The second socket never sent a `registered` frame, so this answer is the id kept from the
    // first.
    expect(await push.getRegistrationId()).toEqual({ registrationID: 'abc123' })
  })

  it('names the session with the token stored at each connection', async () => {
    vi.useFakeTimers()
    const sockets: FakeSocket[] = []
    let token: string | null = 'a'.repeat(64)
    const push = webPush(
      'https://shop.example',
      (url) => {
        const socket = new FakeSocket(url)
        sockets.push(socket)
        return socket as unknown as WebSocket
      },
      () => token,
    )
    void push.getRegistrationId()
    expect(sockets[0]?.url).toBe('wss://shop.example/push')
    sockets[0]?.open()
    expect(sockets[0]?.sent).toEqual([JSON.stringify({ type: 'auth', token: 'a'.repeat(64) })])
    // Changed before the drop: the reconnect must read the token again, since a value kept from
    // the start would send the old one.
    token = 'b'.repeat(64)
    sockets[0]?.drop()
    await vi.advanceTimersByTimeAsync(3000)
    sockets[1]?.open()
    expect(sockets[1]?.sent).toEqual([JSON.stringify({ type: 'auth', token: 'b'.repeat(64) })])
  })
})
