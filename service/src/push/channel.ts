import { ackFrame, authFrame, frameText, pushChannelFrame, readFrame } from '@lumetra/protocol'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { findSession, type Session } from '../accounts/sessions.ts'
import { unixSeconds, type Clock } from '../clock.ts'
import type { Db } from '../db.ts'
import type { DevPush, KeptPushes, PushEnvelope, SentPush } from '../outside.ts'
import { CLIENT_ID, mayTakeDevice, pushAudience, type Audience } from './bindings.ts'
import { acknowledgeKept, keepPush, keptFor } from './kept.ts'
import { DEFAULT_PUSH_KINDS, isAnnouncement, notificationPayload, type PushKind } from './kinds.ts'

/** What the channel needs of an open socket. */
interface Socket {
  readonly readyState: number
  readonly OPEN: number
  send(data: string | Buffer, options: { binary?: boolean }): void
  send(text: string): void
  close(code?: number, reason?: string): void
  on(event: 'message', listener: (data: Buffer) => void): unknown
  on(event: 'close', listener: () => void): unknown
  /** The connection underneath (ws keeps it here): corked, a device's frames leave in one system call. */
  readonly _socket?: { cork(): void; uncork(): void }
}

interface Listener {
  socket: Socket
  session: Session
  clientId: string
}

export interface PushChannelOptions {
  db: Db
  clock: Clock
  kinds?: readonly PushKind[]
  /** How long a socket may stay open without naming its session. */
  authTimeoutMs?: number
}

/** Close codes: the session is missing or has ended (the app signs in again before it reconnects). */
export const CLOSE_SIGNED_OUT = 4401

const TEXT = { binary: false }

const REFUSED = frameText(pushChannelFrame, { type: 'refused', msg: '登录已失效,请重新登录' })

/** Sends the frames in one write to the connection: on a busy channel each write costs a system call. */
function sendTogether(socket: Socket, frames: readonly Buffer[]): void {
  const connection = socket._socket
  connection?.cork()
  for (const frame of frames) socket.send(frame, TEXT)
  connection?.uncork()
}

function tokenOf(text: string): string | undefined {
  return readFrame(authFrame, text)?.token
}

/** The kept push a device acknowledges: {"type":"ack","kept":<id>}. */
function ackOf(text: string): number | undefined {
  return readFrame(ackFrame, text)?.kept
}

/**
 * A device's copy of an encoded frame: its head (the frame up to `"kept":`), the copy's number and the
 * closing brace, put together as bytes, so that the shared frame is encoded to text once for all devices.
 */
function withKept(head: Buffer, kept: number): Buffer {
  const digits = String(kept)
  const frame = Buffer.allocUnsafe(head.length + digits.length + 1)
  head.copy(frame)
  frame.write(digits, head.length, 'latin1')
  frame[frame.length - 1] = 0x7d // }
  return frame
}

/**
 * The development push channel for browsers, where no vendor push exists: a WebSocket at "/push" that speaks
 * the push plugin's events. The socket first names its session: the `token` header, or a first frame
 * {"type":"auth","token":"…"}. Then it is given the device's registration id: the one passed back as `?id=`
 * when this account may hold it (so a binding survives reconnections and restarts), else a fresh one. A push
 * to that id is delivered only while the socket's session lives and the id is bound to the session's
 * account, so the pushes carry only what that account's shop and rights allow; a socket whose session has
 * ended is closed.
 *
 * Every push is kept for each of its devices (push_kept) before it goes out, and each frame names its copy
 * (`kept`). The device acknowledges it ({"type":"ack","kept":…}); what it has not acknowledged is sent again
 * when it connects, so a push owed while it was away (the service restarting, the network dropping) reaches
 * it once it is back. The app drops a second copy of what it already heard.
 */
