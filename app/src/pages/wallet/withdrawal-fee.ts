/**
 * The fee shown under the amount: the amount times the rate in percent, rounded half up to the cent as
 * the service charges it, in yuan without trailing zeros ("1.2"). Empty when there is no fee to show.
 */
export function feeText(price: string, rate: unknown): string {
  const amount = Number(price)
  const percent = Number(rate)
  if (!(percent > 0) || !(amount > 0)) return ''
  // Cents and hundredths of a percent are whole numbers, so the product is exact.
  const cents = Math.round(amount * 100)
  const hundredths = Math.round(percent * 100)
  const fee = Math.floor((cents * hundredths + 5000) / 10000)
  if (fee === 0) return ''
  return (fee / 100).toFixed(2).replace(/\.?0+$/, '')
}
