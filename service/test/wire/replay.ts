import { restartRandom } from './fixed-random.ts'
import { testService } from '../helpers.ts'

/** One request as the client sent it and the reply's exact text. */
export interface WireStep {
  /** The clock (ms) when the request was sent. */
  at: number
  endpoint: string
  /** A list is the same field repeated. */
  fields: Record<string, string | string[]>
  /** `<token:N>` names the N-th token the session's replies gave out; anything else is sent as it is. */
  token?: string
  /** A multipart upload instead of a form: the file's field, name, type and bytes (base64). */
  file?: { field: string; name: string; type: string; base64: string }
  status: number
  body: string
}

export interface WireSession {
  /** Where the requests were taken from. */
  test: string
  steps: WireStep[]
}

const TOKEN = /\b[0-9a-f]{64}\b/g
const BOUNDARY = '----lumetra-wire'

function formText(fields: WireStep['fields']): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(fields))
    for (const one of Array.isArray(value) ? value : [value]) form.append(name, one)
  return form.toString()
}

function multipart(fields: WireStep['fields'], file: NonNullable<WireStep['file']>): Buffer {
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields))
    for (const one of Array.isArray(value) ? value : [value])
      parts.push(
        Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${one}\r\n`),
      )
  parts.push(
    Buffer.from(
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
        `content-type: ${file.type}\r\n\r\n`,
    ),
    Buffer.from(file.base64, 'base64'),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  )
  return Buffer.concat(parts)
}

/** Tokens in the order the replies gave them out, so a recording reads `<token:1>` where a session began. */
export class TokenNames {
  private readonly names = new Map<string, string>()
  private readonly values = new Map<string, string>()

  name(text: string): string {
    return text.replace(TOKEN, (token) => {
      let name = this.names.get(token)
      if (name === undefined) {
        name = `<token:${String(this.names.size + 1)}>`
        this.names.set(token, name)
        this.values.set(name, token)
      }
      return name
    })
  }

  value(text: string): string {
    return this.values.get(text) ?? text
  }
}

// The service draws some random numbers once per process (the hash that unknown numbers are checked
// against): draw them before any session, so that each session starts at the same point of the sequence.
let warmedUp: Promise<unknown> | undefined
function warmUp() {
  warmedUp ??= testService().then((s) =>
    s.call('/AppPublic/checkLogin', { username: '13999999999', password: 'x' }),
  )
  return warmedUp
}

/**
 * Sends a session's requests to a fresh seeded service, each at its recorded moment and with the same
 * random numbers, and gives back what the service answered, named as the recording names it.
 */
export async function replay(session: WireSession): Promise<Omit<WireStep, 'at'>[]> {
  await warmUp()
  const { app, clock } = await testService()
  restartRandom()
  const tokens = new TokenNames()
  const answers: Omit<WireStep, 'at'>[] = []
  for (const step of session.steps) {
    clock.ms = step.at
    const token = step.token === undefined ? undefined : tokens.value(step.token)
    const res = await app.inject({
      method: 'POST',
      url: `/appservice.php?s=${step.endpoint}`,
      headers: {
        'content-type': step.file
          ? `multipart/form-data; boundary=${BOUNDARY}`
          : 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { token }),
      },
      payload: step.file ? multipart(step.fields, step.file) : formText(step.fields),
    })
    answers.push({
      endpoint: step.endpoint,
      fields: step.fields,
      token: step.token,
      file: step.file,
      status: res.statusCode,
      body: tokens.name(res.body),
    })
  }
  return answers
}
