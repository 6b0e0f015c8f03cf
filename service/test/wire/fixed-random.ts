/**
 * Randomness that repeats: the service's random numbers (order numbers, codes, tokens, file names) come
 * from one seeded sequence, restarted before each recorded session, so a replay sees the same values.
 */
let state = 1

export function restartRandom(): void {
  state = 1
}

function next(): number {
  // xorshift32: small, fast, and the same on every machine.
  state ^= state << 13
  state ^= state >>> 17
  state ^= state << 5
  state >>>= 0
  return state
}

export function randomBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size)
  for (let i = 0; i < size; i++) bytes[i] = next() & 0xff
  return bytes
}

export function randomInt(min: number, max?: number): number {
  const [low, high] = max === undefined ? [0, min] : [min, max]
  return low + (next() % (high - low))
}
