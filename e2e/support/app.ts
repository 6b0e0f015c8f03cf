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
