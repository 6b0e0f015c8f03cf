import { authFrame, frameText, pushChannelFrame, readFrame } from '@lumetra/protocol'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { findSession, type Session } from '../accounts/sessions.ts'
import { unixSeconds, type Clock } from '../clock.ts'
import type { Db } from '../db.ts'
import type { DevPush, SentPush } from '../outside.ts'
import { CLIENT_ID, mayTakeDevice, pushAudience } from './bindings.ts'
import { DEFAULT_PUSH_KINDS, type PushKind } from './kinds.ts'

/** What the channel needs of an open socket. */
interface Socket {
  readonly readyState: number
  readonly OPEN: number
  send(data: string | Buffer, options: { binary?: boolean }): void
  send(text: string): void
  close(code?: number, reason?: string): void
  on(event: 'message', listener: (data: Buffer) => void): unknown
  on(event: 'close', listener: () => void): unknown
}

interface Listener {
  socket: Socket
  session: Session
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

function tokenOf(text: string): string | undefined {
  return readFrame(authFrame, text)?.token
}

/**
 * The development push channel for browsers, where no vendor push exists: a WebSocket at "/push" that speaks
 * the push plugin's events. The socket first names its session: the `token` header, or a first frame
 * {"type":"auth","token":"…"}. Then it is given the device's registration id: the one passed back as `?id=`
 * when this account may hold it (so a binding survives reconnections and restarts), else a fresh one. A push
 * to that id is delivered only while the socket's session lives and the id is bound to the session's
 * account, so the pushes carry only what that account's shop and rights allow; a socket whose session has
 * ended is closed.
 */
export function registerPushChannel(app: FastifyInstance, push: DevPush, options: PushChannelOptions): void {
  const { db, clock } = options
  const kinds = options.kinds ?? DEFAULT_PUSH_KINDS
  const sockets = new Map<string, Set<Listener>>()

  async function deliver({ clientIds, message }: SentPush): Promise<void> {
    const payload = JSON.stringify(message)
    // Encoded once for every socket, and sent as text frames.
    const frames = kinds.map((kind) =>
      Buffer.from(
        frameText(
          pushChannelFrame,
          kind === 'message'
            ? { type: 'message', extra: payload }
            : { type: 'notification', notificationExtras: payload },
        ),
      ),
    )
    const here = [...new Set(clientIds)].flatMap((id) => {
      const open = sockets.get(id)
      return open ? [{ id, open: [...open] }] : []
    })
    if (here.length === 0) return
    const sessionIds = new Set(here.flatMap(({ open }) => open.map((l) => l.session.id)))
    const audience = await pushAudience(
      db,
      here.map((h) => h.id),
      [...sessionIds],
      unixSeconds(clock),
    )
    // Handed to every socket at once: a send only queues the frame on its connection.
    for (const { id, open } of here) {
      const holder = audience.holders.get(id)
      for (const { socket, session } of open) {
        if (socket.readyState !== socket.OPEN) continue
        if (!audience.liveSessions.has(session.id)) {
          socket.send(REFUSED)
          socket.close(CLOSE_SIGNED_OUT, 'signed out')
          continue
        }
        if (holder !== session.accountId) continue
        for (const frame of frames) socket.send(frame, TEXT)
      }
    }
  }

  // One push after the other, so that each socket sees them in the order they were sent.
  let queue = Promise.resolve()
  const stop = push.listen((sent) => {
    queue = queue
      .then(() => deliver(sent))
      .catch((err: unknown) => app.log.error({ err }, 'push not delivered'))
  })
  app.addHook('onClose', async () => {
    stop()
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
    const entry = { socket, session }
    open.add(entry)
    socket.on('close', () => {
      open.delete(entry)
      if (open.size === 0 && sockets.get(id) === open) sockets.delete(id)
    })
    socket.send(frameText(pushChannelFrame, { type: 'registered', registrationID: id }))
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
