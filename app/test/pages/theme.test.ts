/*
 * Checks the dark theme at three levels: the settings screen with its device storage and status
 * bar, the theme module with a hand-made storage and system setting, and the wrapper round the
 * phone's status bar. The module keeps its choice and active theme outside any screen, so state
 * carries over from one test to the next unless it is reset. The status-bar tests pass in
 * recording or refusing functions and need no screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '../forms.ts'
import { nativeStatusBar } from '@/platform/native-status-bar'
import { activeTheme, setThemeChoice, startTheme } from '@/common/theme'

const person = { username: '13800000001', mobile: '13800000001' }
/**
 * Vant switches to its dark colours by this class on the root element, so its presence is what
 * makes the page dark.
 */
const darkRoot = () => document.documentElement.classList.contains('van-theme-dark')

/** A system setting that can be turned while the app runs. */
function systemSetting(dark: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = []
  const query = {
    matches: dark,
    addEventListener: (_: string, l: (typeof listeners)[number]) => listeners.push(l),
  }
  // Just matchMedia is provided, and it returns the same query whatever it is asked; the cast
  // covers the rest of Window.
  return {
    window: { matchMedia: () => query } as unknown as Window,
    turn(next: boolean) {
      // The value changes before the listeners run, so a listener gets the same answer from the
      // query as from the event.
      query.matches = next
      for (const listener of listeners) listener({ matches: next })
    },
  }
}

afterEach(() => {
  // The choice lives in the module and would otherwise leak, for example a 'dark' left over from a
  // failed test.
  setThemeChoice('system')
})

describe('dark mode', () => {
  it('is chosen on the settings screen, remembered on the device and followed by the status bar', async () => {
    const screen = await openScreen('/pages/index/system/index', {}, { signedIn: { user: person } })
    const choice = () =>
      screen.page().querySelector('.theme-setting-choice .van-cell__value')?.textContent?.trim()
    expect(choice()).toBe('跟随系统')
    // The rows run one after another on the same screen. Going back to "跟随系统" removes the stored
    // key instead of storing a word for it, hence undefined.
    for (const [text, stored, dark] of [
      ['深色', 'dark', true],
      ['浅色', 'light', false],
      ['跟随系统', undefined, false],
    ] as const) {
      await screen.tap('.theme-setting-choice')
      const item = await vi.waitFor(() => {
        // offsetParent is null for an element that is not displayed, so an entry of a hidden sheet
        // with the same text is passed over.
        const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
          (entry) => entry.textContent?.trim() === text && entry.offsetParent !== null,
        )
        if (!found) throw new Error(`no "${text}" in the sheet`)
        return found
      })
      item.click()
      await vi.waitFor(() => expect(choice()).toBe(text))
      expect(screen.platform.storageData.get('theme')).toBe(stored)
      expect(darkRoot()).toBe(dark)
      expect(screen.platform.asked.statusBar.at(-1)).toBe(dark ? 'dark' : 'light')
    }
  })

  it('follows the system while it is "跟随系统", and a stored choice over it', () => {
    const stored = new Map<string, string>()
    const storage = {
      // A missing key reads as null, as it does in the browser's own storage.
      get: (key: string) => stored.get(key) ?? null,
      set: (key: string, value: string) => void stored.set(key, value),
      remove: (key: string) => void stored.delete(key),
    }
    const system = systemSetting(true)
    startTheme(storage, system.window)
    expect(activeTheme.value).toBe('dark')
    system.turn(false)
    expect(activeTheme.value).toBe('light')
    setThemeChoice('dark')
    expect(stored.get('theme')).toBe('dark')
    // The system reports light once more, yet the stored choice wins and the theme stays dark.
    system.turn(false)
    expect(activeTheme.value).toBe('dark')
    // A choice this version does not know is "跟随系统".
    stored.set('theme', 'sepia')
    // 'sepia' was written past setThemeChoice, as if found on the device. It is ignored, and since
    // the system was last turned to light, the result is light.
    startTheme(storage, system.window)
    expect(activeTheme.value).toBe('light')
  })
})

describe('the phone status bar', () => {
  // The calls are compared in order: Android gets the style and then the background colour, iOS
  // the style alone.
  it.each([
    [
      'android',
      'dark',
      [
        ['style', 'DARK'],
        ['colour', '#1c1c1e'],
      ],
    ],
    [
      'android',
      'light',
      [
        ['style', 'LIGHT'],
        ['colour', '#ffffff'],
      ],
    ],
    ['ios', 'dark', [['style', 'DARK']]],
  ] as const)('on %s in the %s theme: %j', async (os, theme, calls) => {
    const asked: string[][] = []
    const bar = nativeStatusBar(
      {
        setStyle: ({ style }) => Promise.resolve(void asked.push(['style', style])),
        setBackgroundColor: ({ color }) => Promise.resolve(void asked.push(['colour', color])),
      },
      os,
    )
    await bar.follow(theme)
    expect(asked).toEqual(calls)
  })

  it('a system that refuses a styled bar keeps its own, without an error', async () => {
    const bar = nativeStatusBar(
      { setStyle: () => Promise.reject(new Error('not here')), setBackgroundColor: () => Promise.resolve() },
      'android',
    )
    await expect(bar.follow('dark')).resolves.toBeUndefined()
  })
})
