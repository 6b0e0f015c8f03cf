import { startPlatform } from '@/platform'
import { browserTransport } from '@/common/api/transport'
import { config } from '@/common/config'
import { openStartAddress, rememberStartAddress } from '@/common/start-address'
import { startUp } from '@/common/startup'
import { buildApp, silenceReportedFailures } from './bootstrap.ts'

async function main(): Promise<void> {
  silenceReportedFailures(window)
  // Read before the shell mirrors its first page into the address.
  rememberStartAddress(window.location.hash)
  const platform = await startPlatform({ serviceUrl: config.baseUrl })
  const { app, store } = buildApp({
    platform,
    transport: browserTransport(config.networkTimeoutMs),
    browser: true,
  })
  app.mount('#app')
  // A phone's app link names a page like the web's hash: the one that started the app opens after sign-in,
  // one that arrives while the app runs opens at once when the person is signed in.
  rememberStartAddress(await platform.appLinks.launchLink())
  platform.appLinks.onLink((link) => {
    rememberStartAddress(link)
    if (store.hasLogin) void openStartAddress()
  })
  await startUp(store)
}

void main()
