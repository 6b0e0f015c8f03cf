/**
 * Text to GB18030 bytes, which Chinese receipt printers expect. Browsers decode GB18030 but cannot encode
 * it, so the table is read off the browser's own decoder on first use: every two-byte code and every
 * four-byte code of the BMP, each set decoded in one go (each code is one character). Characters beyond
 * the BMP (emoji in a remark) are counted from 0x90308130.
 */
let table: Map<number, number[]> | null = null

/** The four-byte codes of the BMP: pointer 0 is 0x81308130, the last (39419) 0x8431A439 (U+FFFF). */
const BMP_FOUR_BYTE_CODES = 39420

function fourBytesOf(pointer: number, first: number): number[] {
  let index = pointer
  const b4 = 0x30 + (index % 10)
  index = Math.floor(index / 10)
  const b3 = 0x81 + (index % 126)
  index = Math.floor(index / 126)
  return [first + Math.floor(index / 10), 0x30 + (index % 10), b3, b4]
}

function buildTable(): Map<number, number[]> {
  const decoder = new TextDecoder('gb18030')
  const map = new Map<number, number[]>()
  const pairs: number[][] = []
  for (let lead = 0x81; lead <= 0xfe; lead++)
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) pairs.push([lead, trail])
  const quads = Array.from({ length: BMP_FOUR_BYTE_CODES }, (_, pointer) => fourBytesOf(pointer, 0x81))
  // Two-byte codes first: where both name a character, the shorter one is what printers know.
  for (const codes of [pairs, quads]) {
    const chars = decoder.decode(Uint8Array.from(codes.flat()))
    let i = 0
    for (const char of chars) {
      const code = char.codePointAt(0) ?? 0xfffd
      const bytes = codes[i++]
      if (bytes && code !== 0xfffd && !map.has(code)) map.set(code, bytes)
    }
  }
  return map
}

export function encodeGb18030(text: string): Uint8Array {
  table ??= buildTable()
  const out: number[] = []
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f
    if (code < 0x80) out.push(code)
    else if (code > 0xffff) out.push(...fourBytesOf(code - 0x10000, 0x90))
    else out.push(...(table.get(code) ?? [0x3f]))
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
