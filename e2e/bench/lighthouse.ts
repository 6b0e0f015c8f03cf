/**
 * Lighthouse (mobile preset: a mid-range phone, 150 ms round trips, 1.6 Mbit/s, CPU slowed four times,
 * simulated) on a screen of the built app, each run in a Chromium of its own with an empty profile.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../support/browser.ts'

export interface LighthouseResult {
  scores: Record<'performance' | 'accessibility' | 'best-practices', number>
  /** Largest contentful paint, in ms. */
  lcp: number
  /** Titles of the audits that did not pass, with what they report. */
  failed: string[]
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const

/** Starts Chromium listening for DevTools on a free port; resolves with the port and a way to end it. */
async function debuggableChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  if (!chromiumPath) throw new Error('Chromium was not found (install Debian chromium or set CHROMIUM_PATH)')
  const profile = mkdtempSync(join(tmpdir(), 'lumetra-lighthouse-'))
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise<number>((resolve, reject) => {
    let text = ''
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (found?.[1]) resolve(Number(found[1]))
    })
    child.once('exit', () => reject(new Error(`Chromium ended before it listened: ${text}`)))
  })
  return {
    port,
    close: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve))
      child.kill()
      await ended
      // Helper processes may still be writing to the profile for a moment; it is a temporary folder.
      await new Promise((resolve) => setTimeout(resolve, 500))
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
      } catch {
        // left for the system's temporary-folder clean-up
      }
    },
  }
}

/**
 * Scores `url`; with `token`, the browser holds that sign-in token as a returning person's does, and with
 * `theme` the colours chosen on the device (both set on a picture of the same origin first, so nothing of
 * the app is cached before the measured load).
 */
export async function runLighthouse(
  url: string,
  token?: string,
  theme?: 'light' | 'dark',
): Promise<LighthouseResult> {
  const browser = await debuggableChromium()
  // A signed-in device has answered the spoken-orders question a fresh install asks: the dashboard is
  // measured, not a dialog.
  const answered = { orderAlertSettings: JSON.stringify({ speech: false }) }
  const stored = { ...(token ? { token, ...answered } : {}), ...(theme ? { theme } : {}) }
  try {
    if (Object.keys(stored).length > 0) {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
      const context = cdp.contexts()[0] ?? (await cdp.newContext())
      const page = await context.newPage()
      await page.goto(new URL('static/logo.jpg', url).href)
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
      }, stored)
      await page.close()
      await cdp.close()
    }
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // Storage is empty either way (a fresh profile); keeping it keeps the stored token.
      disableStorageReset: Object.keys(stored).length > 0,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    const scores = Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round((lhr.categories[name]?.score ?? 0) * 100)]),
    ) as LighthouseResult['scores']
    const audited = new Set(
      CATEGORIES.flatMap((name) => lhr.categories[name]?.auditRefs.map((a) => a.id) ?? []),
    )
    const failed = Object.values(lhr.audits)
      .filter(
        (audit) =>
          audited.has(audit.id) &&
          audit.score !== null &&
          audit.score < 0.9 &&
          audit.scoreDisplayMode !== 'informative' &&
          audit.scoreDisplayMode !== 'manual',
      )
      .map((audit) => {
        const items = (audit.details as { items?: { node?: { snippet?: string; explanation?: string } }[] })
          ?.items
        const nodes = (items ?? []).flatMap((item) => (item.node?.snippet ? [item.node] : [])).slice(0, 4)
        const where = nodes.map(
          (node) => `\n      ${node.snippet ?? ''} ${node.explanation?.split('\n')[1] ?? ''}`,
        )
        return `${audit.title}${audit.displayValue ? `: ${audit.displayValue}` : ''}${where.join('')}`
      })
    return { scores, lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN, failed }
  } finally {
    await browser.close()
  }
}
