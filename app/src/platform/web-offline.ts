/** Runs `work` once the page has loaded and the browser is idle, so it never competes with the start. */
export function afterStart(work: () => void, win: Window = window): void {
  const idle = () =>
    'requestIdleCallback' in win ? win.requestIdleCallback(() => work(), { timeout: 2000 }) : work()
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}

/**
 * Installs the web build's service worker (sw.js beside the page), which keeps the app's shell so that
 * a returning person's start needs no file from the network and works offline, and sends that start's
 * first calls before the page is read (build/start-ahead.ts). Browsers without one,
 * or pages not served securely, simply go on without it.
 */
export function keepShellOffline(storedToken: () => Promise<string | null>, win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!workers || !win.isSecureContext) return
  // A worker sends a returning person's first calls itself, with the token it saw the app use. One that
  // has just taken over this page saw none of its calls, so the page tells it.
  workers.addEventListener('controllerchange', () => {
    void storedToken().then((token) => {
      if (token) workers.controller?.postMessage({ startToken: token })
    })
  })
  afterStart(() => void workers.register('./sw.js').catch(() => undefined), win)
}
