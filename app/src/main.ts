import { watch } from 'vue'
import { startPlatform } from '@/platform'
import { afterStart, keepShellOffline } from '@/platform/web-offline'
import { takingEarlyCalls } from '@/common/api/early-calls'
import { browserTransport } from '@/common/api/transport'
import { config } from '@/common/config'
import { openStartAddress, rememberStartAddress } from '@/common/start-address'
import { onceSignedIn, startUp } from '@/common/startup'
import { PRELOAD_KEEP_MS } from '@/common/timeouts'
import { tokenStorage } from '@/common/token-storage'
import { preloadDashboard } from '@/pages/index/first-calls'
import { loadFeedbackControls } from '@/shell'
import {
  buildApp,
  createServiceClient,
  loadOrderAlertBanner,
  loadPrintBanner,
  silenceReportedFailures,
} from './bootstrap.ts'
import { loadPageFiles, routes } from './pages.ts'

async function main(): Promise<void> {
  silenceReportedFailures(window)
  // Read before the shell mirrors its first page into the address.
  rememberStartAddress(window.location.hash)
  const platform = await startPlatform({ serviceUrl: config.baseUrl })
  const transport = takingEarlyCalls(browserTransport(config.networkTimeoutMs), window, PRELOAD_KEEP_MS)
  const client = createServiceClient({ platform, transport })
  // A stored token opens the dashboard first: its first calls leave before the app is built.
  if (await tokenStorage.read()) await preloadDashboard()
  const { app, store } = buildApp({ platform, transport, client, browser: true })
  app.mount('#app')
  // A phone's app link names a page like the web's hash: the one that started the app opens after sign-in,
  // one that arrives while the app runs opens at once when the person is signed in.
  rememberStartAddress(await platform.appLinks.launchLink())
  platform.appLinks.onLink((link) => {
    rememberStartAddress(link)
    if (store.hasLogin) void openStartAddress()
  })
  try {
    await startUp(store)
  } finally {
    whenStarted()
  }

  // What the start does not need waits until the dashboard has what it shows (or the sign-in screen is up),
  // so it never takes bandwidth from the start-up chain: the service worker's copy of the shell, and what
  // loads on first use, so that it opens at once: the orders tab, the index of the other screens, the
  // dialogs and the action sheet; and, once someone is signed in, the order-alert banner.
  function later(): void {
    if (platform.kind === 'web' && import.meta.env.PROD) keepShellOffline(() => tokenStorage.read())
    afterStart(() => {
      void routes.find((route) => route.path === 'pages/order/index')?.load()
      void loadPageFiles().catch(() => undefined)
      void loadFeedbackControls().catch(() => undefined)
      onceSignedIn(store, () => void loadOrderAlertBanner().catch(() => undefined))
      onceSignedIn(store, () => void loadPrintBanner().catch(() => undefined))
    })
  }
  function whenStarted(): void {
    if (!store.hasLogin || store.hasLoad) {
      later()
      return
    }
    const stop = watch(
      () => store.hasLoad,
      (loaded) => {
        if (!loaded) return
        stop()
        later()
      },
    )
  }
}

void main()
