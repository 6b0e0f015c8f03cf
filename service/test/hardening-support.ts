/*
 * Gives the hardening tests a form poster with a selectable client address and a logger that keeps
 * its output in memory. Both work on the app in process, without a network port.
 */
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from './helpers.ts'

/** Posts a form as the client does, from a chosen client address. */
export function poster(app: FastifyInstance) {
  return async function post(
    endpoint: string,
    fields: Record<string, string>,
    { token, address = '127.0.0.1' }: { token?: string; address?: string } = {},
  ): Promise<Envelope> {
    const res = await app.inject({
      method: 'POST',
      url: `/appservice.php?s=${endpoint}`,
      remoteAddress: address,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { token }),
      },
      payload: new URLSearchParams(fields).toString(),
    })
    // Refusals by the service arrive with HTTP 200 and a status in the envelope, so any other code
    // ends the test with the body as its message.
    if (res.statusCode !== 200) throw new Error(`HTTP ${String(res.statusCode)}: ${res.body}`)
    return res.json<Envelope>()
  }
}

/** A logger for buildApp whose warnings the test can read. */
export function warnings() {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several JSON lines; the empty piece after the last newline is skipped.
      for (const line of chunk.toString().split('\n'))
        if (line) lines.push(JSON.parse(line) as Record<string, unknown>)
      done()
    },
  })
  return { logger: { level: 'warn', stream }, lines }
}
