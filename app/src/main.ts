import { startPlatform } from '@/platform'
import { browserTransport } from '@/common/api/transport'
import { config } from '@/common/config'
import { startUp } from '@/common/startup'
import { buildApp, silenceReportedFailures } from './bootstrap.ts'

async function main(): Promise<void> {
  silenceReportedFailures(window)
  const platform = await startPlatform({ serviceUrl: config.baseUrl })
  const { app, store } = buildApp({
    platform,
    transport: browserTransport(config.networkTimeoutMs),
    browser: true,
  })
  app.mount('#app')
  await startUp(store)
}

void main()
