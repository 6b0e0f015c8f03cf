import type { PushMessage } from '@lumetra/protocol'

/** Services outside the platform, behind small interfaces so that the real senders plug in later. */

export interface SmsSender {
  send(mobile: string, text: string): Promise<void>
}

/** What a push carries: a type and its data; the transports take any, the domains send the protocol's. */
export interface PushEnvelope {
  type: string
  data: unknown
}

export interface PushSender {
  /** Delivers the message to the devices with these registration ids. */
  send(clientIds: readonly string[], message: PushEnvelope): Promise<void>
}

/** Sends one of the protocol's push messages: its type and data as the app reads them. */
export function sendPush(
  push: PushSender,
  clientIds: readonly string[],
  message: PushMessage,
): Promise<void> {
  return push.send(clientIds, message)
}

interface InfoLog {
  info(details: object, message: string): void
}

/** Development text messages: the text goes to the log instead of a phone. */
export function logSms(log: InfoLog): SmsSender {
  return {
    send(mobile, text) {
      log.info({ mobile, text }, 'sms')
      return Promise.resolve()
    },
  }
}

export interface SentPush {
  clientIds: readonly string[]
  message: PushEnvelope
}

/** Development push: remembers what was sent and hands it to listeners (the browser's push channel). */
export class DevPush implements PushSender {
  readonly sent: SentPush[] = []
  private readonly listeners = new Set<(push: SentPush) => void>()

  send(clientIds: readonly string[], message: PushEnvelope): Promise<void> {
    const push = { clientIds, message }
    this.sent.push(push)
    for (const listener of this.listeners) listener(push)
    return Promise.resolve()
  }

  /** Returns the function that removes the listener again. */
  listen(listener: (push: SentPush) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
