/** Date texts of the promotion forms: "YYYY-MM-DD", the month and day with two digits. */

const two = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The same day and month so many years away. */
export function yearsFrom(d: Date, years: number): Date {
  return new Date(d.getFullYear() + years, d.getMonth(), d.getDate())
}

export function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** The ranges the pickers offer: from 60 years back, or from today, to 2 years ahead. */
export const ANY_START = (): [Date, Date] => [yearsFrom(today(), -60), yearsFrom(today(), 2)]
export const FROM_TODAY = (): [Date, Date] => [today(), yearsFrom(today(), 2)]
