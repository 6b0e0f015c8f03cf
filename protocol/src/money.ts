/**
 * The one rule for yuan written as text, on the wire and in forms: whole yuan, then at most two decimals,
 * exactly as integer cents (never through a float). Each place keeps its own range: how many whole digits
 * it takes and whether a sign is allowed.
 */
export interface YuanRule {
  /** At most this many digits before the point; 12 unless a form allows fewer. */
  wholeDigits?: number
  /** A leading "-" is taken (the service's own figures); forms of amounts people type take none. */
  negative?: boolean
}

/** Yuan text to integer cents ("12.5" → 1250, "-0.05" → -5); undefined for any other text. */
export function parseYuan(
  text: string,
  { wholeDigits = 12, negative = true }: YuanRule = {},
): number | undefined {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m || m[2].length > wholeDigits || (m[1] === '-' && !negative)) return undefined
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -cents : cents
}
