/**
 * The web build's service worker. The build writes it to sw.js as `(shellWorker)(self, files, version)`,
 * so it must not use anything from outside its own body.
 *
 * - The shell (the page, its entry files, the first screens and their pictures) is cached when the worker
 *   installs, so a returning person's start asks the network for no file at all, only for the data.
 * - Hashed files under assets/ never change under their name: served from the cache, and kept there the
 *   first time they are fetched (a screen opened later, a picture viewer).
 * - A new build is a new sw.js: the browser fetches it during a start, the new worker takes over at once
 *   and the next start runs the new version. The worker before it keeps its cache, so the page still
 *   running can load the screens of its own build.
 * - Requests to the service (the API, pushes, product pictures) pass untouched; where the browser has a
 *   router for the worker's requests, they do not even wake it. (The start's own calls are the exception,
 *   see `startAhead`.)
 */

export interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
/** A rule of the browser's own router for the worker's requests (the first that matches is taken). */
export interface RouterRule {
  condition: RouterCondition
  source: 'network' | 'fetch-event'
}
type RouterCondition = { urlPattern: string } | { or: RouterCondition[] } | { not: RouterCondition }
export interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: RouterRule | RouterRule[]): Promise<void>
}
export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown
}
export interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  /** The page that made the request. */
  readonly clientId: string
  /** For a navigation, the page it will become. */
  readonly resultingClientId: string
  respondWith(response: Promise<Response>): void
}
export interface WorkerScope {
  readonly registration: { readonly scope: string }
  readonly location: { readonly origin: string }
  readonly caches: CacheStorage
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  fetch(request: Request): Promise<Response>
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void
}

export function shellWorker(scope: WorkerScope, files: string[], version: string): void {
  const PREFIX = 'lumetra-shell-'
  const current = PREFIX + version
  const base = scope.registration.scope
  const basePath = new URL(base).pathname
  const page = new URL('index.html', base).href
  const shell = new Set(files.map((file) => new URL(file, base).href))

  scope.addEventListener('install', (event) => {
    // Everything but the shell goes straight to the network, without waking the worker: the service's
    // replies, its sounds and pictures. Browsers without the router ask the fetch handler, which passes them.
    const shellPaths = ['', 'index.html', 'manifest.webmanifest', 'assets/*', 'static/*']
    const toNetwork: RouterRule = {
      condition: { not: { or: shellPaths.map((path) => ({ urlPattern: basePath + path })) } },
      source: 'network',
    }
    if (event.addRoutes) event.waitUntil(event.addRoutes(toNetwork).catch(() => undefined))
    event.waitUntil(
      scope.caches
        .open(current)
        .then((cache) => cache.addAll([...shell]))
        .then(() => scope.skipWaiting()),
    )
  })

  scope.addEventListener('activate', (event) => {
    // Keeps this build's cache and the one before it (caches are listed in the order they were made).
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) => {
          const builds = names.filter((name) => name.startsWith(PREFIX) && name !== current)
          return Promise.all(builds.slice(0, -1).map((name) => scope.caches.delete(name)))
        })
        .then(() => scope.clients.claim()),
    )
  })

  async function cachedOrFetched(request: Request, keep: boolean): Promise<Response> {
    // This build's copy first: a file without a hash in its name may differ in the build before.
    const own = await scope.caches.open(current)
    const hit = (await own.match(request, { ignoreSearch: true })) ?? (await scope.caches.match(request))
    if (hit) return hit
    const response = await scope.fetch(request)
    if (keep && response.ok) void own.put(request, response.clone())
    return response
  }

  scope.addEventListener('fetch', (event) => {
    const { request } = event
    if (request.method !== 'GET') return
    const url = new URL(request.url)
    if (url.origin !== scope.location.origin || !url.pathname.startsWith(basePath)) return
    const path = url.pathname.slice(basePath.length)
    if (request.mode === 'navigate') {
      if (path !== '' && path !== 'index.html') return
      event.respondWith(
        scope.caches
          .open(current)
          .then((cache) => cache.match(page))
          .then((hit) => hit ?? scope.fetch(request)),
      )
      return
    }
    const hashed = path.startsWith('assets/')
    if (hashed || shell.has(url.origin + url.pathname)) event.respondWith(cachedOrFetched(request, hashed))
  })
}
