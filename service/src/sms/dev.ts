import type { FastifyInstance } from 'fastify'
import type { SmsSender } from '../outside.ts'
import { codeInMessage } from './messages.ts'

interface InfoLog {
  info(details: object, message: string): void
}

/**
 * The text-message sender while no provider is configured: the text goes to the log instead of a phone.
 * Only in development mode does the log show the text and is the last code of a number kept for tests.
 */
export class DevSms implements SmsSender {
  private readonly lastText = new Map<string, string>()

  constructor(
    private readonly log: InfoLog,
    private readonly devMode: boolean,
  ) {}

  send(mobile: string, text: string): Promise<void> {
    if (this.devMode) {
      this.log.info({ mobile, text }, 'sms')
      this.lastText.set(mobile, text)
    } else {
      this.log.info({ mobile }, 'sms not delivered: no text-message provider')
    }
    return Promise.resolve()
  }

  lastCode(mobile: string): string | undefined {
    const text = this.lastText.get(mobile)
    return text === undefined ? undefined : codeInMessage(text)
  }
}

/** Development mode only: GET /dev/last-code?mobile= gives the last code sent to the number, as JSON. */
export function registerLastCode(app: FastifyInstance, sms: DevSms): void {
  app.get('/dev/last-code', (request, reply) => {
    const { mobile } = request.query as { mobile?: unknown }
    const code = typeof mobile === 'string' ? sms.lastCode(mobile) : undefined
    if (code === undefined) return reply.code(404).send({ mobile, code: null })
    return { mobile, code }
  })
}
