import type { Endpoint, EndpointData, EndpointFields, ResponseEnvelope } from '@lumetra/protocol'
import type { PageAddress } from '@/shell'
import type { AppConfig } from '../config.ts'
import { ExpiringCache } from '../cache.ts'
import { PRELOAD_KEEP_MS } from '../timeouts.ts'
import * as format from '../format.ts'
import { TransportError } from './errors.ts'
import type { HttpReply, HttpRequest, Transport } from './transport.ts'

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export interface RequestOptions {
  showLoading?: boolean
  /** No "网络繁忙" on a transport failure: a call in the background that tries again by itself. */
  silent?: boolean
}

/** The fields may be left out only where the endpoint takes none that are required. */
export type PostArguments<E extends Endpoint> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "every field optional" is exactly {}
  {} extends EndpointFields<E>
    ? [fields?: EndpointFields<E>, options?: RequestOptions]
    : [fields: EndpointFields<E>, options?: RequestOptions]

type FieldsArgument<E extends Endpoint> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "every field optional" is exactly {}
  {} extends EndpointFields<E> ? [fields?: EndpointFields<E>] : [fields: EndpointFields<E>]

export interface UploadOptions {
  onProgress?: (percent: number) => void
  /** Form fields sent beside the file. */
  fields?: Record<string, string>
  /** The waiting indicator during the upload; false when the caller shows its own across several uploads. */
  indicator?: { title: string; mask: boolean } | false
}

export interface MsgOptions {
  duration?: number
  mask?: boolean
  icon?: 'none'
}

/** What the client needs of the screen shell and the device; wired at start-up, scripted in tests. */
export interface ClientSurroundings {
  transport: Transport
  /** The stored sign-in token, read at every call so a renewed or removed token counts at once. */
  readToken(): Promise<string | null>
  toast(text: string, options: { duration: number; mask: boolean }): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  navigateTo(url: PageAddress): void
  playAudio(url: string): void
  chooseImage(): Promise<{ blob: Blob; name: string }>
  /** The rights check over the signed-in state. */
  checkPermission(name: string): boolean
}

const NETWORK_BUSY = '网络繁忙'

/** Sends every request to the service and offers the small services every screen needs. */
export class ServiceClient {
  readonly cache: ExpiringCache
  private readonly guards = new WeakMap<object, Set<string>>()
  /** Told of every call that failed in front of the person ("网络繁忙"), e.g. a busy button to release. */
  private readonly failureListeners = new Set<() => void>()

  /** Replies to calls sent ahead of the screen that makes them, by request, until taken or too old. */
  private readonly preloaded = new Map<string, { reply: Promise<HttpReply>; until: number }>()

  constructor(
    readonly _config: AppConfig,
    private readonly around: ClientSurroundings,
    private readonly now: () => number = Date.now,
  ) {
    this.cache = new ExpiringCache(now)
  }

  /**
   * Sends a call now whose reply a screen about to open will ask for: the next identical call (endpoint,
   * fields and token) within ten seconds takes this reply instead of asking the service again, and handles it
   * as its own (the waiting indicator, "网络繁忙"). Resolves once the call has left. The start sends the
   * entry screen's first calls this way, before any screen is drawn.
   */
  async preload<E extends Endpoint>(endpoint: E, ...[fields = {}]: FieldsArgument<E>): Promise<void> {
    const request = this.request(endpoint, fields as Fields, await this.around.readToken())
    const reply = this.around.transport.post(request)
    // Nobody may take it: a failure is told by the call that takes it, or by no one.
    reply.catch(() => undefined)
    this.preloaded.set(requestKey(request), { reply, until: this.now() + PRELOAD_KEEP_MS })
  }

  /**
   * Posts form fields to an endpoint and gives the service's envelope whatever its status. A transport
   * failure shows "网络繁忙" once and rejects with a TransportError, which ends the calling operation.
   */
  async post<E extends Endpoint>(
    endpoint: E,
    ...[fields = {}, options]: PostArguments<E>
  ): Promise<ResponseEnvelope<EndpointData<E>>> {
    type T = EndpointData<E>
    // Read before anything else: a sign-out that removes the token right after this call must not strip it.
    const tokenRead = this.around.readToken()
    const withLoading = options === undefined ? true : options.showLoading === true
    // One wait only, for the token: the call leaves before the screens redraw with what came before it.
    const request = this.request(endpoint, fields as Fields, await tokenRead)
    if (withLoading) this.around.showLoading('请稍候', false)
    let envelope: ResponseEnvelope<T> | undefined
    try {
      // A call sent ahead that failed was the network of that moment: this call asks again.
      const ahead = this.takePreloaded(request)
      const early = ahead ? await ahead.catch(() => undefined) : undefined
      const reply = early?.status === 200 ? early : await this.around.transport.post(request)
      if (reply.status === 200) envelope = parseEnvelope<T>(await reply.text())
    } catch {
      envelope = undefined
    } finally {
      if (withLoading) this.around.hideLoading()
    }
    if (!envelope) {
      if (options?.silent !== true) {
        this.around.toast(NETWORK_BUSY, { duration: 1500, mask: true })
        for (const listener of [...this.failureListeners]) listener()
      }
      throw new TransportError(endpoint)
    }
    return envelope
  }

