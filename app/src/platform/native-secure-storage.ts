import type { SecureStorage } from './types.ts'

/** What the adapter needs of the secure-storage plugin. */
export interface KeychainPlugin {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/**
 * The Keychain / Keystore through the secure-storage plugin. A memory mirror answers reads at once, so a
 * token written by one call is the one the next request carries even before the plugin has confirmed.
 * A read still waiting on the plugin when a write comes must not put its older value into the mirror.
 */
export function keychain(plugin: KeychainPlugin): SecureStorage {
  const mirror = new Map<string, string | null>()
  /** Bumped by every write of a key, so a read can tell that it was overtaken. */
  const writes = new Map<string, number>()
  const wrote = (key: string): void => {
    writes.set(key, (writes.get(key) ?? 0) + 1)
  }
  return {
    async get(key) {
      if (mirror.has(key)) return mirror.get(key) ?? null
      const before = writes.get(key) ?? 0
      const value = await plugin.getItem(key)
      if ((writes.get(key) ?? 0) !== before) return mirror.get(key) ?? null
      mirror.set(key, value)
      return value
    },
    async set(key, value) {
      wrote(key)
      mirror.set(key, value)
      await plugin.setItem(key, value)
    },
    async remove(key) {
      wrote(key)
      mirror.set(key, null)
      await plugin.removeItem(key)
    },
  }
}
