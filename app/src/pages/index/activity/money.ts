/** Yuan text without trailing zero decimals, as the coupon cards show it: "5.00" → "5", "2.50" → "2.5". */
export function plainYuan(text: string): string {
  return /^\d+\.\d+$/.test(text) ? text.replace(/\.?0+$/, '') : text
}
