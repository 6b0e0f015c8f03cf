import { waitForGlobal, withTimeout } from './native-globals.ts'
import type { WeChatAuth, WeChatService } from './types.ts'

/** What the WeChat app hands back after the person authorised the sign-in. */
interface AuthResponse {
  code?: string
  state?: string
  country?: string
  lang?: string
}

/** The global `Wechat` object of cordova-plugin-wechat (its www/wechat.js). */
interface WechatPlugin {
  isInstalled(onSuccess: (installed: unknown) => void, onError: (reason: unknown) => void): void
  auth(
    scope: string,
    state: string,
    onSuccess: (response: AuthResponse) => void,
    onError: (reason: unknown) => void,
  ): void
}

function wechatPlugin(): WechatPlugin | undefined {
  return (globalThis as { Wechat?: WechatPlugin }).Wechat
}

/** How long the sign-in screen may wait on a cold start for Cordova to install `Wechat`. */
const PLUGIN_WAIT_MS = 5000
/** The installed check asks the WeChat SDK; a plugin that never answers counts as no WeChat. */
const INSTALLED_ANSWER_MS = 3000

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * WeChat on the phone through the vendor's Cordova plugin. The plugin reads the app id from the native
 * project (the WECHATAPPID preference); a build without VITE_WECHAT_APPID has no WeChat sign-in at all.
 * The WeChat app gives a one-time code, the country and the language: the service exchanges the code for
 * the person's WeChat identity and profile with the app secret, which never ships inside the app.
 */
export function nativeWeChat(
  fallback: WeChatService,
  appId: string = import.meta.env.VITE_WECHAT_APPID ?? '',
): WeChatService {
  /** The country and language WeChat sent with each code, for the profile asked right after. */
  const extras = new Map<string, Record<string, string>>()

  return {
    ...fallback,
    async isInstalled() {
      if (!appId) return false
      const plugin = await waitForGlobal(wechatPlugin, { timeoutMs: PLUGIN_WAIT_MS })
      if (!plugin) return false
      // Android answers 1 or 0, iOS a truth value.
      return withTimeout<boolean>(
        (answer) => {
          plugin.isInstalled(
            (installed) => answer(installed === true || installed === 1 || installed === '1'),
            () => answer(false),
          )
        },
        INSTALLED_ANSWER_MS,
        false,
      )
    },
    authorize() {
      const plugin = wechatPlugin()
      if (!appId || !plugin) return Promise.reject(new Error('WeChat is not set up in this build'))
      // The state ties the answer to this request, so an answer meant for another request is not taken.
      const state = randomState()
      return new Promise<WeChatAuth>((resolve, reject) => {
        plugin.auth(
          'snsapi_userinfo',
          state,
          (response) => {
            if (!response.code || response.state !== state) {
              reject(new Error('WeChat gave no valid authorisation'))
              return
            }
            extras.set(response.code, { country: response.country ?? '', lang: response.lang ?? '' })
            resolve({ code: response.code })
          },
          (reason) => reject(reason instanceof Error ? reason : new Error(String(reason))),
        )
      })
    },
    userProfile(auth) {
      const profile = auth.code ? extras.get(auth.code) : undefined
      if (!profile || !auth.code) return Promise.reject(new Error('no WeChat authorisation to read'))
      extras.delete(auth.code)
      return Promise.resolve({ ...profile })
    },
  }
}
