/**
 * The checks and the naming of payout-account numbers: the identity card with its check digit, the bank
 * card by the Luhn sum and its issuer number, the mobile number, and the masks shown in lists.
 */

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity-card number whose birth date exists and whose check digit fits. */
export function isIdCard(text: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  const born = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return false
  const sum = ID_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(text[i]), 0)
  return ID_CHECK[sum % 11] === text[17].toUpperCase()
}

/** A bank-card number of 15 to 19 digits whose Luhn sum is a multiple of ten. */
export function isBankCard(text: string): boolean {
  if (!/^\d{15,19}$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < text.length; i++) {
    let digit = Number(text[text.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Issuer numbers of the banks the platform pays out to, longest first where they overlap. */
const BANKS: [prefix: string, name: string][] = [
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['622700', '中国建设银行'],
  ['621700', '中国建设银行'],
  ['436742', '中国建设银行'],
  ['621661', '中国银行'],
  ['456351', '中国银行'],
  ['622580', '招商银行'],
  ['621483', '招商银行'],
  ['622588', '招商银行'],
  ['622262', '交通银行'],
  ['621799', '中国邮政储蓄银行'],
  ['622622', '中国民生银行'],
  ['622155', '平安银行'],
  ['621462', '兴业银行'],
]

/** The bank's name for a card number; cards of other issuers are named generically. */
export function bankName(cardnum: string): string {
  return BANKS.find(([prefix]) => cardnum.startsWith(prefix))?.[1] ?? '银行卡'
}

/** A card as lists show it: the last four digits only. */
export function maskCard(cardnum: string): string {
  return `**** **** **** ${cardnum.slice(-4)}`
}

/** An Alipay account as lists show it: a mobile or mail address with its middle hidden. */
export function maskAlipay(account: string): string {
  const at = account.indexOf('@')
  if (at > 0) return `${account.slice(0, Math.min(3, at))}***${account.slice(at)}`
  return account.length > 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : `${account.slice(0, 1)}***`
}
