import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { emptyHooks, type PageHooks } from './page-context.ts'
import type { RouteDef, TabItem } from './routes.ts'
import { parsePageUrl, type PageQuery } from './url.ts'

export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly url: string
  readonly query: PageQuery
  readonly component: Component
  readonly hooks: PageHooks
  /** What the page exposes to its openers (defineExpose), once it is mounted. */
  exposed: Record<string, unknown> | null
  title: string
  mounted: boolean
  loaded: boolean
  /** A tab tap that opened this page; told to the page once it is mounted. */
  tapPending?: boolean
  /** Set once the page has been taken off for good (unloaded). */
  closed?: boolean
  /** What the page gives back to the screen that opened it for a result, once it has given something. */
  result?: { value: unknown }
  /** The waiting opener's side of `openForResult`: told once this page is closed. */
  settle?: (result: { value: unknown } | undefined) => void
}

/** What getCurrentPages() hands out: the page's address, parameters and exposed members. */
export interface PageHandle {
  readonly route: string
  readonly options: PageQuery
  readonly $vm: Record<string, unknown>
}

export interface HistoryMirror {
  push(url: string): void
  replace(url: string): void
}

export interface NavigatorOptions {
  routes: RouteDef[]
  tabs: TabItem[]
  /** Told about an address that no page is registered for. */
  onUnknownPage(url: string): void
  history?: HistoryMirror
}

/**
 * The stack of live screens. Every page on the stack stays mounted beneath the top one; tab pages stay
 * mounted while another tab is in front, until the stack is replaced as a whole.
 */
