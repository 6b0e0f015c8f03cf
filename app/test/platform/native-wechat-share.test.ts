/*
 * Checks how a mini-program card becomes the message given to the WeChat plugin, and how a refusal
 * or an absent plugin reaches the caller. `fakePlugin` records each message and calls back at
 * once, with success or with the given refusal. `withMiniProgramShare` gets the plugin through a
 * function, so a test can also return undefined.
 */
import { describe, expect, it } from 'vitest'
import type { MiniProgramCard, WeChatService } from '@/platform'
import { withMiniProgramShare, type WechatSharePlugin } from '@/platform/native-wechat-share'
import { unreachableApps } from '@/platform/unavailable'

/** The plugin's global `Wechat` as its www/wechat.js defines the constants, recording each share. */
/** `refusal`: what WeChat answers instead of sending; none: it sends. */
function fakePlugin(refusal: string | null = null) {
  const shared: unknown[] = []
  const plugin: WechatSharePlugin = {
    Scene: { SESSION: 0 },
    Type: { MINI: 8 },
    Mini: { RELEASE: 0 },
    share(message, onSuccess, onError) {
      // Recorded before the answer, so a refused share is in the list too.
      shared.push(message)
      if (refusal === null) onSuccess()
      else onError(refusal)
    },
  }
  return { plugin, shared }
}

/**
 * Scene and version are words here, while the plugin takes numbers from its own constants:
 * `WXSceneSession` must arrive as `Scene.SESSION`, 0, and `release` as `Mini.RELEASE`, 0.
 */
const card: MiniProgramCard = {
  scene: 'WXSceneSession',
  title: '邀请您入驻Lumetra同城',
  imageUrl: 'https://svc.test/uploads/card.png',
  userName: 'gh_0123456789ab',
  path: '/pages/public/sharePage?tjrMobile=13800000001',
  miniProgramType: 'release',
  webpageUrl: 'https://svc.test',
}

const base: WeChatService = unreachableApps().wechat

describe('WeChat mini-program card on the phone', () => {
  it('hands the plugin a mini-program message for a chat, with the released version', async () => {
    const { plugin, shared } = fakePlugin()
    await withMiniProgramShare(base, () => plugin).shareMiniProgram(card)
    // The whole message is compared, so an extra or renamed field fails. The title also serves as
    // description and the image as both `thumb` and `hdImageData`; the version goes out under two
    // spellings of the same key.
    expect(shared).toEqual([
      {
        message: {
          title: card.title,
          description: card.title,
          thumb: card.imageUrl,
          media: {
            type: 8,
            webpageUrl: 'https://svc.test',
            userName: 'gh_0123456789ab',
            path: '/pages/public/sharePage?tjrMobile=13800000001',
            hdImageData: card.imageUrl,
            withShareTicket: false,
            miniprogramType: 0,
            miniProgramType: 0,
          },
        },
        scene: 0,
      },
    ])
  })

  it('fails with WeChat’s reason, and without the plugin', async () => {
    const { plugin } = fakePlugin('用户点击取消并返回')
    await expect(withMiniProgramShare(base, () => plugin).shareMiniProgram(card)).rejects.toThrow(
      '用户点击取消并返回',
    )
    // An absent plugin must reject the share, not leave it pending or report success.
    await expect(withMiniProgramShare(base, () => undefined).shareMiniProgram(card)).rejects.toThrow(
      /not available/,
    )
  })
})
