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

/** The row each device's copy of a push is kept under until the device acknowledges it, by registration id. */
export type KeptPushes = Readonly<Record<string, number>>

/** Keeps a push for each of its devices before it goes out (the channel's store of undelivered pushes). */
export type PushKeeper = (clientIds: readonly string[], message: PushEnvelope) => Promise<KeptPushes>

export type PushListener = (push: SentPush, kept: KeptPushes | undefined) => void

/** Development push: remembers what was sent and hands it to listeners (the browser's push channel). */
export class DevPush implements PushSender {
  readonly sent: SentPush[] = []
  private readonly listeners = new Set<PushListener>()
  private readonly gapListeners = new Set<() => void>()
  protected keeper: PushKeeper | undefined

  async send(clientIds: readonly string[], message: PushEnvelope): Promise<void> {
    const kept = this.keeper ? await this.keeper(clientIds, message) : undefined
    this.hand({ clientIds, message }, kept)
  }

  /** Keeps every push before it is handed on: a device that was not listening gets it when it comes back. */
  keepWith(keeper: PushKeeper): void {
    this.keeper = keeper
  }

  /** Returns the function that removes the listener again. */
  listen(listener: PushListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Told when pushes may have passed this instance by (its fan-out was cut and is back). */
  onGap(listener: () => void): () => void {
    this.gapListeners.add(listener)
    return () => this.gapListeners.delete(listener)
  }

  protected hand(push: SentPush, kept: KeptPushes | undefined): void {
    this.sent.push(push)
    for (const listener of this.listeners) listener(push, kept)
  }

  protected gap(): void {
    for (const listener of this.gapListeners) listener()
  }
}
