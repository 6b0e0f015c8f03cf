import type { CapacitorConfig } from '@capacitor/cli'

/*
 * Keys of the push and WeChat services are build settings, read from the environment when the native
 * projects are synchronised. Capacitor does not fill Cordova install variables into the Android manifest,
 * so the app's own manifest sets JPUSH_APPKEY from the same setting.
 */
const config: CapacitorConfig = {
  appId: 'com.lumetra.merchant',
  appName: 'Lumetra同城-商家端',
  webDir: 'dist',
  android: { allowMixedContent: false },
  cordova: {
    preferences: {
      APP_KEY: process.env.JPUSH_APPKEY ?? '',
      CHANNEL: process.env.JPUSH_CHANNEL ?? 'developer-default',
      WECHATAPPID: process.env.VITE_WECHAT_APPID ?? '',
    },
  },
}

export default config
