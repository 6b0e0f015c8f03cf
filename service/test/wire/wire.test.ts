import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { checkReply } from '@lumetra/protocol'
import { ON_POSTGRES } from '../helpers.ts'
import { replay, type WireSession } from './replay.ts'

// The service's random numbers come from one repeating sequence, as when the sessions were recorded.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  const { randomBytes, randomInt } = await import('./fixed-random.ts')
  return { ...real, default: { ...real, randomBytes, randomInt }, randomBytes, randomInt }
})

/**
 * Requests and the service's exact replies, recorded from the service before its field checks moved to
 * the shared schemas: sign-ins, lists, details and actions of every domain, and for every endpoint a
 * request without a session, without fields, with each field of the wrong form and repeated, and from
 * people without a shop, an approved shop or the right. Replayed on a fresh demo database, each at its
 * recorded moment, every reply must come back byte for byte.
 */
const sessions = readFileSync(new URL('./recorded.jsonl', import.meta.url), 'utf8')
  .trim()
  .split('\n')
  .map((line) => JSON.parse(line) as WireSession)

// Recorded on SQLite; on PostgreSQL the repeating random numbers would also name every test database alike.
describe.skipIf(ON_POSTGRES)('the wire as recorded', () => {
  // The long session replays some 900 requests: on a busy machine that takes more than the default 5 s.
  it.each(sessions.map((s) => [s.test, s] as const))('%s', { timeout: 60_000 }, async (_name, session) => {
    const answers = await replay(session)
    const seen = answers.map(
      (a) => `${a.endpoint} ${JSON.stringify(a.fields)}\n${String(a.status)} ${a.body}`,
    )
    const recorded = session.steps.map(
      (s) => `${s.endpoint} ${JSON.stringify(s.fields)}\n${String(s.status)} ${s.body}`,
    )
    expect(seen).toEqual(recorded)
    // Every successful reply is what the contract's reply schema describes.
    for (const answer of answers) checkReply(answer.endpoint, JSON.parse(answer.body))
  })
})
