/** A small in-memory cache whose entries expire; lost when the app closes, which its users expect. */
export class ExpiringCache {
  private readonly entries = new Map<string, { value: unknown; expires: number }>()

  constructor(private readonly now: () => number = Date.now) {}

  /** Stores the value for `lifetimeSeconds`, replacing an earlier entry. */
  put(key: string, value: unknown, lifetimeSeconds: number): void {
    this.entries.set(key, { value, expires: this.now() + lifetimeSeconds * 1000 })
  }

  /** The stored value while it lives, otherwise false. */
  get(key: string): unknown {
    const entry = this.entries.get(key)
    if (!entry) return false
    if (this.now() >= entry.expires) {
      this.entries.delete(key)
      return false
    }
    return entry.value
  }

  remove(key: string): void {
    this.entries.delete(key)
  }
}
