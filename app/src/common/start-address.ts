import { navigateTo, parsePageUrl, type PageAddress } from '@/shell'

/** The screens a start address never opens on top: the entry screen itself and the sign-in screen. */
const NOT_ON_TOP = new Set(['pages/index/index', 'pages/login'])

let pending: PageAddress | null = null

/**
 * Keeps the page that a start address names — the web build's "#/pages/wallet/pay?params=…" or a phone's
 * app link "…://pages/…" — to be opened once the person is signed in. Anything that names no page is
 * ignored.
 */
export function rememberStartAddress(address: string | null | undefined): void {
  const text = (address ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^#?\/*/, '')
  const { path } = parsePageUrl(text)
  if (!/^pages\/[A-Za-z0-9_/]+$/.test(path) || NOT_ON_TOP.has(path)) return
  pending = text as PageAddress
}

/** Opens the remembered page on top of the entry screen, once; an unknown page says "页面不存在". */
export async function openStartAddress(): Promise<void> {
  const address = pending
  pending = null
  if (address) await navigateTo(address)
}
