/*
 * Tests opening a page and waiting for what it gives back. The opener gets a promise from
 * `openForResult`, while the opened page hands over values through its giver; the promise settles
 * when that page leaves the stack, however it leaves. A table of steps runs the ways of closing
 * from the same starting stack, and two more tests cover pages that cannot be opened and results
 * that come too late.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createShell, shellRoot, type Navigator, type RouteDef } from '@/shell'
import { usePageResult } from './untyped-navigation.ts'
import { settle, toastText } from '../harness.ts'

type Giver = ReturnType<typeof usePageResult>

/** An opener "home" and "a", and "chooser" and "other" that give results; the last chooser's giver is kept. */
function startShell() {
  // Set each time a chooser page is set up, so it holds the giver of the latest one, also after
  // that page was closed.
  let chooser: Giver | null = null
  const page = (name: string, tabIndex?: number): RouteDef => ({
    path: name,
    title: name,
    tabIndex,
    load: () =>
      Promise.resolve({
        default: defineComponent({
          setup() {
            const giver = usePageResult()
            if (name === 'chooser') chooser = giver
            return () => h('div', name)
          },
        }),
      }),
  })
  const shell = createShell({
    routes: [page('home', 0), page('a'), page('chooser'), page('other')],
    tabs: [{ path: 'home', text: '首页', icon: 'home-o' }],
  })
  const host = document.createElement('div')
  host.dataset.testHost = ''
  document.body.appendChild(host)
  createApp(shellRoot(shell)).mount(host)
  const giver = (): Giver => {
    if (!chooser) throw new Error('the chooser is not open')
    return chooser
  }
  const stack = () => shell.stack.map((entry) => entry.route.path)
  return { shell, giver, stack }
}

describe('a screen opened for a result', () => {
  // A step may return undefined because giving a value is synchronous; awaiting undefined is
  // harmless.
  type Step = (s: { shell: Navigator; giver: () => Giver }) => Promise<unknown> | undefined
  const cases: { name: string; steps: Step[]; result: unknown; stack: string[] }[] = [
    {
      name: 'gives its result to the opener and goes back',
      steps: [({ giver }) => giver().finish({ id: '3', name: '水果' })],
      result: { id: '3', name: '水果' },
      stack: ['home', 'a'],
    },
    {
      name: 'gives nothing when the person goes back without choosing',
      steps: [({ shell }) => shell.navigateBack()],
      result: undefined,
      stack: ['home', 'a'],
    },
    {
      name: 'gives the last result it kept when the person goes back later',
      steps: [
        ({ giver }) => {
          // Giving does not close the page: the second value replaces the first, and the opener
          // hears of it only with the next step.
          giver().give('first')
          giver().give('second')
          return undefined
        },
        ({ shell }) => shell.navigateBack(1, { fromHistory: true }),
      ],
      result: 'second',
      stack: ['home', 'a'],
    },
    {
      name: 'gives its result once it is closed, also by a page that takes its place',
      steps: [({ giver }) => (giver().give('kept'), undefined), ({ shell }) => shell.redirectTo('other')],
      result: 'kept',
      stack: ['home', 'a', 'other'],
    },
    {
      name: 'gives nothing to an opener that was closed under it',
      steps: [({ giver }) => (giver().give('late'), undefined), ({ shell }) => shell.reLaunch('home')],
      result: undefined,
      stack: ['home'],
    },
  ]

  it.each(cases)('$name', async ({ steps, result, stack }) => {
    const s = startShell()
    await s.shell.reLaunch('home')
    await s.shell.navigateTo('a')
    // The stack entry itself is kept, so the end of the test can tell the same opener from a new
    // page on the same path.
    const opener = s.shell.top
    // A promise's state cannot be read directly; this flag shows that the opener is still waiting
    // while the chooser is open, and no longer after the steps.
    let settled = false
    const waiting = s.shell.openForResult('chooser').finally(() => (settled = true))
    await settle()
    expect(s.stack()).toEqual(['home', 'a', 'chooser'])
    expect(settled).toBe(false)
    for (const step of steps) await step(s)
    await settle()
    expect(settled).toBe(true)
    expect(await waiting).toEqual(result)
    expect(s.stack()).toEqual(stack)
    // Left out for the relaunch case, whose stack is only home and so has no opener to compare.
    if (stack.includes('a')) expect(s.shell.stack[1]).toBe(opener)
  })

  it('gives nothing for a page that does not exist or a tab page, and opens neither over the opener', async () => {
    const s = startShell()
    await s.shell.reLaunch('home')
    await s.shell.navigateTo('a')
    // Both calls must settle by themselves with undefined; an opener left waiting for a page that
    // never opened would hang.
    expect(await s.shell.openForResult('nowhere')).toBeUndefined()
    expect(toastText()).toContain('页面不存在')
    expect(await s.shell.openForResult('home')).toBeUndefined()
    expect(s.stack()).toEqual(['home', 'a'])
  })

  it('keeps a result given after the page was closed from reaching anyone', async () => {
    const s = startShell()
    await s.shell.reLaunch('home')
    const waiting = s.shell.openForResult('chooser')
    await settle()
    // The giver is fetched while the page is open and used after it was closed, as a page does
    // whose own request is answered late.
    const giver = s.giver()
    await s.shell.navigateBack()
    giver.give('too late')
    // The promise was settled without a value by the return, so 'too late' has nowhere to go.
    expect(await waiting).toBeUndefined()
  })
})
