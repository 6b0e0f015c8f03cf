import * as v from 'valibot'
import {
  frameText,
  scaleFrame,
  weightAuthFrame,
  weightChannelFrame,
  type WeightAuthFrame,
} from '@lumetra/protocol'
import type { FastifyInstance } from 'fastify'
import { sessionIsLive } from '../accounts/sessions.ts'
import { unixSeconds, type Clock } from '../clock.ts'
import type { Db } from '../db.ts'
import { findSignedIn } from '../shops/members.ts'
import { milliText, parseMilli } from './quantity.ts'
import { registerStorehouseLabels } from './labels.ts'
import { startSimulatedScale, type WeightPublisher } from './simulated-scale.ts'

/** What the channel needs of an open socket. */
interface Socket {
  readonly readyState: number
  readonly OPEN: number
  send(text: string): void
  close(code?: number, reason?: string): void
  on(event: 'message', listener: (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void): unknown
  on(event: 'close', listener: () => void): unknown
}

/**
 * Readings of the scales connected to other instances of the service, and this one's to them: with it a
 * scale's reading goes out through the relay, which hands every reading back to each instance.
 */
export interface WeightRelay {
  publish(shopId: number, reading: string): Promise<void>
  /** Returns the function that stops listening. */
  listen(hear: (shopId: number, reading: string) => void): () => void
}

/** Closing codes the client may see: an unreadable or refused "auth" frame, or none in time. */
export const REFUSED = 4401
export const AUTH_WINDOW_MS = 10_000
/** A scale reads at most this much; more is a broken frame, not goods. */
const MAX_MILLI = 1_000_000

/** An authorized socket: the shop it is bound to, its role, and the session it signed in with. */
interface Bound {
  shopId: number
  role: 'reader' | 'scale'
  sessionId: number
}

const SIGNED_OUT = frameText(weightChannelFrame, { type: 'error', msg: '登录已失效,请重新登录' })

function readFrame(data: Buffer | ArrayBuffer | Buffer[]): unknown {
  const text = Buffer.isBuffer(data)
    ? data.toString('utf8')
    : Array.isArray(data)
      ? Buffer.concat(data).toString('utf8')
      : Buffer.from(data).toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isAuth(frame: unknown): frame is WeightAuthFrame {
  return v.is(weightAuthFrame, frame)
}

/**
 * The weight channel at "/wss". A socket's first frame must be `{type:"auth", token}` with the token of a
 * signed-in member of a proprietary, approved shop holding "storehouse_stock_out"; anything else (or no
 * frame within 10 s) is answered with an error frame and the socket is closed. The socket is then bound to
 * that session's shop and receives `{payload:{type:"sync_weight", data}}` for each reading of the shop's
 * scale. A scale gateway signs in the same way with `role:"scale"` and sends `{type:"weight", data}`
 * frames once the channel has answered `{type:"authorized"}`; they go to the store-house screens of its
 * own shop only. A reading goes only to sockets whose session still lives, and only from a scale whose
 * session does: a socket of an ended session (signed out, replaced) is told so and closed.
 */
export function registerWeightChannel(
  app: FastifyInstance,
  services: { db: Db; clock: Clock; relay?: WeightRelay },
): WeightPublisher {
  const readers = new Map<number, Set<Socket>>()
  const scales = new Map<number, Set<Socket>>()
  const bindings = new WeakMap<Socket, Bound>()

  const join = (groups: Map<number, Set<Socket>>, shopId: number, socket: Socket) => {
    let group = groups.get(shopId)
    if (!group) groups.set(shopId, (group = new Set()))
    group.add(socket)
    socket.on('close', () => {
      group.delete(socket)
      if (group.size === 0 && groups.get(shopId) === group) groups.delete(shopId)
    })
  }

  /** False, after closing the socket, once the session it signed in with has ended. */
  async function stillSignedIn(socket: Socket): Promise<boolean> {
    const bound = bindings.get(socket)
    if (bound && (await sessionIsLive(services.db, bound.sessionId, unixSeconds(services.clock)))) return true
    if (socket.readyState === socket.OPEN) socket.send(SIGNED_OUT)
    socket.close(REFUSED, 'signed out')
    return false
  }

  async function deliver(shopId: number, reading: string): Promise<number> {
    const frame = frameText(weightChannelFrame, { payload: { type: 'sync_weight', data: reading } })
    let sent = 0
    for (const socket of [...(readers.get(shopId) ?? [])]) {
      if (socket.readyState !== socket.OPEN) continue
      if (!(await stillSignedIn(socket))) continue
      if (socket.readyState !== socket.OPEN) continue
      socket.send(frame)
      sent++
    }
    return sent
  }

  // One reading after the other, so every screen sees them in the order the scale sent them.
  let queue: Promise<unknown> = Promise.resolve()
  function publish(shopId: number, reading: string): Promise<number> {
    const delivered = queue.then(() => deliver(shopId, reading))
    queue = delivered.catch((err: unknown) => app.log.error({ err }, 'weight channel: reading not delivered'))
    return delivered
  }

  const { relay } = services
  if (relay) {
    const stop = relay.listen((shopId, reading) => void publish(shopId, reading))
    app.addHook('onClose', (_instance, done) => {
      stop()
      done()
    })
  }

  async function shopOf(token: string): Promise<{ shopId: number; sessionId: number } | string> {
    const signedIn = await findSignedIn(services.db, services.clock, token)
    if (!signedIn) return '登录已失效,请重新登录'
    const { member } = signedIn
    if (!member) return '请先申请店铺'
    if (member.shop.type !== 1) return '仅自营店铺可以扫码出库'
    if (member.shop.shop_status !== 1) return '店铺尚未通过审核'
    if (!(await member.can('storehouse_stock_out'))) return '您没有权限访问,请联系店主'
    return { shopId: member.shop.id, sessionId: signedIn.session.id }
  }

  app.get('/wss', { websocket: true }, (socket: Socket) => {
    const refuse = (msg: string) => {
      if (socket.readyState === socket.OPEN)
        socket.send(frameText(weightChannelFrame, { type: 'error', msg }))
      socket.close(REFUSED, 'unauthorized')
    }
    const deadline = setTimeout(() => refuse('请先发送认证信息'), AUTH_WINDOW_MS)
    deadline.unref()
    let state: 'waiting' | 'checking' | Bound = 'waiting'

    socket.on('close', () => clearTimeout(deadline))
    socket.on('message', (data) => {
      const frame = readFrame(data)
      if (frame === 'ping') return
      if (state === 'checking') return
      if (state === 'waiting') {
        clearTimeout(deadline)
        if (!isAuth(frame)) return refuse('请先发送认证信息')
        state = 'checking'
        void shopOf(frame.token).then(
          (shop) => {
            if (typeof shop === 'string') return refuse(shop)
            const role = frame.role === 'scale' ? 'scale' : 'reader'
            state = { ...shop, role }
            bindings.set(socket, state)
            join(role === 'scale' ? scales : readers, shop.shopId, socket)
            // Screens read only sync_weight frames; a scale waits for this before it sends readings.
            socket.send(frameText(weightChannelFrame, { type: 'authorized' }))
          },
          (err: unknown) => {
            app.log.error({ err }, 'weight channel sign-in failed')
            refuse('服务繁忙,请稍后重试')
          },
        )
        return
      }
      // A reader has nothing to say; a scale says weights.
      if (state.role !== 'scale' || !v.is(scaleFrame, frame)) return
      const milli = parseMilli(frame.data)
      if (milli === undefined || milli > MAX_MILLI) return
      const { shopId } = state
      const reading = milliText(milli)
      // The scale's session is asked in turn with the deliveries, so its readings keep their order.
      const passOn = () =>
        stillSignedIn(socket).then((live) => {
          if (!live) return 0
          return relay ? relay.publish(shopId, reading).then(() => 0) : deliver(shopId, reading)
        })
      const passed = queue.then(passOn)
      queue = passed.catch((err: unknown) => {
        app.log.error({ err }, 'weight channel: a reading could not be passed on')
      })
    })
  })

  return {
    publish,
    shopsWaitingForScale: () => [...readers.keys()].filter((shopId) => !scales.has(shopId)),
  }
}

/**
 * The weight channel on its socket route. In development mode a simulated scale feeds the screens of
 * shops that have no real scale connected, and a page of QR codes for the orders and batches helps to try
 * the release by hand.
 */
export function registerStorehouseSockets(
  app: FastifyInstance,
  services: { db: Db; clock: Clock; simulateScale: boolean; relay?: WeightRelay },
): void {
  if (services.simulateScale) registerStorehouseLabels(app, services.db)
  app.register((scope, _options, done) => {
    const channel = registerWeightChannel(scope, services)
    if (services.simulateScale) {
      const stop = startSimulatedScale({
        db: services.db,
        channel,
        onError: (err) => scope.log.error({ err }, 'simulated scale failed'),
      })
      scope.addHook('onClose', (_instance, next) => {
        stop()
        next()
      })
    }
    done()
  })
}
