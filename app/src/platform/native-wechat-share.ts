import type { MiniProgramCard, WeChatService } from './types.ts'

/** The share message of cordova-plugin-wechat for a mini-program card (its www/wechat.js and README). */
interface ShareMessage {
  message: {
    title: string
    description: string
    thumb: string
    media: {
      type: number
      webpageUrl: string
      userName: string
      path: string
      hdImageData: string
      withShareTicket: boolean
      /** Android reads `miniprogramType`, iOS `miniProgramType`. */
      miniprogramType: number
      miniProgramType: number
    }
  }
  scene: number
}

/** The part of the plugin's global `Wechat` that sharing uses. */
export interface WechatSharePlugin {
  Scene: { SESSION: number }
  Type: { MINI: number }
  Mini: { RELEASE: number }
  share(message: ShareMessage, onSuccess: () => void, onError: (reason: unknown) => void): void
}

const pluginOnPage = (): WechatSharePlugin | undefined =>
  (globalThis as { Wechat?: WechatSharePlugin }).Wechat

/**
 * Adds the mini-program card to a WeChat service: the card goes to the WeChat app through the vendor's
 * Cordova plugin, which also reads the card's picture from its address.
 */
export function withMiniProgramShare(
  wechat: WeChatService,
  plugin: () => WechatSharePlugin | undefined = pluginOnPage,
): WeChatService {
  return {
    ...wechat,
    shareMiniProgram(card: MiniProgramCard) {
      const Wechat = plugin()
      if (!Wechat) return Promise.reject(new Error('WeChat is not available in this build'))
      const version = Wechat.Mini.RELEASE
      const message: ShareMessage = {
        message: {
          title: card.title,
          // Android's plugin insists on a description; WeChat shows the title on a card.
          description: card.title,
          thumb: card.imageUrl,
          media: {
            type: Wechat.Type.MINI,
            webpageUrl: card.webpageUrl,
            userName: card.userName,
            path: card.path,
            hdImageData: card.imageUrl,
            withShareTicket: false,
            miniprogramType: version,
            miniProgramType: version,
          },
        },
        scene: Wechat.Scene.SESSION,
      }
      return new Promise<void>((resolve, reject) => {
        Wechat.share(message, resolve, (reason) =>
          reject(reason instanceof Error ? reason : new Error(String(reason))),
        )
      })
    },
  }
}
