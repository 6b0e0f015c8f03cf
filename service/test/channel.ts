/*
 * Connects a test to the app's push socket through injectWS and hands out its frames one at a
 * time. Frames nobody has asked for wait in one queue, readers still without a frame in the other.
 */
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'

export type Frame = Record<string, unknown>

/** A browser's side of the push channel: the frames in the order they came. */
export async function openChannel(app: FastifyInstance, path = '/push') {
  const frames: Frame[] = []
  const waiting: ((frame: Frame) => void)[] = []
  await app.ready()
  const ws = await app.injectWS(
    path,
    {},
    {
      // Listening from onInit catches a frame sent as soon as the socket opens.
      onInit(socket) {
        socket.on('message', (data: Buffer) => {
          const frame = JSON.parse(data.toString()) as Frame
          const waiter = waiting.shift()
          if (waiter) waiter(frame)
          else frames.push(frame)
        })
      },
    },
  )
  onTestFinished(() => ws.terminate())
  const next = (): Promise<Frame> => {
    const frame = frames.shift()
    return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve))
  }
  // The first frame is taken here, so a test's own next() starts at the second.
  const registered = await next()
  return { ws, next, id: registered.registrationID as string, registered }
}
