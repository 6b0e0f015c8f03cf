/*
 * Builds the phone's `Platform` by laying plugin-backed services over the complete set that the
 * browser adapter provides. Control runs once through `createNativePlatform`: it creates the web
 * platform, settles which system it is on, then hands plugins and web services to the adapters.
 * Some adapters wrap a web service instead of replacing it, so the scanner, WeChat and the alert
 * checks can still reach the browser version. WeChat is layered from the inside out: sign-in, then
 * card sharing, then payment, each copying the service beneath and adding its own method.
 */
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Haptics } from '@capacitor/haptics'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { nativeInstaller } from './native-installer.ts'
import type { Platform } from './types.ts'
import { jpushService } from './native-push.ts'
import { nativeScanner } from './native-scanner.ts'
import { keychain } from './native-secure-storage.ts'
import { nativeWeChat } from './native-wechat.ts'
import { PrivacyScreen } from '@capacitor-community/privacy-screen'
import { StatusBar } from '@capacitor/status-bar'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { nativeFileShare } from './native-files.ts'
import { nativeStatusBar } from './native-status-bar.ts'
import { nativeAlipay } from './payment-alipay.ts'
import { withWeChatPay } from './payment-wechat.ts'
import { privacyScreenGuard } from './screen-guard.ts'
import { withMiniProgramShare } from './native-wechat-share.ts'
import { createWebPlatform } from './web.ts'
import { lazyBlePrinter } from './lazy-printer.ts'
import { TextToSpeech } from '@capacitor-community/text-to-speech'
import { nativeAlertDevice, nativeSpeech } from './native-speech.ts'
import { LocalNotifications } from '@capacitor/local-notifications'
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization'
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service'
import { withAndroidAlertChecks, type OrderSettingsPlugin } from './native-alert-checks.ts'
import { androidTakingOrders } from './native-taking-orders.ts'

/** The app's own Android plugin (MainActivity): the system's notification settings of the app or a channel. */
const OrderSettings = registerPlugin<OrderSettingsPlugin>('OrderSettings')

/** Capacitor plugins for what a phone does natively; the browser adapter covers the rest until they get theirs. */
export function createNativePlatform(options: { serviceUrl: string }): Platform {
  // Built first because several entries below take their fallback from it, such as `web.scanner`
  // and `web.wechat`.
  const web = createWebPlatform(options)
  // Two-way choice: any answer other than 'ios' is treated as Android, so the Android-only plugins
  // are wired up in that case too.
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  // The spread has to stay first: later keys win, so a service listed below replaces the
  // browser's, and one left out keeps the browser's.
  return {
    ...web,
    kind: 'native',
    secureStorage: keychain(SecureStorage),
    push: jpushService(),
    keepAwake: {
      keepAwake: () => KeepAwake.keepAwake(),
      allowSleep: () => KeepAwake.allowSleep(),
    },
    vibration: {
      // The duration is in milliseconds, so this is one second; the caller does not wait for it to
      // end.
      long: () => void Haptics.vibrate({ duration: 1000 }),
    },
    clipboard: {
      write: (text) => Clipboard.write({ string: text }),
    },
    scanner: nativeScanner(os, BarcodeScanner, web.scanner),
    appInfo: {
      os,
      async version() {
        const info = await App.getInfo()
        return { name: info.version, code: info.build }
      },
      async isInstalled(app) {
        // The launcher's check takes a package name on Android but a URL scheme on iOS, so `app`
        // carries both.
        const url = os === 'android' ? app.androidPackage : app.urlScheme
        try {
          const { value } = await AppLauncher.canOpenUrl({ url })
          return value
        } catch {
          // A failed check counts as not installed, so callers get a plain boolean and need no
          // error handling.
          return false
        }
      },
    },
    installer: nativeInstaller(),
    speech: nativeSpeech(TextToSpeech),
    alertDevice:
      os === 'android'
        ? withAndroidAlertChecks(
            nativeAlertDevice(web.alertDevice, () => window.JPush),
            {
              channels: LocalNotifications,
              battery: BatteryOptimization,
              settings: OrderSettings,
            },
          )
        : nativeAlertDevice(web.alertDevice, () => window.JPush),
    takingOrders: os === 'android' ? androidTakingOrders(ForegroundService) : web.takingOrders,
    wechat: withWeChatPay(withMiniProgramShare(nativeWeChat(web.wechat))),
    alipay: nativeAlipay(os, AppLauncher),
    screenGuard: privacyScreenGuard(PrivacyScreen),
    statusBar: nativeStatusBar(StatusBar, os),
    fileShare: nativeFileShare(Filesystem, Share),
    // The plugin's native side; a printer is found without asking for the phone's position.
    printer: lazyBlePrinter({ androidNeverForLocation: true }),
    backButton: {
      onBack(handler) {
        void App.addListener('backButton', () => {
          // A truthy result means the handler dealt with the press, for instance by closing a
          // dialog; otherwise the app goes to the background and keeps its state instead of
          // exiting.
          if (!handler()) void App.minimizeApp()
        })
      },
    },
    appLinks: {
      async launchLink() {
        try {
          // Covers a cold start, when a link opened the app; an ordinary start has no URL and
          // gives null, as does a failed call. Links that arrive later come through `onLink`.
          return (await App.getLaunchUrl())?.url ?? null
        } catch {
          return null
        }
      },
      onLink(handler) {
        void App.addListener('appUrlOpen', (event) => handler(event.url))
      },
    },
  }
}
