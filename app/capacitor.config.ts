import type { CapacitorConfig } from '@capacitor/cli'

/*
 * Keys of the push, WeChat and Alipay services are build settings, read from the environment when the native
 * projects are synchronised; none is kept in the repository. Android's manifest takes the JPush key from
 * Gradle instead (Capacitor does not fill Cordova install variables there); iOS reads it from this config.
 * CAP_WEB_DIR, CAP_ANDROID_PATH and CAP_IOS_PATH let the sync scripts work on scratch copies.
 */
const env = process.env

const config: CapacitorConfig = {
  appId: 'com.lumetra.merchant',
  appName: 'Lumetra同城-商家端',
  webDir: env.CAP_WEB_DIR ?? 'dist',
  android: { path: env.CAP_ANDROID_PATH ?? 'android', allowMixedContent: false },
  // The JPush bridge is the notification centre's delegate: an open app shows the order's banner and plays its
  // sound, and a tap on a notification reaches the app. Capacitor's own handling would take that role from it.
  ios: { path: env.CAP_IOS_PATH ?? 'ios', handleApplicationNotifications: false },
  plugins: {
    // Without a time-out the plugin never rolls a resource package back that fails to start.
    LiveUpdate: { readyTimeout: 10000, autoDeleteBundles: true },
    // Read by the app's JPush bridge on iOS.
    JPush: {
      appKey: env.JPUSH_APPKEY ?? '',
      channel: env.JPUSH_CHANNEL ?? 'developer-default',
      production: env.JPUSH_PRODUCTION === '1',
    },
    // Only the money screens are protected (screenGuard.protect), not the whole app from its launch.
    PrivacyScreen: { enable: false },
  },
  cordova: {
    preferences: {
      APP_KEY: env.JPUSH_APPKEY ?? '',
      CHANNEL: env.JPUSH_CHANNEL ?? 'developer-default',
      WECHATAPPID: env.VITE_WECHAT_APPID ?? '',
      // Alipay's plugin reads it on iOS to know its return scheme, ali<APP_ID> (registered in Info.plist from the
      // same setting, passed to xcodebuild as ALIPAY_APPID).
      alipayid: env.ALIPAY_APPID ?? '',
    },
  },
}

export default config
