import type { PushMessageEvent, PushNotificationEvent, PushService } from './types.ts'

interface ChannelFrame {
  type?: string
  registrationID?: string
  extra?: string
  notificationExtras?: string
}

const RECONNECT_MS = 3000

/**
 * Push in the browser, where no vendor plugin exists: the service's development push channel, a WebSocket
 * that speaks the plugin's events. Its first frame names the session (the stored sign-in token): the
 * service delivers only that session's pushes. The id the service gives on the first connection is sent
 * back on every reconnection, so the binding on the service stays valid across drops.
 */
export function webPush(
  serviceUrl: string,
  createSocket = (url: string) => new WebSocket(url),
  readToken: () => string | null = () => null,
): PushService {
  const notificationListeners: ((event: PushNotificationEvent) => void)[] = []
  const messageListeners: ((event: PushMessageEvent) => void)[] = []
  let registrationID = ''
  let registered: Promise<{ registrationID: string }> | null = null

  const channelUrl = (): string => {
    const url = new URL('/push', serviceUrl)
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
    if (registrationID) url.searchParams.set('id', registrationID)
    return url.toString()
  }

  function connect(onRegistered: (id: string) => void): void {
    let socket: WebSocket
    try {
      socket = createSocket(channelUrl())
    } catch {
      setTimeout(() => connect(onRegistered), RECONNECT_MS)
      return
    }
    socket.onopen = () => {
      // Read at every connection: a reconnection after a renewal carries the new token.
      const token = readToken()
      if (token) socket.send(JSON.stringify({ type: 'auth', token }))
    }
    socket.onmessage = (event: MessageEvent) => {
      let frame: ChannelFrame
      try {
        frame = JSON.parse(String(event.data)) as ChannelFrame
      } catch {
        return
      }
      if (frame.type === 'registered' && frame.registrationID) {
        registrationID = frame.registrationID
        onRegistered(registrationID)
      } else if (frame.type === 'message' && typeof frame.extra === 'string') {
        const extra = frame.extra
        for (const listener of messageListeners) listener({ extra })
      } else if (frame.type === 'notification' && typeof frame.notificationExtras === 'string') {
        const notificationExtras = frame.notificationExtras
        for (const listener of notificationListeners) listener({ notificationExtras })
      }
    }
    socket.onclose = () => setTimeout(() => connect(onRegistered), RECONNECT_MS)
  }

  return {
    getRegistrationId() {
      registered ??= new Promise((resolve) => {
        let answered = false
        connect((id) => {
          if (answered) return
          answered = true
          resolve({ registrationID: id })
        })
      })
      return registered
    },
    onNotification: (listener) => notificationListeners.push(listener),
    onMessage: (listener) => messageListeners.push(listener),
  }
}
