/*
 * Checks the WeChat installed check against a global `Wechat` that answers, arrives late, never
 * arrives or never answers. `install` sets or clears that global, and fake timers stand in for the
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeWeChat } from '@/platform/native-wechat'
import type { WeChatService } from '@/platform'

const unavailable = {} as WeChatService

/** cordova-plugin-wechat's `Wechat` global: Android answers 1 / 0, iOS true / false. */
function install(answer: ((ok: (installed: unknown) => void) => void) | undefined): void {
  ;(globalThis as { Wechat?: unknown }).Wechat = answer && {
    isInstalled: (ok: (installed: unknown) => void) => answer(ok),
    auth: () => undefined,
  }
}

describe('WeChat installed check', () => {
  afterEach(() => {
    // The global outlives a test, so it is cleared; otherwise the case without a plugin would find
    // the one from the case before.
    install(undefined)
    vi.useRealTimers()
  })

  it.each([
    ['Android', 1, true],
    ['Android', 0, false],
    ['iOS', true, true],
  ])('reads %s’s answer %s', async (_, answer, expected) => {
    install((ok) => ok(answer))
    await expect(nativeWeChat(unavailable, 'wx123').isInstalled()).resolves.toBe(expected)
  })

  it('waits on a cold start for Cordova to install the plugin', async () => {
    vi.useFakeTimers()
    // Asked while the global is still absent; the plugin and `deviceready` follow one second
    // later, and the same promise must then give true.
    const installed = nativeWeChat(unavailable, 'wx123').isInstalled()
    await vi.advanceTimersByTimeAsync(1000)
    install((ok) => ok(1))
    document.dispatchEvent(new Event('deviceready'))
    await expect(installed).resolves.toBe(true)
  })

  it.each([
    ['the plugin never arrives', false],
    ['the plugin never answers', true],
  ])('counts as not installed when %s', async (_, present) => {
    vi.useFakeTimers()
    if (present) install(() => undefined)
    const installed = nativeWeChat(unavailable, 'wx123').isInstalled()
    // Ten seconds is an upper limit: by then the check must have given up and resolved to false,
    // not rejected.
    await vi.advanceTimersByTimeAsync(10000)
    await expect(installed).resolves.toBe(false)
  })
})
