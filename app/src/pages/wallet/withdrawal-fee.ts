/** What a withdrawal of the amount costs and brings, in yuan with two decimals ("0.90", "149.10"). */
export interface WithdrawalFigures {
  fee: string
  arrival: string
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * The fee for the amount at the rate in percent, rounded half up to the cent as the service charges it, and
 * what arrives after it. Undefined while no amount is typed; the fee is "0.00" without a rate.
 */
export function withdrawalFigures(price: string, rate: unknown): WithdrawalFigures | undefined {
  const amount = Number(price)
  if (!(amount > 0)) return undefined
  const percent = Number(rate)
  // Cents and hundredths of a percent are whole numbers, so the product is exact.
  const cents = Math.round(amount * 100)
  const hundredths = percent > 0 ? Math.round(percent * 100) : 0
  const fee = Math.floor((cents * hundredths + 5000) / 10000)
  return { fee: yuan(fee), arrival: yuan(cents - fee) }
}

/**
 * The amount as it may stand in the field: digits with at most two decimals, no more than the balance. What
 * cannot be an amount is dropped as it is typed ("12.345" keeps "12.34", "1,5" becomes "15").
 */
export function typedAmount(typed: string, balance: number | undefined): string {
  const [whole = '', ...rest] = typed.replace(/[^\d.]/g, '').split('.')
  const digits = whole.replace(/^0+(?=\d)/, '')
  const amount = rest.length === 0 ? digits : `${digits || '0'}.${rest.join('').slice(0, 2)}`
  if (balance !== undefined && Number.isFinite(balance) && Number(amount) > balance) return balance.toFixed(2)
  return amount
}
