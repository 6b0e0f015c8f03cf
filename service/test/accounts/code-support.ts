import { createHash } from 'node:crypto'
import { DevSms } from '../../src/sms/dev.ts'
import { devWeChat } from '../../src/wechat/dev.ts'
import { testService } from '../helpers.ts'

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000

/** The app's code-request digest at the clock's minute in Shanghai (which keeps no summer time). */
export function requestDigest(ms: number, secret = 'lmt8dev1'): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS)
  const text = `${d.getUTCFullYear() - 1900}-${d.getUTCMonth()}1-${d.getUTCDate()} ${d.getUTCHours()}:${d.getUTCMinutes()}`
  return createHash('md5')
    .update(secret + text)
    .digest('hex')
}

const quietLog = { info: () => undefined }

/** A service whose text messages can be read back, with WeChat's development test form. */
export async function codeService() {
  const sms = new DevSms(quietLog, true)
  const service = await testService({ sms, wechat: devWeChat })
  const { post, clock } = service

  /** Asks for a code as the app does and gives the code the number received. */
  async function askCode(mobile: string): Promise<string> {
    const reply = await post('AppPublic/sendCode', { mobile, code: requestDigest(clock.now()) })
    const code = sms.lastCode(mobile)
    if (reply.status !== 1 || code === undefined) throw new Error(`no code for ${mobile}: ${reply.msg}`)
    return code
  }

  /** Signs in through the test form of WeChat; gives the token and the binding flag. */
  async function wechatSignIn(name: string) {
    const reply = await post('/AppPublic/wechatLogin', { app_type: '2', code: `dev-${name}` })
    if (reply.status !== 1 || reply.data === undefined)
      throw new Error(`WeChat sign-in of ${name} refused: ${reply.msg}`)
    return reply.data
  }

  return { ...service, sms, askCode, wechatSignIn }
}

/** A code that is not the one sent: the next six digits. */
export function wrong(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0')
}
