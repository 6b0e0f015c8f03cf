import { afterAll, beforeAll, describe } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { chromiumPath, e2eRequired, launchBrowser, phonePage } from './browser.ts'
import { startService, type RunningService } from './service.ts'

export interface BrowserRun {
  service: RunningService
  browser: Browser
  /** A new phone-sized page on the app's address. */
  openApp(): Promise<Page>
}

/**
 * A suite of browser roads with one real service (fresh database) and one Chromium for all its tests.
 * Without Chromium it is skipped, except on CI, where it must run.
 */
export function browserSuite(name: string, body: (run: BrowserRun) => void): void {
  const suite = chromiumPath || e2eRequired ? describe : describe.skip
  suite(name, () => {
    const run = {
      async openApp() {
        const { page } = await phonePage(run.browser)
        await page.goto(run.service.url)
        return page
      },
    } as BrowserRun
    beforeAll(async () => {
      run.service = await startService()
      run.browser = await launchBrowser()
    })
    afterAll(async () => {
      await run.browser?.close()
      await run.service?.close()
    })
    body(run)
  })
}

if (!chromiumPath && !e2eRequired) console.log('browser tests skipped: no Chromium found')
