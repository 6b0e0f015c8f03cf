/*
 * Checks when a live-update bundle is confirmed: an element beside #app must not count, the first
 * one inside it triggers the call, and a later one does not repeat it.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirmBundleWhenShown } from '@/platform/native-live-update'

describe('live-update confirmation', () => {
  it('confirms the bundle only once the first screen is in the mount point', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const ready = vi.fn(() => Promise.resolve())
    confirmBundleWhenShown(ready)
    document.body.append(document.createElement('p'))
    await Promise.resolve()
    expect(ready).not.toHaveBeenCalled()
    document.querySelector('#app')?.append(document.createElement('main'))
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
    // A second change in the mount point guards against confirming again on later renders.
    document.querySelector('#app')?.append(document.createElement('footer'))
    await Promise.resolve()
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
