import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'

export type Frame = Record<string, unknown>

/**
 * A browser's side of the push channel: the frames in the order they came. With a token, it names its
 * session in the first frame as the app does; `registered` is then the service's first answer.
 */
export async function openChannel(app: FastifyInstance, path = '/push', token?: string) {
  const frames: Frame[] = []
  const waiting: ((frame: Frame) => void)[] = []
  await app.ready()
  const ws = await app.injectWS(
    path,
    {},
    {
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
  if (token !== undefined) ws.send(JSON.stringify({ type: 'auth', token }))
  const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)))
  const next = (): Promise<Frame> => {
    const frame = frames.shift()
    return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve))
  }
  const registered = await next()
  return { ws, next, id: registered.registrationID as string, registered, closed }
}
