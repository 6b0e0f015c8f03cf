import { ackFrame, authFrame, frameText, pushChannelFrame, readFrame } from '@lumetra/protocol'
import type { PushMessageEvent, PushNotificationEvent, PushService } from './types.ts'

/** The first reconnection waits this long, each further one twice as long, up to `RECONNECT_MAX_MS`. */
const RECONNECT_MS = 1000
const RECONNECT_MAX_MS = 30000

/**
 * Push in the browser, where no vendor plugin exists: the service's development push channel, a WebSocket
 * that speaks the plugin's events. Its first frame names the session (the stored sign-in token): the
 * service delivers only that session's pushes. The id the service gives on the first connection is sent
 * back on every reconnection, so the binding on the service stays valid across drops. Each push is
 * acknowledged; what was sent while this device was away comes when it reconnects.
 */
export function webPush(
  serviceUrl: string,
  createSocket = (url: string) => new WebSocket(url),
  readToken: () => string | null = () => null,
): PushService {
  const notificationListeners: ((event: PushNotificationEvent) => void)[] = []
  const messageListeners: ((event: PushMessageEvent) => void)[] = []
  const connectionListeners: ((connected: boolean) => void)[] = []
  let registrationID = ''
  /** Reconnections since the channel last worked: a service that is down is asked less and less often. */
  let failures = 0
  const reconnectDelay = (): number => Math.min(RECONNECT_MAX_MS, RECONNECT_MS * 2 ** failures++)
  const tell = (connected: boolean): void => {
    for (const listener of connectionListeners) listener(connected)
  }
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
      setTimeout(() => connect(onRegistered), reconnectDelay())
      return
    }
    socket.onopen = () => {
      // Read at every connection: a reconnection after a renewal carries the new token.
      const token = readToken()
      if (token) socket.send(frameText(authFrame, { type: 'auth', token }))
    }
    socket.onmessage = (event: MessageEvent) => {
      const frame = readFrame(pushChannelFrame, String(event.data))
      if (frame === undefined) return
      // Acknowledged as it arrives: the service sends again only what it never heard back about.
      if ('kept' in frame && frame.kept !== undefined)
        socket.send(frameText(ackFrame, { type: 'ack', kept: frame.kept }))
      if (frame.type === 'registered') {
        registrationID = frame.registrationID
        failures = 0
        tell(true)
        onRegistered(registrationID)
      } else if (frame.type === 'message') {
        const extra = frame.extra
        for (const listener of messageListeners) listener({ extra })
      } else if (frame.type === 'notification') {
        const notificationExtras = frame.notificationExtras
        for (const listener of notificationListeners) listener({ notificationExtras })
      }
    }
    socket.onclose = () => {
      tell(false)
      setTimeout(() => connect(onRegistered), reconnectDelay())
    }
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
    onConnectionChange: (listener) => connectionListeners.push(listener),
  }
}
