import type { Platform } from './types.ts'

/** The error of a device service that this platform does not have. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`)
    this.name = 'UnavailableError'
  }
}

export function unavailable(service: string): Promise<never> {
  return Promise.reject(new UnavailableError(service))
}

/**
 * The map chooser, WeChat and Alipay where the phone's own apps cannot be reached (a browser, the tests):
 * every call fails with UnavailableError, and WeChat counts as installed only when `wechatInstalled` says so.
 */
export function unreachableApps(
  wechatInstalled: () => Promise<boolean> = () => Promise.resolve(false),
): Pick<Platform, 'mapChooser' | 'wechat' | 'alipay'> {
  return {
    mapChooser: { choose: () => unavailable('map chooser') },
    wechat: {
      isInstalled: wechatInstalled,
      authorize: () => unavailable('WeChat'),
      userProfile: () => unavailable('WeChat'),
      pay: () => unavailable('WeChat'),
      shareMiniProgram: () => unavailable('WeChat'),
    },
    alipay: { isInstalled: () => Promise.resolve(false), pay: () => unavailable('Alipay') },
  }
}