export function registerPushChannel(app: FastifyInstance, push: DevPush, options: PushChannelOptions): void {
  const { db, clock } = options
  const kinds = options.kinds ?? DEFAULT_PUSH_KINDS
  const sockets = new Map<string, Set<Listener>>()

  /**
   * A push's frames, encoded once for every socket: as through JPush, the notification names a new order and
   * the custom message carries it whole; what announces nothing comes as a custom message alone. Each
   * device's frames then add the number of its kept copy to the end of the encoded frame.
   */
  const encode = (message: PushEnvelope): ((kept: number | undefined) => Buffer[]) => {
    const shown = isAnnouncement(message) ? kinds : (['message'] as const)
    const frames = shown.map((kind) =>
      frameText(
        pushChannelFrame,
        kind === 'message'
          ? { type: 'message', extra: JSON.stringify(message) }
          : { type: 'notification', notificationExtras: JSON.stringify(notificationPayload(message)) },
      ),
    )
    const plain = frames.map((frame) => Buffer.from(frame))
    const heads = frames.map((frame) => Buffer.from(`${frame.slice(0, -1)},"kept":`))
    return (kept) => (kept === undefined ? plain : heads.map((head) => withKept(head, kept)))
  }

  /** Whether the socket may hear its device's pushes now; a socket whose session ended is closed. */
  function mayHear({ socket, session, clientId }: Listener, audience: Audience): boolean {
    if (socket.readyState !== socket.OPEN) return false
    if (!audience.liveSessions.has(session.id)) {
      socket.send(REFUSED)
      socket.close(CLOSE_SIGNED_OUT, 'signed out')
      return false
    }
    return audience.holders.get(clientId) === session.accountId
  }

  /** Which sessions of these sockets live and to whom their devices are bound, in one question. */
  const audienceOf = (listeners: readonly Listener[]): Promise<Audience> =>
    pushAudience(
      db,
      [...new Set(listeners.map((l) => l.clientId))],
      [...new Set(listeners.map((l) => l.session.id))],
      unixSeconds(clock),
    )

  async function deliver({ clientIds, message }: SentPush, kept: KeptPushes | undefined): Promise<void> {
    const here = [...new Set(clientIds)].flatMap((id) => [...(sockets.get(id) ?? [])])
    if (here.length === 0) return
    const audience = await audienceOf(here)
    const framesFor = encode(message)
    // Handed to every socket at once, as text frames, each device's frames in one write.
    const framesById = new Map<string, Buffer[]>()
    for (const listener of here) {
      if (!mayHear(listener, audience)) continue
      const id = listener.clientId
      let frames = framesById.get(id)
      if (!frames) framesById.set(id, (frames = framesFor(kept?.[id])))
      sendTogether(listener.socket, frames)
    }
  }

  /** Sends the socket what its device has not acknowledged, oldest first. */
  async function replay(listener: Listener): Promise<void> {
    const kept = await keptFor(db, listener.clientId, unixSeconds(clock))
    if (kept.length === 0 || !mayHear(listener, await audienceOf([listener]))) return
    for (const { id, message } of kept) sendTogether(listener.socket, encode(message)(id))
  }

  push.keepWith((clientIds, message) => keepPush(db, clientIds, message, unixSeconds(clock)))

  // One push after the other, so that each socket sees them in the order they were sent.
  let queue = Promise.resolve()
  const after = (work: () => Promise<void>, failure: string): void => {
    queue = queue.then(work).catch((err: unknown) => app.log.error({ err }, failure))
  }
  const stop = push.listen((sent, kept) => after(() => deliver(sent, kept), 'push not delivered'))
  // Pushes that passed this instance by while its fan-out was cut: every open socket gets what it lacks.
  const stopGap = push.onGap(() =>
    after(async () => {
      for (const open of sockets.values()) for (const listener of open) await replay(listener)
    }, 'kept pushes not sent again'),
  )
  app.addHook('onClose', async () => {
    stop()
    stopGap()
    await queue
  })

  async function register(socket: Socket, token: string | undefined, asked: unknown): Promise<void> {
    const session = token === undefined ? undefined : await findSession(db, clock, token)
    if (!session) {
      socket.send(REFUSED)
      socket.close(CLOSE_SIGNED_OUT, 'no session')
      return
    }
    const now = unixSeconds(clock)
    const reuse =
      typeof asked === 'string' && CLIENT_ID.test(asked) && (await mayTakeDevice(db, session, asked, now))
    const id = reuse ? asked : randomBytes(16).toString('hex')
    if (socket.readyState !== socket.OPEN) return
    let open = sockets.get(id)
    if (!open) sockets.set(id, (open = new Set()))
    const entry = { socket, session, clientId: id }
    open.add(entry)
    socket.on('close', () => {
      open.delete(entry)
      if (open.size === 0 && sockets.get(id) === open) sockets.delete(id)
    })
    socket.on('message', (data: Buffer) => {
      const kept = ackOf(data.toString())
      if (kept === undefined) return
      acknowledgeKept(db, id, kept).catch((err: unknown) =>
        app.log.error({ err }, 'push acknowledgement not stored'),
      )
    })
    socket.send(frameText(pushChannelFrame, { type: 'registered', registrationID: id }))
    after(() => replay(entry), 'kept pushes not sent again')
  }

  app.get('/push', { websocket: true }, (socket: Socket, request) => {
    const asked = (request.query as { id?: unknown }).id
    const start = (token: string | undefined) => {
      register(socket, token, asked).catch((err: unknown) => {
        request.log.error({ err }, 'push channel not opened')
        socket.close(1011, 'unavailable')
      })
    }
    const header = request.headers.token
    if (typeof header === 'string' && header !== '') {
      start(header)
      return
    }
    const timer = setTimeout(
      () => socket.close(CLOSE_SIGNED_OUT, 'no session'),
      options.authTimeoutMs ?? 10_000,
    )
    timer.unref()
    let named = false
    socket.on('message', (data: Buffer) => {
      if (named) return
      named = true
      clearTimeout(timer)
      start(tokenOf(data.toString()))
    })
    socket.on('close', () => clearTimeout(timer))
  })
}
