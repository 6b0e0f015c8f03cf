/**
 * Cordova plugins install their globals (`window.JPush`, `Wechat`) only when Cordova has loaded them, which on
 * a cold start may be after the app asks. Answers the global as soon as it exists — at once, on Cordova's
 * "deviceready", or at a later look — or undefined when it has not come within the time given.
 */
export function waitForGlobal<T>(
  read: () => T | undefined,
  {
    target = document,
    timeoutMs,
    pollMs = 250,
  }: { target?: EventTarget; timeoutMs: number; pollMs?: number },
): Promise<T | undefined> {
  const now = read()
  if (now !== undefined) return Promise.resolve(now)
  return new Promise((resolve) => {
    const look = (): void => {
      const value = read()
      if (value !== undefined) finish(value)
    }
    const poll = setInterval(look, pollMs)
    const giveUp = setTimeout(() => finish(undefined), timeoutMs)
    function finish(value: T | undefined): void {
      clearInterval(poll)
      clearTimeout(giveUp)
      target.removeEventListener('deviceready', look)
      resolve(value)
    }
    target.addEventListener('deviceready', look)
  })
}

/** Settles with the callback's answer, or with `fallback` when the plugin never calls back in time. */
export function withTimeout<T>(
  ask: (answer: (value: T) => void) => void,
  timeoutMs: number,
  fallback: T,
): Promise<T> {
  return new Promise((resolve) => {
    let settled = false
    const answer = (value: T): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(value)
    }
    const timer = setTimeout(() => answer(fallback), timeoutMs)
    ask(answer)
  })
}
