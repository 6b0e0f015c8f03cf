/*
 * Checks `navigateBack` with `onlyFrom` while another page is still loading. The `slow` route
 * loads only when the test says so, which keeps the navigation open while the return is asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, type RouteDef } from '@/shell'

const page = defineComponent({ render: () => null })

describe('a return from one page', () => {
  it('closes nothing when another page, still loading, is about to cover it', async () => {
    let finishLoading: (() => void) | undefined
    const routes: RouteDef[] = [
      { path: 'home', title: '', load: () => Promise.resolve({ default: page }) },
      { path: 'saver', title: '', load: () => Promise.resolve({ default: page }) },
      {
        path: 'slow',
        title: '',
        load: () => new Promise((resolve) => (finishLoading = () => resolve({ default: page }))),
      },
    ]
    const navigator = new Navigator({ routes, tabs: [], onUnknownPage: () => undefined })
    await navigator.reLaunch('home')
    await navigator.navigateTo('saver')
    // The page id, not its path, tells `onlyFrom` which page the return belongs to.
    const saver = navigator.top?.id ?? 0

    const opening = navigator.navigateTo('slow')
    // Not awaited: the saver is still on top when this is asked, but `slow` was requested first
    // and will cover it.
    const late = navigator.navigateBack(1, { onlyFrom: saver })
    // `finishLoading` is set only once the navigator calls `load`, so wait for that before
    // releasing the page.
    await vi.waitFor(() => expect(finishLoading).toBeDefined())
    finishLoading?.()
    await opening

    expect(await late).toBe(false)
    expect(navigator.stack.map((entry) => entry.route.path)).toEqual(['home', 'saver', 'slow'])
    // With the id of the page really in front, the same call closes it and gives true.
    expect(await navigator.navigateBack(1, { onlyFrom: navigator.top?.id })).toBe(true)
    expect(navigator.stack.map((entry) => entry.route.path)).toEqual(['home', 'saver'])
  })
})
