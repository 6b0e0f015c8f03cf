import { flushPromises } from '@vue/test-utils'
import { buildApp } from '@/bootstrap'
import type { AppConfig } from '@/common/config'
import { createFakePlatform } from '@/platform/fake'
import { scriptedTransport, type Script } from './scripted-transport.ts'

export const testConfig: AppConfig = { baseUrl: 'https://svc.test', appType: 2, networkTimeoutMs: 60000 }

/** The whole app on the fake platform and a scripted service, mounted into the test document. */
export function mountApp(handlers: Script = {}, options: { token?: string } = {}) {
  const platform = createFakePlatform()
  // Stored before the app is built, so that a start with a saved token can be tested.
  if (options.token) platform.storageData.set('token', options.token)
  const service = scriptedTransport(handlers)
  const parts = buildApp({ platform, transport: service.transport, config: testConfig })
  const host = document.createElement('div')
  host.dataset.testHost = ''
  document.body.appendChild(host)
  parts.app.mount(host)
  return { ...parts, platform, service, host }
}

/** Lets replies, timers of zero length and re-renders settle. */
export async function settle(): Promise<void> {
  // One flush finishes the promises now pending, but their results may start further requests and
  // renders. Five rounds cover short chains; work that depends on real delays has to be polled
  // for.
  for (let i = 0; i < 5; i++) await flushPromises()
}

export function toastText(): string {
  // Several toasts are joined with a bar and none gives an empty string, so a test can compare for
  // silence.
  return [...document.querySelectorAll('.shell-toast')]
    .map((node) => node.textContent?.trim() ?? '')
    .join('|')
}

export function visiblePage(within: ParentNode = document): HTMLElement | null {
  const pages = [...within.querySelectorAll<HTMLElement>('.shell-page')]
  // Pages lower in the stack can remain in the document with `display: none`, so the first one not
  // hidden is taken.
  return pages.find((page) => page.style.display !== 'none') ?? null
}

/** Types the number and password into the sign-in screen on top and taps "登录". */
export async function signInOnScreen(
  host: ParentNode,
  mobile = '13800000001',
  password = 'secret1',
): Promise<void> {
  const login = visiblePage(host)
  for (const [name, value] of [
    ['username', mobile],
    ['password', password],
  ] as const) {
    const input = login?.querySelector<HTMLInputElement>(`input[name="${name}"]`)
    if (!input) throw new Error(`no field ${name}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await settle()
  // Nothing is awaited after this click, so the caller has to wait for the outcome of signing in.
  login?.querySelector<HTMLElement>('.login-confirm')?.click()
}

/** The dialog open on top: its title and message, for the test to read before it answers. */
export function openDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  return dialogs.at(-1) ?? null
}

/** Waits for a dialog, answers it with one of its two buttons and gives what it asked. */
export async function answerDialog(button: 'confirm' | 'cancel'): Promise<string> {
  const { vi, expect } = await import('vitest')
  await vi.waitFor(() => expect(openDialog()).toBeTruthy())
  const dialog = openDialog()
  const asked = [dialog?.querySelector('.van-dialog__header'), dialog?.querySelector('.van-dialog__message')]
    .map((n) => n?.textContent?.trim() ?? '')
    .filter((t) => t !== '')
    .join(' ')
  dialog?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await settle()
  return asked
}
