/** Runs `work` once the page has loaded and the browser is idle, so it never competes with the start. */
export function afterStart(work: () => void, win: Window = window): void {
  const idle = () =>
    'requestIdleCallback' in win ? win.requestIdleCallback(() => work(), { timeout: 2000 }) : work()
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}

/**
 * Installs the web build's service worker (sw.js beside the page), which keeps the app's shell so that
 * a returning person's start needs no file from the network and works offline. Browsers without one,
 * or pages not served securely, simply go on without it.
 */
export function keepShellOffline(win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!workers || !win.isSecureContext) return
  afterStart(() => void workers.register('./sw.js').catch(() => undefined), win)
}