export class Navigator {
  /** The navigation stack, bottom first. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages that are alive, by tab index, whether or not they are on the stack. */
  readonly tabPages = shallowReactive(new Map<number, PageEntry>())
  readonly badges = reactive<Record<number, string>>({})
  readonly tabs: TabItem[]
  private readonly routes = new Map<string, RouteDef>()
  private nextId = 1
  /** Serialises navigation: a page module may still be loading when the next request comes. */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: NavigatorOptions) {
    for (const route of options.routes) this.routes.set(route.path, route)
    this.tabs = options.tabs
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  navigateTo(url: string): Promise<boolean> {
    return this.enqueue(url, async (route, query) => {
      if (route.tabIndex !== undefined) return this.doSwitchTab(route, url, query)
      this.push(await this.createEntry(route, url, query))
      return true
    })
  }

  /**
   * Opens a page that gives a result back. The promise resolves once that page is closed: with what it
   * gave, or undefined when it gave nothing (the person went back), when it did not open, or when the
   * opener itself was closed meanwhile (a stack replaced as a whole), so a result only reaches a screen
   * that is still there.
   */
  openForResult(url: string): Promise<unknown> {
    return new Promise((resolve) => {
      const opened = this.enqueue(url, async (route, query) => {
        if (route.tabIndex !== undefined) return false
        const opener = this.top
        const entry = await this.createEntry(route, url, query)
        entry.settle = (result) => {
          // After the navigation that closed the page: a stack replaced as a whole closes its opener too.
          queueMicrotask(() => resolve(opener?.closed ? undefined : result?.value))
        }
        this.push(entry)
        return true
      })
      opened.then(
        (ok) => {
          if (!ok) resolve(undefined)
        },
        () => resolve(undefined),
      )
    })
  }

  /** Keeps what the page of `entry` gives back; the last one given before it closes goes to its opener. */
  giveResult(entry: PageEntry, value: unknown): void {
    if (!entry.closed) entry.result = { value }
  }

  redirectTo(url: string): Promise<boolean> {
    return this.enqueue(url, async (route, query) => {
      if (route.tabIndex !== undefined) return this.doSwitchTab(route, url, query)
      const entry = await this.createEntry(route, url, query)
      this.hideTop()
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(entry)
      this.options.history?.replace(entry.url)
      return true
    })
  }

  reLaunch(url: string): Promise<boolean> {
    return this.enqueue(url, async (route, query) => {
      const entry = await this.createEntry(route, url, query)
      this.hideTop()
      const alive = new Set([...[...this.stack].reverse(), ...this.tabPages.values()])
      for (const page of alive) this.unload(page)
      this.stack.splice(0, this.stack.length)
      this.tabPages.clear()
      if (route.tabIndex !== undefined) this.tabPages.set(route.tabIndex, entry)
      this.stack.push(entry)
      this.options.history?.replace(entry.url)
      return true
    })
  }

  switchTab(url: string): Promise<boolean> {
    return this.enqueue(url, (route, query) => this.doSwitchTab(route, url, query))
  }

  /**
   * Closes `delta` pages (at least one page always stays) and shows the one beneath. With `onlyFrom`, it
   * does so only while that page is on top when the turn of this request comes: a screen opened in the
   * meantime, even one still loading, is never closed by another's late return.
   */
  navigateBack(delta = 1, options: { fromHistory?: boolean; onlyFrom?: number } = {}): Promise<boolean> {
    const run = (): boolean => {
      if (options.onlyFrom !== undefined && this.top?.id !== options.onlyFrom) return false
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (count <= 0) return false
      for (let i = 0; i < count; i++) {
        const page = this.stack.pop()
        if (page) this.close(page)
      }
      const top = this.top
      if (top) {
        if (!options.fromHistory) this.options.history?.replace(top.url)
        this.showEntry(top)
      }
      return true
    }
    const done = this.queue.then(run)
    this.queue = done.catch(() => undefined)
    return done
  }

  getCurrentPages(): PageHandle[] {
    return this.stack.map((entry) => ({
      route: entry.route.path,
      options: entry.query,
      $vm: entry.exposed ?? {},
    }))
  }

  /** Called by the page host once the page component is mounted and its hooks are registered. */
  attach(entry: PageEntry, exposed: Record<string, unknown> | null): void {
    entry.exposed = exposed
    entry.mounted = true
    if (!entry.loaded) {
      entry.loaded = true
      for (const hook of entry.hooks.load) hook(entry.query)
    }
    if (this.top === entry) this.fire(entry.hooks.show)
    if (entry.tapPending) {
      entry.tapPending = false
      this.fire(entry.hooks.tabItemTap)
    }
  }

  tapTab(index: number): void {
    const tab = this.tabs[index]
    if (!tab) return
    const alive = this.tabPages.get(index)
    if (alive?.mounted) this.fire(alive.hooks.tabItemTap)
    if (this.top === alive && this.stack.length === 1) return
    void this.switchTab(tab.path).then(() => {
      // The first tap on a tab creates its page: it hears of the tap once it is mounted.
      const opened = this.tabPages.get(index)
      if (!opened || opened === alive) return
      if (opened.mounted) this.fire(opened.hooks.tabItemTap)
      else opened.tapPending = true
    })
  }

  tapTitleButton(entry: PageEntry): void {
    this.fire(entry.hooks.titleButtonTap)
  }

  setTabBarBadge(index: number, text: string): void {
    this.badges[index] = text
  }

  removeTabBarBadge(index: number): void {
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the badge map is keyed by tab index
    delete this.badges[index]
  }

  private async doSwitchTab(route: RouteDef, url: string, query: PageQuery): Promise<boolean> {
    const index = route.tabIndex ?? 0
    const current = this.top
    let entry = this.tabPages.get(index)
    if (!entry) {
      entry = await this.createEntry(route, url, query)
      this.tabPages.set(index, entry)
    }
    if (current === entry && this.stack.length === 1) return true
    if (current) this.fire(current.hooks.hide)
    for (const page of [...this.stack].reverse()) if (page !== entry) this.close(page)
    this.stack.splice(0, this.stack.length, entry)
    this.options.history?.replace(entry.url)
    if (entry.mounted) this.fire(entry.hooks.show)
    return true
  }

  private enqueue(
    url: string,
    action: (route: RouteDef, query: PageQuery) => Promise<boolean>,
  ): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      const { path, query } = parsePageUrl(url)
      const route = this.routes.get(path)
      if (!route) {
        this.options.onUnknownPage(url)
        return false
      }
      return action(route, query)
    }
    const done = this.queue.then(run)
    this.queue = done.catch(() => undefined)
    return done
  }

  private async createEntry(route: RouteDef, url: string, query: PageQuery): Promise<PageEntry> {
    const module = await route.load()
    return shallowReactive({
      id: this.nextId++,
      route,
      url: url.replace(/^\/+/, ''),
      query,
      component: markRaw(module.default),
      hooks: emptyHooks(),
      exposed: null,
      title: route.title,
      mounted: false,
      loaded: false,
    })
  }

  private push(entry: PageEntry): void {
    this.hideTop()
    this.stack.push(entry)
    this.options.history?.push(entry.url)
  }

  private hideTop(): void {
    const top = this.top
    if (top?.mounted) this.fire(top.hooks.hide)
  }

  private showEntry(entry: PageEntry): void {
    if (entry.mounted) this.fire(entry.hooks.show)
  }

  /** Takes a page off the stack: a tab page lives on hidden (only reLaunch ends it), any other is unloaded. */
  private close(entry: PageEntry): void {
    const isLiveTab = entry.route.tabIndex !== undefined && this.tabPages.get(entry.route.tabIndex) === entry
    if (!isLiveTab) this.unload(entry)
  }

  private unload(entry: PageEntry): void {
    if (entry.closed) return
    entry.closed = true
    if (entry.mounted) this.fire(entry.hooks.unload)
    entry.settle?.(entry.result)
  }

  private fire(hooks: (() => void)[]): void {
    for (const hook of hooks) hook()
  }
}
