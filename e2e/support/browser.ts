import { existsSync, mkdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Chromium from the CHROMIUM_PATH setting or the PATH; users' browsers are not always where Debian puts them. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(folder, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return null
}

export const chromiumPath = findChromium()

/** Screenshots of the runs land here (ignored by git). */
mkdirSync('artifacts', { recursive: true })

/** CI installs Chromium, so there a missing browser is a failure, not a skip. */
export const e2eRequired = process.env.CI === 'true'

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error('Chromium was not found (install Debian chromium or set CHROMIUM_PATH)')
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

/** A phone-sized page; vibrations are recorded so tests can see them. */
/** The device has answered the question a fresh install asks once (spoken orders: off). */
export async function answerFirstStartQuestion(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('orderAlertSettings') === null)
      localStorage.setItem('orderAlertSettings', JSON.stringify({ speech: false }))
  })
}

/**
 * A phone-sized page. Its device has answered the question a fresh install asks once (spoken orders: off),
 * so that question does not stand over the roads a test walks; `freshInstall` leaves the storage empty.
 */
export async function phonePage(
  browser: Browser,
  options: { freshInstall?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(() => {
    const recorded: unknown[] = []
    Object.defineProperty(window, '__vibrations', { value: recorded })
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        recorded.push(pattern)
        return true
      },
    })
  })
  if (!options.freshInstall) await answerFirstStartQuestion(context)
  const page = await context.newPage()
  // Fail at the step that went wrong, well inside the test's own time-out.
  page.setDefaultTimeout(10000)
  return { context, page }
}
