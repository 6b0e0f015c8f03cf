/*
 * Runs the shell's navigation functions on a mounted shell with two tab pages and four plain ones,
 * and checks the stack, the page life cycle, tab taps and parameters. Test pages write their
 * life-cycle calls to `events` and their load parameters to `received`, both shared by the whole
 * file. Each test therefore begins with `startShell`, which empties them, and then opens a first
 * page.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import {
  createShell,
  getCurrentPages,
  navigateBack,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onTabItemTap,
  shellRoot,
  type RouteDef,
} from '@/shell'
import { navigateTo, pageUrl, reLaunch, redirectTo, switchTab } from './untyped-navigation.ts'
import { settle, toastText } from '../harness.ts'

const events: string[] = []
const received: Record<string, string>[] = []

function testPage(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      onPageLoad((query) => {
        events.push(`${name}:load`)
        received.push(query)
      })
      onPageShow(() => events.push(`${name}:show`))
      onPageHide(() => events.push(`${name}:hide`))
      onPageUnload(() => events.push(`${name}:unload`))
      onTabItemTap(() => events.push(`${name}:tap`))
      // The stack checks read this name from the page instance.
      expose({ name })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const page = (path: string, tabIndex?: number): RouteDef => ({
  path,
  title: path,
  tabIndex,
  // The last part of the path names the page, so `tabs/orders` reports as `orders`.
  load: () => Promise.resolve({ default: testPage(path.split('/').pop() ?? path) }),
})

function startShell() {
  // Emptied in place, because the pages hold on to these same arrays.
  events.length = 0
  received.length = 0
  const shell = createShell({
    routes: [page('tabs/home', 0), page('tabs/orders', 1), page('a'), page('b'), page('c'), page('login')],
    tabs: [
      { path: 'tabs/home', text: '首页', icon: 'home-o' },
      { path: 'tabs/orders', text: '订单', icon: 'orders-o' },
    ],
  })
  const host = document.createElement('div')
  host.dataset.testHost = ''
  document.body.appendChild(host)
  createApp(shellRoot(shell)).mount(host)
  return shell
}

/**
 * Page names from the bottom of the stack to the top.
 */
const stackOf = () => getCurrentPages().map((entry) => entry.$vm.name as string)

describe('navigation stack', () => {
  // A step opens an address with the given function or goes back a number of pages; the first
  // element tells which.
  type Step = ['go', (url: string) => Promise<boolean>, string] | ['back', number]
  const cases: { name: string; steps: Step[]; stack: string[] }[] = [
    {
      name: 'navigateTo pushes',
      steps: [
        ['go', navigateTo, 'a'],
        ['go', navigateTo, 'b'],
      ],
      stack: ['home', 'a', 'b'],
    },
    {
      name: 'redirectTo replaces the top',
      steps: [
        ['go', navigateTo, 'a'],
        ['go', redirectTo, 'b'],
      ],
      stack: ['home', 'b'],
    },
    {
      name: 'reLaunch replaces everything',
      steps: [
        ['go', navigateTo, 'a'],
        ['go', reLaunch, 'login'],
      ],
      stack: ['login'],
    },
    {
      name: 'switchTab closes the pages over the tabs',
      steps: [
        ['go', navigateTo, 'a'],
        ['go', navigateTo, 'b'],
        ['go', switchTab, 'tabs/orders'],
      ],
      stack: ['orders'],
    },
    {
      name: 'back n closes n pages',
      steps: [
        ['go', navigateTo, 'a'],
        ['go', navigateTo, 'b'],
        ['go', navigateTo, 'c'],
        ['back', 2],
      ],
      stack: ['home', 'a'],
    },
    {
      name: 'back never closes the last page',
      steps: [
        ['go', navigateTo, 'a'],
        ['back', 5],
      ],
      stack: ['home'],
    },
  ]

  it.each(cases)('$name', async ({ steps, stack }) => {
    startShell()
    // Each case starts from home alone, so `home` is at the bottom unless a step replaces it.
    await reLaunch('tabs/home')
    for (const step of steps) {
      if (step[0] === 'back') await navigateBack(step[1])
      else await step[1](step[2])
    }
    // The page instances are read for their names, so the pages must have rendered first.
    await settle()
    expect(stackOf()).toEqual(stack)
  })

  it('keeps the pages beneath mounted and reports the life cycle in order', async () => {
    startShell()
    await reLaunch('tabs/home')
    await navigateTo('/a')
    await settle()
    await navigateBack()
    await settle()
    // The covered page hides before the new one loads, and the closed page unloads before the one
    // beneath shows. Home loads once only, since it stayed mounted.
    expect(events).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load',
      'a:show',
      'a:unload',
      'home:show',
    ])
    expect(document.querySelector('.page-home')).not.toBeNull()
  })

  it('gives the page beneath to its opener, and keeps a tab page alive while another tab shows', async () => {
    startShell()
    await reLaunch('tabs/home')
    await navigateTo('a')
    await settle()
    const pages = getCurrentPages()
    // The entry before the last is the opener, which a page can reach through its instance.
    expect(pages[pages.length - 2]?.$vm.name).toBe('home')

    await switchTab('tabs/orders')
    await settle()
    await switchTab('tabs/home')
    await settle()
    // One load after leaving and returning proves that the tab page was kept, while the plain page
    // over it was unloaded by the first switch.
    expect(events.filter((event) => event === 'home:load')).toHaveLength(1)
    expect(events).toContain('a:unload')
  })

  it('tells a tab page of the tap that first opened it, and of later taps', async () => {
    const shell = startShell()
    await reLaunch('tabs/home')
    // The first tap has to load and show the page before it can report the tap; the second finds
    // it in front and adds only a tap.
    shell.tapTab(1)
    await settle()
    shell.tapTab(1)
    await settle()
    expect(events.filter((event) => event.startsWith('orders:'))).toEqual([
      'orders:load',
      'orders:show',
      'orders:tap',
      'orders:tap',
    ])
  })

  it('shows "页面不存在" for an address nobody registered and stays', async () => {
    startShell()
    await reLaunch('tabs/home')
    // An unknown address resolves to false instead of rejecting, so the caller needs no catch.
    expect(await navigateTo('/pages/nowhere')).toBe(false)
    await settle()
    expect(toastText()).toContain('页面不存在')
    expect(stackOf()).toEqual(['home'])
  })

  it('hands parameters over unchanged, whatever they contain', async () => {
    startShell()
    // These values break if encoding is skipped or decoding runs twice: `&`, `=` and `#` would
    // split the address, and a bare `%` cannot be decoded again.
    const params = { name: 'A&B=C#D', city: '上海 浦东', percent: '100%' }
    await reLaunch(pageUrl('a', params))
    await settle()
    expect(received[0]).toEqual(params)
  })
})
