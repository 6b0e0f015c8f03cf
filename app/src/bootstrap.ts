import { createApp, defineAsyncComponent, h, markRaw, shallowRef, watch, type App, type Component } from 'vue'
import ConfigProvider from 'vant/es/config-provider'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Platform } from '@/platform'
import { usePlatformAdapter } from '@/platform'
import {
  closeTopLayer,
  createShell,
  hideLoading,
  navigateTo,
  secondBackLeaves,
  shellRoot,
  showLoading,
  toast,
  type Navigator,
} from '@/shell'
import { alertEvents } from '@/common/alert-events'
import { ServiceClient } from '@/common/api/client'
import { isReportedFailure } from '@/common/api/errors'
import type { Transport } from '@/common/api/transport'
import { config as buildConfig, type AppConfig } from '@/common/config'
import { setServiceClient } from '@/common/context'
import { eventBus } from '@/common/event-bus'
import { registerFilters } from '@/common/filters'
import { useStateStore, type StateStore } from '@/common/store'
import { activeTheme, startTheme } from '@/common/theme'
import { tokenStorage } from '@/common/token-storage'
import MixEmpty from '@/components/mix-empty/mix-empty.vue'
import { MixButton } from '@/components/mix-button'
import { routes, tabs } from './pages.ts'
import './styles/app.css'

export interface AppParts {
  app: App
  pinia: Pinia
  shell: Navigator
  client: ServiceClient
  store: StateStore
}

export interface BuildOptions {
  platform: Platform
  transport: Transport
  config?: AppConfig
  /** Mirror pages in the location hash and follow the browser's back button. */
  browser?: boolean
  /** The service client, when start-up made it beforehand (createServiceClient). */
  client?: ServiceClient
}

/** The order-alert banner with its alert keeper, once loaded. */
const orderAlertBanner = shallowRef<Component | null>(null)
let bannerLoading: Promise<void> | null = null

/**
 * Loads the order-alert banner and its alert keeper (once; again after a failed load). Nothing rings
 * before someone is signed in, so the start loads it then, not with the entry file; what the alerts heard
 * before it came is told to the keeper when it starts.
 */
export function loadOrderAlertBanner(): Promise<void> {
  bannerLoading ??= import('@/components/order-alert-banner/order-alert-banner.vue').then(
    (loaded) => {
      orderAlertBanner.value = markRaw(loaded.default)
    },
    (error: unknown) => {
      bannerLoading = null
      throw error
    },
  )
  return bannerLoading
}

/** The print-failure banner with its printing keeper, once loaded. */
const printBanner = shallowRef<Component | null>(null)
let printBannerLoading: Promise<void> | null = null

/** Loads the print-failure banner, which starts printing on this device (once someone is signed in). */
export function loadPrintBanner(): Promise<void> {
  printBannerLoading ??= import('@/components/print-banner/print-banner.vue').then(
    (loaded) => {
      printBanner.value = markRaw(loaded.default)
    },
    (error: unknown) => {
      printBannerLoading = null
      throw error
    },
  )
  return printBannerLoading
}

/**
 * Makes the one service client and installs it for the call functions. Start-up makes it before the app,
 * so the first calls can leave before anything else is built; `store` is asked only when a call needs it.
 */
export function createServiceClient(
  options: Pick<BuildOptions, 'platform' | 'transport' | 'config'>,
  store: () => StateStore = useStateStore,
): ServiceClient {
  const client = new ServiceClient(options.config ?? buildConfig, {
    transport: options.transport,
    readToken: () => tokenStorage.read(),
    toast,
    showLoading,
    hideLoading,
    navigateTo: (url) => void navigateTo(url),
    playAudio: (url) => options.platform.audio.play(url),
    chooseImage: async () => {
      const [first] = await options.platform.images.choose({ count: 1 })
      if (!first) throw new Error('no picture chosen')
      return first
    },
    checkPermission: (name) => store().checkPermission(name),
  })
  setServiceClient(client)
  return client
}

/** Wires the app's one shell, service client and state store; main.ts and the screen tests share it. */
export function buildApp(options: BuildOptions): AppParts {
  usePlatformAdapter(options.platform)
  // The alerts listen from the start, before their keeper is loaded.
  alertEvents(options.platform)
  const shell = createShell({ routes, tabs, browser: options.browser })
  // The order-alert banner lies over every screen, outside the shell, which knows nothing of orders.
  const screens = shellRoot(shell)
  startTheme(options.platform.storage)
  // The phone's status bar takes the theme's ground.
  watch(activeTheme, (theme) => void options.platform.statusBar.follow(theme), { immediate: true })
  // Vant's dark colours and the app's own (styles/app.css) hang on the class it puts on the page's root.
  const app = createApp(() =>
    h(ConfigProvider, { theme: activeTheme.value, class: 'app-theme' }, () => [
      h(screens),
      orderAlertBanner.value ? h(orderAlertBanner.value) : null,
      printBanner.value ? h(printBanner.value) : null,
    ]),
  )
  const pinia = createPinia()
  app.use(pinia)
  setActivePinia(pinia)
  const store = useStateStore()
  const client = options.client ?? createServiceClient(options, () => store)
  registerFilters(app, client._config.baseUrl)
  app.component('MixEmpty', MixEmpty)
  app.provide('eventBus', eventBus)
  app.component('mix-button', MixButton)
  // Only the onboarding screen uses the category picker: it loads with it, not with the entry file.
  app.component(
    'classify',
    defineAsyncComponent(() => import('@/components/classify/classify.vue')),
  )
  app.config.errorHandler = (error) => {
    if (!isReportedFailure(error)) console.error(error)
  }
  // Back closes an open popup first, then a screen; on a tab's first screen a second back within two
  // seconds leaves the app.
  options.platform.backButton.onBack(() => {
    if (closeTopLayer()) return true
    if (shell.stack.length > 1) {
      void shell.navigateBack(1)
      return true
    }
    return !secondBackLeaves(Date.now(), (text) => toast(text))
  })
  return { app, pinia, shell, client, store }
}

/** A transport failure was told to the person already; the operation simply stopped there. */
export function silenceReportedFailures(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isReportedFailure(event.reason)) event.preventDefault()
  })
}
