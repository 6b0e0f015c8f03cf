import { vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, outsideAddress, reLaunch, type AddressText } from '@/shell'
import { mountApp, settle, visiblePage } from './harness.ts'
import type { Script } from './scripted-transport.ts'

export const TOKEN = 't'.repeat(64)

export interface ScreenOptions {
  /** Signed in with this person's records. */
  signedIn?: { user?: Record<string, unknown>; admin?: Record<string, unknown> }
  /** Pages opened before the screen, bottom first. */
  below?: AddressText[]
}

/** Opens a screen on the whole app with a scripted service, and gives small helpers to drive its form. */
export async function openScreen(
  url: AddressText,
  handlers: Script = {},
  { signedIn, below = [] }: ScreenOptions = {},
) {
  const app = mountApp(
    {
      '/AppUser/getUserInfo': { status: 1, data: signedIn?.user ?? {} },
      '/AppShop/unbindDevice': { status: 1 },
      ...handlers,
    },
    { token: signedIn ? TOKEN : undefined },
  )
  if (signedIn) {
    app.store.refreshToken(TOKEN)
    app.store.setAdminInfo({ data: signedIn.admin ?? { is_super: '1' } })
    app.store.setUserInfo({ data: signedIn.user ?? {} })
  }
  const [first, ...rest] = [...below, url]
  await reLaunch(outsideAddress(first ?? url))
  for (const next of rest) await navigateTo(outsideAddress(next))
  // The screen asked for is drawn and in front, however slowly its module arrived.
  await vi.waitFor(
    () => {
      const shown = visiblePage(app.host)
      if (!shown || shown.dataset.page !== app.shell.top?.route.path)
        throw new Error('the screen is not in front yet')
    },
    { timeout: 5000 },
  )
  await settle()
  const page = () => {
    const shown = visiblePage(app.host)
    if (!shown) throw new Error('no page')
    return shown
  }
  const fill = async (name: string, value: string) => {
    const input = page().querySelector<HTMLInputElement>(`input[name="${name}"]`)
    if (!input) throw new Error(`no field ${name}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const tap = async (selector: string) => {
    const target = page().querySelector<HTMLElement>(selector)
    if (!target) throw new Error(`nothing to tap at ${selector}`)
    target.click()
    await settle()
  }
  const text = (selector: string) => page().querySelector(selector)?.textContent?.trim() ?? null
  const sentTo = (endpoint: string) => app.service.sent.filter((request) => request.endpoint === endpoint)
  const path = () => app.shell.top?.route.path
  return { ...app, page, fill, tap, text, sentTo, path }
}

/** Mounts one control beside the running app, sharing its error handling (transport failures stay quiet). */
export function mountControl(
  app: ReturnType<typeof mountApp>,
  component: Component,
  props: Record<string, unknown> = {},
) {
  // Using the app's own pinia gives the control the same stores, so both see one state.
  return mount(component, {
    props,
    attachTo: app.host,
    global: { plugins: [app.pinia], config: { errorHandler: app.app.config.errorHandler } },
  })
}
