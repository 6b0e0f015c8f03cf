/*
 * Checks that the keychain mirror stays right when plugin answers arrive late. `heldPlugin` queues
 * its answers in `pending`, so a test can start a read and a write together and release them
 * afterwards. Once released, later reads must be answered from memory.
 */
import { describe, expect, it } from 'vitest'
import { keychain } from '@/platform/native-secure-storage'

/** The secure-storage plugin with its answers held until the test releases them, in any order. */
function heldPlugin(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial))
  const pending: (() => void)[] = []
  const hold = <T>(answer: () => T): Promise<T> =>
    new Promise((resolve) => pending.push(() => resolve(answer())))
  return {
    pending,
    plugin: {
      getItem: (key: string) => {
        // Taken when the read starts, not when it is released, so a read begun before a write
        // still delivers the old token.
        const value = stored.get(key) ?? null
        return hold(() => value)
      },
      setItem: (key: string, value: string) =>
        hold(() => {
          // The store changes only on release, unlike the read above.
          stored.set(key, value)
        }),
      removeItem: (key: string) =>
        hold(() => {
          stored.delete(key)
        }),
    },
  }
}

describe('secure storage mirror', () => {
  it.each([
    ['written', (storage: ReturnType<typeof keychain>) => storage.set('token', 'new-token'), 'new-token'],
    ['removed', (storage: ReturnType<typeof keychain>) => storage.remove('token'), null],
  ])('keeps a token %s while an earlier read waits', async (_, write, expected) => {
    const { plugin, pending } = heldPlugin({ token: 'old-token' })
    const storage = keychain(plugin)
    const read = storage.get('token')
    const written = write(storage)
    // `splice(0)` empties the queue while handing over its callbacks, so anything in `pending`
    // afterwards is a new plugin call.
    for (const release of pending.splice(0)) release()
    await Promise.all([read, written])
    // Nobody releases a further plugin read, so this resolves only if the mirror answers, and the
    // stale `old-token` must not have replaced the newer state.
    await expect(storage.get('token')).resolves.toBe(expected)
  })

  it('remembers what it read', async () => {
    const { plugin, pending } = heldPlugin({ token: 'stored-token' })
    const storage = keychain(plugin)
    const read = storage.get('token')
    for (const release of pending.splice(0)) release()
    await expect(read).resolves.toBe('stored-token')
    await expect(storage.get('token')).resolves.toBe('stored-token')
    expect(pending).toHaveLength(0)
  })
})
