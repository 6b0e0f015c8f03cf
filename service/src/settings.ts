/** Platform settings the service reads; defaults suit a development machine in mainland China. */
export interface Settings {
  /** The platform's time zone: "today" and the times shown as text follow it, never the server's zone. */
  timeZone: string
  /** Withdrawal fee in percent, as the client shows it. */
  withdrawFeePercent: string
  /** Smallest withdrawal in yuan. */
  withdrawMinimum: string
  /** Withdrawals one shop may make in a day of the platform's time zone. */
  withdrawDailyTimes: number
  /** The key payment notifications are signed with (PAY_NOTIFY_SECRET). */
  paymentNotifySecret: string
  /** How long the development payment provider waits before it confirms a payment. */
  devPaymentDelayMs: number
  /** The 8-character secret the app shares for the check digest of its code requests. */
  codeSecret: string
  /** The app at the WeChat open platform; WeChat sign-in is verified against it when both are set. */
  wechatAppId: string
  wechatSecret: string
  /** The largest picture an upload may carry, in bytes. */
  uploadMaxBytes: number
  /** Text messages with codes the platform sends in a day, over all numbers and clients. */
  codeDailyBudget: number
  /** Pictures one account may upload in a day, and their bytes together. */
  uploadsPerDay: number
  uploadBytesPerDay: number
}

/** Development only: the app's builds use the same default, so a fresh checkout works end to end. */
export const DEV_CODE_SECRET = 'lmt8dev1'

export const defaultSettings: Settings = {
  timeZone: 'Asia/Shanghai',
  withdrawFeePercent: '0.6',
  withdrawMinimum: '100',
  withdrawDailyTimes: 3,
  paymentNotifySecret: 'lumetra-dev-payments',
  devPaymentDelayMs: 1500,
  codeSecret: DEV_CODE_SECRET,
  wechatAppId: '',
  wechatSecret: '',
  uploadMaxBytes: 5 * 1024 * 1024,
  codeDailyBudget: 5000,
  uploadsPerDay: 200,
  uploadBytesPerDay: 200 * 1024 * 1024,
}

/** The secrets, which come from the environment only: CODE_SECRET, WECHAT_APPID, WECHAT_SECRET, PAY_NOTIFY_SECRET. */
export function secretsFromEnv(env: Record<string, string | undefined>): Partial<Settings> {
  const secrets: Partial<Settings> = {}
  if (env.CODE_SECRET) secrets.codeSecret = env.CODE_SECRET
  if (env.WECHAT_APPID) secrets.wechatAppId = env.WECHAT_APPID
  if (env.WECHAT_SECRET) secrets.wechatSecret = env.WECHAT_SECRET
  if (env.PAY_NOTIFY_SECRET) secrets.paymentNotifySecret = env.PAY_NOTIFY_SECRET
  return secrets
}

/** The limits an operator may change: CODE_DAILY_BUDGET, UPLOADS_PER_DAY, UPLOAD_MB_PER_DAY. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Settings> {
  const whole = (name: string): number | undefined => {
    const text = env[name]?.trim()
    if (!text) return undefined
    if (!/^\d+$/.test(text)) throw new Error(`${name}: a whole number, not "${text}"`)
    return Number(text)
  }
  const limits: Partial<Settings> = {}
  const budget = whole('CODE_DAILY_BUDGET')
  if (budget !== undefined) limits.codeDailyBudget = budget
  const uploads = whole('UPLOADS_PER_DAY')
  if (uploads !== undefined) limits.uploadsPerDay = uploads
  const megabytes = whole('UPLOAD_MB_PER_DAY')
  if (megabytes !== undefined) limits.uploadBytesPerDay = megabytes * 1024 * 1024
  return limits
}
