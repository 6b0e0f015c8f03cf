/** A small fixed sequence in [0, 1) from a seed, so that demo data is the same on every machine. */
export function fixedSequence(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}
