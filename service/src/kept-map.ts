/** A map that keeps at most `limit` entries: reading or writing one makes it the newest, the oldest go first. */
export class KeptMap<K, V> {
  private readonly entries = new Map<K, V>()

  constructor(private readonly limit: number) {}

  get(key: K): V | undefined {
    const value = this.entries.get(key)
    if (value !== undefined) {
      this.entries.delete(key)
      this.entries.set(key, value)
    }
    return value
  }

  set(key: K, value: V): void {
    this.entries.delete(key)
    this.entries.set(key, value)
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next()
      if (!oldest.done) this.entries.delete(oldest.value)
    }
  }

  delete(key: K): void {
    this.entries.delete(key)
  }
}

/** A KeptMap for each of a kind of owner (a database, a shop's row), made when it is first asked for. */
export function keptPer<K, V>(limit: number): (owner: object) => KeptMap<K, V> {
  const maps = new WeakMap<object, KeptMap<K, V>>()
  return (owner) => {
    let map = maps.get(owner)
    if (!map) maps.set(owner, (map = new KeptMap(limit)))
    return map
  }
}