  /** Calls the listener whenever a call fails in front of the person; gives the function that stops it. */
  onFailure(listener: () => void): () => void {
    this.failureListeners.add(listener)
    return () => this.failureListeners.delete(listener)
  }

  private request(endpoint: Endpoint, fields: Fields, token: string | null): HttpRequest {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (token) headers.token = token
    return { url: `${this._config.baseUrl}/appservice.php?s=${endpoint}`, headers, body: encodeForm(fields) }
  }

  private takePreloaded(request: HttpRequest): Promise<HttpReply> | undefined {
    if (this.preloaded.size === 0) return undefined
    const key = requestKey(request)
    const kept = this.preloaded.get(key)
    for (const [other, entry] of this.preloaded) if (entry.until < this.now()) this.preloaded.delete(other)
    if (!kept || kept.until < this.now()) return undefined
    this.preloaded.delete(key)
    return kept.reply
  }

  msg(text = '', options: MsgOptions = {}): void {
    if (!text) return
    this.around.toast(text, { duration: options.duration ?? 1500, mask: options.mask ?? false })
  }

  showLoading(title = '请稍候', mask = false): void {
    this.around.showLoading(title, mask)
  }

  hideLoading(): void {
    this.around.hideLoading()
  }

  jump(path: PageAddress): void {
    this.around.navigateTo(path)
  }

  /**
   * A per-screen guard against double taps: true while `action` is guarded on `screen`; otherwise guards it
   * for `periodMs` and gives false. Only the timer clears the mark.
   */
  inAction(action: string, screen: object, periodMs = 2000): boolean {
    let marks = this.guards.get(screen)
    if (!marks) {
      marks = new Set()
      this.guards.set(screen, marks)
    }
    if (marks.has(action)) return true
    marks.add(action)
    const held = marks
    setTimeout(() => held.delete(action), periodMs)
    return false
  }

  /**
   * Lets the person pick a picture, uploads it and gives the reply body as text. Fails when the person
   * cancels or the upload gets no reply. The token goes along so the service only stores a member's files.
   */
  async uploadImg(): Promise<string> {
    const picked = await this.around.chooseImage()
    return this.uploadFile(picked.blob, picked.name)
  }

  async uploadFile(file: Blob, fileName: string, options: UploadOptions = {}): Promise<string> {
    const token = await this.around.readToken()
    const indicator = options.indicator ?? { title: '', mask: false }
    if (indicator) this.around.showLoading(indicator.title, indicator.mask)
    try {
      const reply = await this.around.transport.upload({
        url: `${this._config.baseUrl}/appservice.php?s=/AppPublic/upLoadImages`,
        headers: token ? { token } : {},
        fieldName: 'fileAddPic',
        file,
        fileName,
        fields: options.fields,
        onProgress: options.onProgress,
      })
      return await reply.text()
    } finally {
      if (indicator) this.around.hideLoading()
    }
  }

  /** Plays the service's sound for a push message type, each call on its own player. */
  playAudioFile(name: string): void {
    this.around.playAudio(`${this._config.baseUrl}/voice/shop/${name}.mp3`)
  }

  /** Checks input against a named rule; tells the person why it fails unless `showMessage` is false. */
  match(value: string, kind: string, showMessage = true): boolean {
    return format.match(value, kind, showMessage ? (text) => this.msg(text) : undefined)
  }

  date(formatText: string, timeMs: number): string {
    return format.date(formatText, timeMs)
  }

  friendDate(recentFormat: string, otherFormat: string, timeMs: number): string {
    return format.friendDate(recentFormat, otherFormat, timeMs)
  }

  checkPermission(name: string): boolean {
    return this.around.checkPermission(name)
  }
}

const requestKey = (request: HttpRequest): string =>
  `${request.url}\n${request.headers.token ?? ''}\n${request.body}`

/**
 * What a picture upload's reply body says: the stored picture's address when `status` is the number 1 with
 * an address, otherwise the service's `msg` (empty when the body is no envelope at all).
 */
export function uploadedPicture(body: string): { address: string } | { msg: string } {
  const reply = parseEnvelope<unknown>(body)
  if (reply?.status === 1 && typeof reply.data === 'string' && reply.data !== '')
    return { address: reply.data }
  return { msg: typeof reply?.msg === 'string' ? reply.msg : '' }
}

export function encodeForm(fields: Fields): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    form.append(name, value === null ? '' : String(value))
  }
  return form.toString()
}

/** A reply that is not a JSON object counts as no reply at all. */
function parseEnvelope<T>(body: string): ResponseEnvelope<T> | undefined {
  try {
    const parsed: unknown = JSON.parse(body)
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as ResponseEnvelope<T>
  } catch {
    // fall through
  }
  return undefined
}
