/**
 * Text to GB18030 bytes, which Chinese receipt printers expect. Browsers decode GB18030 but cannot encode
 * it, so the table is read off the browser's own decoder: every two-byte code once, on first use. Four-byte
 * codes are computed for the characters beyond the BMP (emoji in a remark); the few BMP characters outside
 * the two-byte set print as "?".
 */
let table: Map<number, number> | null = null

function twoByteTable(): Map<number, number> {
  const decoder = new TextDecoder('gb18030')
  const map = new Map<number, number>()
  const pair = new Uint8Array(2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pair[0] = lead
      pair[1] = trail
      const char = decoder.decode(pair)
      const code = char.codePointAt(0)
      if (char.length === 1 && code !== undefined && code !== 0xfffd && !map.has(code))
        map.set(code, (lead << 8) | trail)
    }
  }
  return map
}

/** Four bytes for a code point beyond the BMP: a linear count from 0x90308130. */
function fourBytes(codePoint: number): number[] {
  let index = codePoint - 0x10000
  const b4 = 0x30 + (index % 10)
  index = Math.floor(index / 10)
  const b3 = 0x81 + (index % 126)
  index = Math.floor(index / 126)
  const b2 = 0x30 + (index % 10)
  const b1 = 0x90 + Math.floor(index / 10)
  return [b1, b2, b3, b4]
}

export function encodeGb18030(text: string): Uint8Array {
  table ??= twoByteTable()
  const out: number[] = []
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f
    if (code < 0x80) out.push(code)
    else if (code > 0xffff) out.push(...fourBytes(code))
    else {
      const pair = table.get(code)
      if (pair === undefined) out.push(0x3f)
      else out.push(pair >> 8, pair & 0xff)
    }
  }
  return Uint8Array.from(out)
}

/**
 * The part of iconv-lite that ReceiptLine uses, for the browser build: `encode(text, encoding)` with
 * `toString('binary')`, one character per byte. Only GB18030 (and ASCII, its first half) is asked for.
 */
export function encode(text: string): { toString(kind?: string): string } {
  const bytes = encodeGb18030(text)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return { toString: () => binary }
}

export default { encode }
