/**
 * A new order's push to many phones at once on the development push channel: how long after the first
 * phone the last one hears it. The phones are sockets of the demo owner's session spread over a few
 * processes; the service runs in a process of its own. Each round places one order.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { demo } from '../support/service.ts'
import { spread, type Spread } from './profile.ts'

const SHARES = 4
const ROUNDS = 10

export interface FanOutFigures {
  phones: number
  rounds: number
  /** Milliseconds from the first phone hearing a push to the last one, over the rounds. */
  spread: Spread
  /** Milliseconds from the service placing the order to the last phone hearing it, over the rounds. */
  last: Spread
}

function child(
  file: string,
  args: string[],
): { process: ChildProcessByStdio<Writable, Readable, null>; lines: AsyncIterator<string> } {
  const started = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL(file, import.meta.url)), ...args],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  )
  return { process: started, lines: createInterface({ input: started.stdout })[Symbol.asyncIterator]() }
}

async function nextLine(lines: AsyncIterator<string>): Promise<string> {
  const { value, done } = await lines.next()
  if (done) throw new Error('a bench process ended early')
  return value
}

export async function fanOut(phones: number): Promise<FanOutFigures> {
  const service = child('fan-out-child.ts', [])
  const shares: ReturnType<typeof child>[] = []
  try {
    const { service: url } = JSON.parse(await nextLine(service.lines)) as { service: string }
    const signIn = (await (
      await fetch(`${url}/appservice.php?s=/AppPublic/checkLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: demo.owner.mobile, password: demo.owner.password }),
      })
    ).json()) as { data: string }
    for (let i = 0; i < SHARES; i++) {
      const count = Math.floor(phones / SHARES) + (i < phones % SHARES ? 1 : 0)
      shares.push(child('fan-out-phones.ts', [url, signIn.data, String(count)]))
    }
    for (const share of shares)
      if ((await nextLine(share.lines)) !== 'ready') throw new Error('phones not ready')
    const spreads: number[] = []
    const lasts: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      service.process.stdin.write('place\n')
      const [placed, ...heard] = await Promise.all([
        nextLine(service.lines).then((line) => (JSON.parse(line) as { placed: number }).placed),
        ...shares.map(async (share) => JSON.parse(await nextLine(share.lines)) as number[]),
      ])
      const times = heard.flat()
      const first = Math.min(...times)
      const last = Math.max(...times)
      spreads.push(last - first)
      lasts.push(last - placed)
    }
    return { phones, rounds: ROUNDS, spread: spread(spreads), last: spread(lasts) }
  } finally {
    for (const share of shares) share.process.kill()
    service.process.stdin.end()
    await new Promise((resolve) => service.process.once('exit', resolve))
  }
}
