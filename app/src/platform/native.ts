import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { Haptics } from '@capacitor/haptics'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { nativeInstaller } from './native-installer.ts'
import type { Platform, SecureStorage as SecureStorageService } from './types.ts'
import { jpushService } from './native-push.ts'
import { nativeWeChat } from './native-wechat.ts'
import { createWebPlatform } from './web.ts'

/**
 * The Keychain / Keystore through the secure-storage plugin. A memory mirror answers reads at once, so a
 * token written by one call is the one the next request carries even before the plugin has confirmed.
 */
function keychain(): SecureStorageService {
  const mirror = new Map<string, string | null>()
  return {
    async get(key) {
      if (mirror.has(key)) return mirror.get(key) ?? null
      const value = await SecureStorage.getItem(key)
      mirror.set(key, value)
      return value
    },
    async set(key, value) {
      mirror.set(key, value)
      await SecureStorage.setItem(key, value)
    },
    async remove(key) {
      mirror.set(key, null)
      await SecureStorage.removeItem(key)
    },
  }
}

/** Capacitor plugins for what a phone does natively; the browser adapter covers the rest until they get theirs. */
export function createNativePlatform(options: { serviceUrl: string }): Platform {
  const web = createWebPlatform(options)
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  return {
    ...web,
    kind: 'native',
    secureStorage: keychain(),
    push: jpushService(),
    keepAwake: {
      keepAwake: () => KeepAwake.keepAwake(),
      allowSleep: () => KeepAwake.allowSleep(),
    },
    vibration: {
      long: () => void Haptics.vibrate({ duration: 1000 }),
    },
    clipboard: {
      write: (text) => Clipboard.write({ string: text }),
    },
    scanner: {
      async scanQr() {
        try {
          const { camera } = await BarcodeScanner.requestPermissions()
          if (camera !== 'granted' && camera !== 'limited') return null
          const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
          return barcodes[0]?.rawValue ?? null
        } catch {
          return null
        }
      },
    },
    appInfo: {
      os,
      async version() {
        const info = await App.getInfo()
        return { name: info.version, code: info.build }
      },
      async isInstalled(app) {
        const url = os === 'android' ? app.androidPackage : app.urlScheme
        try {
          const { value } = await AppLauncher.canOpenUrl({ url })
          return value
        } catch {
          return false
        }
      },
    },
    installer: nativeInstaller(),
    wechat: nativeWeChat(web.wechat),
    backButton: {
      onBack(handler) {
        void App.addListener('backButton', () => {
          if (!handler()) void App.minimizeApp()
        })
      },
    },
  }
}
