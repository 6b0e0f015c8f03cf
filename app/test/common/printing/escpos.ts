/**
 * Reads ESC/POS bytes as a printer would, for the commands our tickets use: the text of each printed line
 * (decoded from GB18030) with the columns it takes, and the raster pictures (GS v 0).
 */
export interface PrintedLine {
  text: string
  columns: number
}

export interface Raster {
  /** Bytes per row (8 dots each). */
  widthBytes: number
  height: number
  data: Uint8Array
}

/** Parameter bytes after each command prefix (ESC x, GS x, FS x). */
const ARGS: Record<string, number> = {
  '1b40': 0,
  '1b32': 0,
  '1b33': 1,
  '1b20': 1,
  '1b4d': 1,
  '1b7b': 1,
  '1b2d': 1,
  '1b45': 1,
  '1b61': 1,
  '1b74': 1,
  '1b24': 2,
  '1b5c': 2,
  '1d61': 1,
  '1d42': 1,
  '1d21': 1,
  '1d4c': 2,
  '1d57': 2,
  '1d72': 1,
  '1d56': 2,
  '1c2e': 0,
  '1c26': 0,
  '1c2d': 1,
  '1c43': 1,
  '1c53': 2,
}

const hex = (a: number, b: number) => a.toString(16).padStart(2, '0') + b.toString(16).padStart(2, '0')
const wide = (c: string) => /[\u1100-\uffff]/.test(c) && !/[\uff61-\uff9f]/.test(c)

/** Columns a text takes in single-width units: CJK characters take two. */
function columnsOf(text: string): number {
  let columns = 0
  for (const c of text) columns += wide(c) ? 2 : 1
  return columns
}

export function readEscPos(bytes: Uint8Array): {
  lines: PrintedLine[]
  rasters: Raster[]
  unknown: string[]
} {
  const decoder = new TextDecoder('gb18030')
  const lines: PrintedLine[] = []
  const rasters: Raster[] = []
  const unknown: string[] = []
  let text: number[] = []
  let segments: { bytes: number[]; scale: number }[] = []
  let scale = 1
  const flushText = () => {
    if (text.length) segments.push({ bytes: text, scale })
    text = []
  }
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i] ?? 0
    if (b === 0x0a) {
      flushText()
      const parts = segments.map((s) => ({ text: decoder.decode(Uint8Array.from(s.bytes)), scale: s.scale }))
      lines.push({
        text: parts.map((p) => p.text).join(''),
        columns: parts.reduce((sum, p) => sum + columnsOf(p.text) * p.scale, 0),
      })
      segments = []
      i++
      continue
    }
    if (b === 0x1b || b === 0x1d || b === 0x1c) {
      flushText()
      const key = hex(b, bytes[i + 1] ?? 0)
      if (key === '1d76') {
        // GS v 0 m xL xH yL yH, then the dots.
        const widthBytes = (bytes[i + 4] ?? 0) + (bytes[i + 5] ?? 0) * 256
        const height = (bytes[i + 6] ?? 0) + (bytes[i + 7] ?? 0) * 256
        rasters.push({ widthBytes, height, data: bytes.slice(i + 8, i + 8 + widthBytes * height) })
        i += 8 + widthBytes * height
        continue
      }
      const args = ARGS[key]
      if (args === undefined) {
        unknown.push(key)
        i += 2
        continue
      }
      // GS ! n: the width factor is the high nibble plus one.
      if (key === '1d21') scale = ((bytes[i + 2] ?? 0) >> 4) + 1
      i += 2 + args
      continue
    }
    text.push(b)
    i++
  }
  return { lines, rasters, unknown }
}

/** A raster as RGBA pixels with a white margin, for a QR reader. */
export function rasterPixels(
  raster: Raster,
  margin = 16,
): { data: Uint8ClampedArray; width: number; height: number } {
  const width = raster.widthBytes * 8 + margin * 2
  const height = raster.height + margin * 2
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < raster.height; y++)
    for (let x = 0; x < raster.widthBytes * 8; x++) {
      const on = ((raster.data[y * raster.widthBytes + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1
      if (!on) continue
      const at = ((y + margin) * width + x + margin) * 4
      data[at] = data[at + 1] = data[at + 2] = 0
    }
  return { data, width, height }
}
