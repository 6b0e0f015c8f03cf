import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, onTestFinished } from 'vitest'
import { Refusal } from '../../src/envelope.ts'
import { DEMO_PASSWORD } from '../../src/demo-accounts.ts'
import { openPostgres } from '../../src/postgres-db.ts'
import { startServer, type RunningServer } from '../../src/server.ts'
import { openChannel, type Frame } from '../push/channel.ts'
import { OWNER, TestClock } from '../helpers.ts'
import { dropDatabase, urlOf } from '../postgres-databases.ts'

/**
 * Two instances of the service on the test database `name`, which they reach at `url`, and a connection of
 * the test's own; stock enough that no order is refused for it. Stopped, and the database dropped, when the
 * test ends.
 */
export async function twoInstances(name: string, url = urlOf(name)) {
  const folder = mkdtempSync(join(tmpdir(), 'lumetra-instances-'))
  const settings = {
    port: 0,
    databaseUrl: url,
    poolSize: 5,
    clock: new TestClock(),
    quiet: true,
    pushChannel: true,
    appDist: join(folder, 'no-client'),
    uploadDir: join(folder, 'uploads'),
  }
  const a = await startServer(settings)
  const b = await startServer(settings)
  const db = openPostgres({ url: urlOf(name), poolSize: 2 })
  onTestFinished(async () => {
    await a.close()
    await b.close()
    await db.destroy()
    await dropDatabase(name)
    rmSync(folder, { recursive: true, force: true })
  })
  await db.updateTable('product_attrs').set({ stock: 1_000_000 }).execute()
  return { a, b, db }
}

/** Posts to one instance as the app does. */
export async function post(
  server: RunningServer,
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/appservice.php?s=${endpoint}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { token }),
    },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ status: number; msg: string; data?: unknown }>()
}

/** The shop's phone on one instance's push channel: it accepts every new order it hears of, through that instance. */
export async function phone(server: RunningServer) {
  const signedIn = await post(server, '/AppPublic/checkLogin', { username: OWNER, password: DEMO_PASSWORD })
  const token = signedIn.data as string
  const channel = await openChannel(server.app, '/push', token)
  expect(await post(server, '/AppShop/bindDevice', { client_id: channel.id }, token)).toMatchObject({
    status: 1,
  })
  const heard: number[] = []
  const accepted: number[] = []
  const refused: string[] = []
  const answers: Promise<void>[] = []
  let done: () => void = () => undefined
  const heardAll = new Promise<void>((resolve) => (done = resolve))
  void (async () => {
    for (;;) {
      const frame: Frame = await channel.next()
      if (typeof frame.extra !== 'string') continue
      const message = JSON.parse(frame.extra) as { type: string; data: { id: string } }
      if (message.type === 'last') done()
      if (message.type !== 'new_order') continue
      const id = Number(message.data.id)
      heard.push(id)
      answers.push(
        post(server, '/AppShopOrder/pickUp', { order_id: String(id) }, token).then((reply) => {
          if (reply.status === 1) accepted.push(id)
          else refused.push(reply.msg)
        }),
      )
    }
  })()
  return {
    id: channel.id,
    heard,
    accepted,
    refused,
    settled: () => heardAll.then(() => Promise.all(answers)),
  }
}

/**
 * A customer whose coupon or flash-sale item went to a customer of the other instance a moment earlier is
 * refused and orders again.
 */
export async function placeThrough(server: RunningServer) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await server.simulator.placeOrder({ express: 1 })
    } catch (err) {
      if (!(err instanceof Refusal) || attempt === 5) throw err
    }
  }
}
