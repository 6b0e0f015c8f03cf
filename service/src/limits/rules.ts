/**
 * A limit on what one subject may do: at most `max` failures (or uses) in `windowSeconds`. A full window
 * starts a pause of `pauseSeconds`, twice as long with each further pause, up to `longestPauseSeconds`.
 * A rate (code requests) has no pause of its own: a full window is refused until it ends.
 */
export interface LimitRule {
  scope: string
  max: number
  windowSeconds: number
  pauseSeconds?: number
  longestPauseSeconds?: number
}

const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/** After this long without a pause, the next one starts short again. */
export const LOCKOUT_MEMORY_SECONDS = DAY

/** The figures of every limit; the README lists them. */
export const LIMITS = {
  /** Wrong passwords of one account: 5 in 15 minutes, then 15 minutes, 30, 60 … up to a day. */
  loginAccount: {
    scope: 'login_account',
    max: 5,
    windowSeconds: 15 * MINUTE,
    pauseSeconds: 15 * MINUTE,
    longestPauseSeconds: DAY,
  },
  /** Wrong passwords from one client address, whatever the account: 20 in 15 minutes. */
  loginAddress: {
    scope: 'login_address',
    max: 20,
    windowSeconds: 15 * MINUTE,
    pauseSeconds: 15 * MINUTE,
    longestPauseSeconds: DAY,
  },
  payAccount: {
    scope: 'pay_account',
    max: 5,
    windowSeconds: 15 * MINUTE,
    pauseSeconds: 15 * MINUTE,
    longestPauseSeconds: DAY,
  },
  payAddress: {
    scope: 'pay_address',
    max: 20,
    windowSeconds: 15 * MINUTE,
    pauseSeconds: 15 * MINUTE,
    longestPauseSeconds: DAY,
  },
  /** Wrong collection codes on one order: 5, then the order's code waits 15 minutes. */
  collectionOrder: {
    scope: 'collection_order',
    max: 5,
    windowSeconds: 15 * MINUTE,
    pauseSeconds: 15 * MINUTE,
  },
  /** Wrong collection codes of one member across orders: 20 in 10 minutes, then 15 minutes. */
  collectionMember: {
    scope: 'collection_member',
    max: 20,
    windowSeconds: 10 * MINUTE,
    pauseSeconds: 15 * MINUTE,
  },
  /** Code requests from one client address. */
  codeAddress: { scope: 'code_address', max: 5, windowSeconds: 10 * MINUTE },
  codeAddressDay: { scope: 'code_address_day', max: 20, windowSeconds: DAY },
  /** One client address uses a request digest once (a digest is good for two minutes). */
  codeDigest: { scope: 'code_digest', max: 1, windowSeconds: 2 * MINUTE },
} satisfies Record<string, LimitRule>

/** The platform's daily budget of text messages; its size is the setting `codeDailyBudget`. */
export function codeBudget(max: number): LimitRule {
  return { scope: 'code_budget', max, windowSeconds: DAY }
}

/** "15分钟", "2小时", "1天" — how long a pause still lasts, rounded up. */
export function waitText(seconds: number): string {
  if (seconds <= MINUTE) return `${Math.max(1, Math.ceil(seconds))}秒`
  if (seconds < HOUR) return `${Math.ceil(seconds / MINUTE)}分钟`
  if (seconds < DAY) return `${Math.ceil(seconds / HOUR)}小时`
  return `${Math.ceil(seconds / DAY)}天`
}
