import type { PushMessageEvent, PushNotificationEvent, PushService } from './types.ts'

/**
 * The browser's push channel, loaded with its socket code and frame checks when push registration starts,
 * not with the entry file. Listeners are taken at once and handed everything the channel hears; no push
 * can come before the channel is open.
 */
export function lazyWebPush(serviceUrl: string, readToken: () => string | null): PushService {
  const notificationListeners: ((event: PushNotificationEvent) => void)[] = []
  const messageListeners: ((event: PushMessageEvent) => void)[] = []
  const connectionListeners: ((connected: boolean) => void)[] = []
  let loaded: Promise<PushService> | null = null
  const load = () =>
    (loaded ??= import('./web-push.ts').then(({ webPush }) => {
      const push = webPush(serviceUrl, undefined, readToken)
      push.onNotification((event) => notificationListeners.forEach((listener) => listener(event)))
      push.onMessage((event) => messageListeners.forEach((listener) => listener(event)))
      push.onConnectionChange?.((up) => connectionListeners.forEach((listener) => listener(up)))
      return push
    }))
  return {
    getRegistrationId: () => load().then((push) => push.getRegistrationId()),
    onNotification: (listener) => void notificationListeners.push(listener),
    onMessage: (listener) => void messageListeners.push(listener),
    onConnectionChange: (listener) => void connectionListeners.push(listener),
  }
}
