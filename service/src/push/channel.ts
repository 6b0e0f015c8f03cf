import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DevPush } from '../outside.ts'
import { DEFAULT_PUSH_KINDS, type PushKind } from './kinds.ts'

/** What the channel needs of an open socket. */
interface Socket {
  readonly readyState: number
  readonly OPEN: number
  send(text: string): void
}

/** A registration id handed back on reconnection; anything else gets a fresh one. */
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/

/**
 * The development push channel for browsers, where no vendor push exists: a WebSocket at "/push" that speaks
 * the push plugin's events. On open it names the device's registration id (the one passed back as `?id=`,
 * so a binding survives reconnections and restarts); each push to that id then arrives as a frame carrying
 * the payload's JSON text.
 */
export function registerPushChannel(
  app: FastifyInstance,
  push: DevPush,
  kinds: readonly PushKind[] = DEFAULT_PUSH_KINDS,
): void {
  const sockets = new Map<string, Set<Socket>>()

  const stop = push.listen(({ clientIds, message }) => {
    const payload = JSON.stringify(message)
    const frames = kinds.map((kind) =>
      JSON.stringify(
        kind === 'message'
          ? { type: 'message', extra: payload }
          : { type: 'notification', notificationExtras: payload },
      ),
    )
    for (const id of new Set(clientIds)) {
      for (const socket of sockets.get(id) ?? []) {
        if (socket.readyState !== socket.OPEN) continue
        for (const frame of frames) socket.send(frame)
      }
    }
  })
  app.addHook('onClose', () => stop())

  app.get('/push', { websocket: true }, (socket, request) => {
    const asked = (request.query as { id?: unknown }).id
    const id = typeof asked === 'string' && CLIENT_ID.test(asked) ? asked : randomBytes(16).toString('hex')
    let open = sockets.get(id)
    if (!open) sockets.set(id, (open = new Set()))
    const entry: Socket = socket
    open.add(entry)
    socket.on('close', () => {
      open.delete(entry)
      if (open.size === 0 && sockets.get(id) === open) sockets.delete(id)
    })
    socket.send(JSON.stringify({ type: 'registered', registrationID: id }))
  })
}
