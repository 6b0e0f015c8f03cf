/*
 * Tests a return that a page asks for now and that happens some time later, as after a saved form.
 * A small shell with throwaway pages covers the cases in which the stack changes while the timer
 * runs, and the withdrawal password screen shows the same with a late answer from the service.
 * Time is faked, so a test decides what happens before the delay ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import {
  createShell,
  shellRoot,
  useDelayedBack,
  type DelayedBack,
  type Navigator,
  type RouteDef,
} from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Reply } from '../scripted-transport.ts'

afterEach(() => {
  // The shared setup ends each test file by waiting on `setTimeout`; with the fake one left in
  // place that wait would never finish.
  vi.useRealTimers()
})

/** Pages a, b and c; page "saver" keeps its delayed back for the test to call. */
function startShell() {
  // Filled when the saver page runs its setup, so `backLater` works only after that page was
  // opened and mounted. Each shell has a variable of its own.
  let saver: DelayedBack | null = null
  const page = (name: string): RouteDef => ({
    path: name,
    title: name,
    load: () =>
      Promise.resolve({
        default: defineComponent({
          setup() {
            const back = useDelayedBack()
            if (name === 'saver') saver = back
            return () => h('div', name)
          },
        }),
      }),
  })
  const shell = createShell({ routes: ['a', 'b', 'saver', 'c'].map(page), tabs: [] })
  const host = document.createElement('div')
  // Becomes the attribute `data-test-host`, by which the shared setup finds and removes the host
  // after each test.
  host.dataset.testHost = ''
  document.body.appendChild(host)
  createApp(shellRoot(shell)).mount(host)
  const stack = () => shell.stack.map((entry) => entry.route.path)
  const backLater = (ms: number, delta?: number) => {
    if (!saver) throw new Error('the saving page is not open')
    saver.backLater(ms, delta)
  }
  return { shell, stack, backLater }
}

describe('a delayed return', () => {
  it.each([
    ['goes back the screens asked for while the page is in front', () => Promise.resolve(), ['a']],
    [
      'leaves a screen opened over the page in front',
      (shell: Navigator) => shell.navigateTo('/c'),
      ['a', 'b', 'saver', 'c'],
    ],
    [
      'does nothing after the person went back already',
      (shell: Navigator) => shell.navigateBack(),
      ['a', 'b'],
    ],
  ])('%s', async (_, meanwhile: (shell: Navigator) => Promise<unknown>, expected) => {
    // Only these two are faked, so promises still settle by themselves while the delay stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { shell, stack, backLater } = startShell()
    await shell.reLaunch('/a')
    await shell.navigateTo('/b')
    await shell.navigateTo('/saver')
    await settle()
    // Two screens back from a, b, saver leaves a. The other rows change the stack before the 1000
    // ms are over, and then the return must be dropped: after one step back by hand the stack
    // stays a, b.
    backLater(1000, 2)
    await meanwhile(shell)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack()).toEqual(expected)
  })

  it('goes back on the stack of its own page, not on a stack started after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = startShell()
    for (const path of ['/a', '/b', '/saver']) await first.shell.navigateTo(path)
    await settle()
    first.backLater(1000)
    // A second app on the same pages: its saver has the same page id as the first one's.
    const second = startShell()
    await second.shell.reLaunch('/a')
    for (const path of ['/b', '/saver']) await second.shell.navigateTo(path)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    // Only the first stack lost its saver, although the second shell was started later and shows
    // the same page.
    expect(first.stack()).toEqual(['a', 'b'])
    expect(second.stack()).toEqual(['a', 'b', 'saver'])
  })

  it('a late "设置成功" of the withdrawal password after the person went back leaves 安全设置 open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise's executor runs at once and replaces this placeholder, so `answer` is ready
    // before the screen sends anything.
    let answer = (): void => undefined
    const saved = new Promise<Reply<'/AppUser/editPayPwd'>>(
      (resolve) => (answer = () => resolve({ status: 1, msg: '' })),
    )
    const person = { username: '13800000001', mobile: '13800000001' }
    const screen = await openScreen(
      '/pages/index/system/tixianPass',
      {
        '/AppUser/getUserInfo': { status: 1, data: person },
        '/AppUser/checkPaypassword': { status: 0, msg: '' },
        '/AppUser/editPayPwd': () => saved,
      },
      { signedIn: { user: person }, below: ['/pages/index/system/index', '/pages/index/system/safety'] },
    )
    await screen.fill('code', '112233')
    await screen.tap('.pay-row')
    for (const digit of '808182') await screen.tap(`.pay-keypad-key[data-key="${digit}"]`)
    await screen.tap('.mix-button')
    // The request must be on its way before the person goes back, otherwise the answer below would
    // not be a late one.
    expect(screen.sentTo('/AppUser/editPayPwd')).toHaveLength(1)

    await screen.shell.navigateBack()
    await settle()
    answer()
    await settle()
    expect(toastText()).toContain('设置成功')
    // A return still pending would now take 安全设置 off the stack too, as that page is on top since
    // the person went back.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.shell.stack.map((entry) => entry.route.path)).toEqual([
      'pages/index/system/index',
      'pages/index/system/safety',
    ])
  })
})
