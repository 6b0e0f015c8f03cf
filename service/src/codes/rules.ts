import { Refusal } from '../envelope.ts'

/** How codes by text message are handed out and taken back. */
export const CODE_RULES = {
  /** A code works this many seconds. */
  lifetimeSeconds: 300,
  /** One code per number in this many seconds. */
  resendSeconds: 60,
  /** Codes per number and platform day. */
  perDay: 10,
  /** Wrong entries that spend a code. */
  tries: 5,
}

/** The mobile-number rule the app applies too: "1", one of 3 4 5 7 8 9, nine more digits. */
export function checkMobile(mobile: string): void {
  if (!/^1[345789]\d{9}$/.test(mobile)) throw new Refusal('手机号码格式不正确')
}
