import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** The page in front: the shell keeps the others mounted but hidden. */
export const front = (page: Page) => page.locator('.shell-page:visible')

export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const screen = front(page)
  await screen.locator('input[name="username"]').fill(mobile)
  await screen.locator('input[name="password"]').fill(password)
  await screen.locator('.login-confirm').click()
}

export const toast = (page: Page) => page.locator('.shell-toast:visible')

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('token'))
}

/** Types into a field of the page in front, by its name. */
export async function fill(page: Page, name: string, value: string): Promise<void> {
  await front(page).locator(`input[name="${name}"]`).fill(value)
}

/** Asks for a code on the page in front and answers it once the service has sent a new one. */
export async function requestCode(
  page: Page,
  lastCode: (mobile: string) => Promise<string | null>,
  mobile: string,
) {
  const before = await lastCode(mobile)
  await front(page).locator('.mix-code').click()
  let code: string | null = before
  await expect.poll(async () => (code = await lastCode(mobile))).not.toBe(before)
  return code ?? ''
}
