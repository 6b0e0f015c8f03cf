import type { KeyValueStorage, PickedImage, Platform, ScannerService, SecureStorage } from './types.ts'
import { lazyBlePrinter } from './lazy-printer.ts'
import { lazyService } from './lazy-service.ts'
import { lazyWebPush } from './lazy-web-push.ts'
import { unavailable, unreachableApps } from './unavailable.ts'

/** The camera's QR reader loads on the first scan, not with the entry file. */
function lazyScanner(): ScannerService {
  return { scanQr: () => import('./web-scanner.ts').then(({ webScanner }) => webScanner().scanQr()) }
}

function localStorageAdapter(): KeyValueStorage {
  return {
    get: (key) => window.localStorage.getItem(key),
    set: (key, value) => window.localStorage.setItem(key, value),
    remove: (key) => window.localStorage.removeItem(key),
  }
}

/** A browser has no keychain; the token stays in the origin's own storage. */
function browserSecureStorage(storage: KeyValueStorage): SecureStorage {
  return {
    get: (key) => Promise.resolve(storage.get(key)),
    set: (key, value) => Promise.resolve(storage.set(key, value)),
    remove: (key) => Promise.resolve(storage.remove(key)),
  }
}

function chooseFiles(count: number, camera: boolean): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      if (files.length) resolve(files.map((file) => ({ blob: file, name: file.name })))
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

interface WakeLockSentinelLike {
  release(): Promise<void>
}

export function createWebPlatform(options: { serviceUrl: string }): Platform {
  const storage = localStorageAdapter()
  let wakeLock: WakeLockSentinelLike | null = null
  const wakeLockApi = (
    navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
  ).wakeLock

  return {
    kind: 'web',
    storage,
    secureStorage: browserSecureStorage(storage),
    // The channel names the session with the token, which a browser keeps under "token".
    push: lazyWebPush(options.serviceUrl, () => storage.get('token')),
    audio: {
      play(url) {
        const player = new Audio(url)
        // Autoplay rules may refuse before the person has touched the page; nothing else to do then.
        player.play().catch(() => undefined)
      },
    },
    vibration: {
      long() {
        if ('vibrate' in navigator) navigator.vibrate(400)
      },
    },
    keepAwake: {
      async keepAwake() {
        if (!wakeLockApi) return
        try {
          wakeLock = await wakeLockApi.request('screen')
        } catch {
          wakeLock = null
        }
      },
      async allowSleep() {
        await wakeLock?.release()
        wakeLock = null
      },
    },
    clipboard: {
      write: (text) => navigator.clipboard.writeText(text),
    },
    phone: {
      call(number) {
        window.location.href = `tel:${encodeURIComponent(number)}`
      },
    },
    images: {
      choose: ({ count, sources }) => chooseFiles(count, sources?.length === 1 && sources[0] === 'camera'),
      preview(urls, current = 0) {
        void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
          ([{ showImagePreview }]) =>
            showImagePreview({ images: urls, startPosition: current, closeable: true }),
        )
      },
    },
    scanner: lazyScanner(),
    position: {
      current: () =>
        new Promise((resolve, reject) => {
          if (!('geolocation' in navigator)) {
            reject(new Error('no geolocation'))
            return
          }
          navigator.geolocation.getCurrentPosition(
            (position) =>
              resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
            reject,
            { timeout: 60000 },
          )
        }),
    },
    appInfo: {
      os: 'web',
      version: () => Promise.resolve({ name: import.meta.env.VITE_APP_VERSION ?? '', code: '' }),
      // A web page cannot see the phone's apps: WeChat counts as not installed.
      isInstalled: () => Promise.resolve(false),
    },
    installer: {
      // Nothing to install in a browser; the update check stops before this on anything but Android.
      download: () => unavailable('download'),
      readFile: () => unavailable('download'),
      installPackage: () => unavailable('installer'),
      applyResourcePackage: () => unavailable('installer'),
    },
    ...unreachableApps(),
    // Alipay's page is rare: its code comes with the first payment.
    alipay: lazyService(
      () => import('./web-alipay.ts').then((m) => m.webAlipay((url) => window.location.assign(url))),
      ['isInstalled', 'pay'],
    ),
    // A web page cannot keep itself out of screenshots.
    screenGuard: { protect: () => Promise.resolve() },
    // The browser draws its own bar; the page's theme colour follows the theme from the shell.
    statusBar: { follow: () => Promise.resolve() },
    // Exports are rare: their code comes with the first one.
    fileShare: { share: (file) => import('./web-files.ts').then((m) => m.webFileShare().share(file)) },
    backButton: { onBack: () => undefined },
    // The web build's start address is its location hash, read before the shell rewrites it.
    appLinks: { launchLink: () => Promise.resolve(null), onLink: () => undefined },
    // Speech and the self-check's questions load when first used.
    speech: lazyService(() => import('./web-speech.ts').then((m) => m.webSpeech()), ['available', 'speak']),
    alertDevice: lazyService(
      () => import('./web-speech.ts').then((m) => m.webAlertDevice()),
      ['tryPlay', 'autoplay', 'volume', 'notifications', 'batteryOptimised', 'orderChannel', 'openSettings'],
    ),
    // Web Bluetooth, through the Bluetooth plugin's web side.
    printer: lazyBlePrinter(),
    takingOrders: { available: false, start: () => Promise.resolve(), stop: () => Promise.resolve() },
  }
}
