/**
 * Tells the live-update plugin that the running bundle started well once the app has shown its first
 * screen (the mount point has content), not when the platform layer is built: a resource package that
 * breaks before that gets no confirmation, and the plugin rolls it back when its readyTimeout runs out.
 */
export function confirmBundleWhenShown(
  ready: () => Promise<unknown>,
  doc: Document = document,
  mountPoint = '#app',
): void {
  const shown = (): boolean => (doc.querySelector(mountPoint)?.childElementCount ?? 0) > 0
  const confirm = (): void => void ready().catch(() => undefined)
  if (shown()) {
    confirm()
    return
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return
    observer.disconnect()
    confirm()
  })
  observer.observe(doc, { childList: true, subtree: true })
}
