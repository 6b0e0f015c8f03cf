import { authFrame, frameText, readFrame, weightChannelFrame } from '@lumetra/protocol'

/** What the channel needs of a WebSocket; the browser's, or a test's stand-in. */
export interface WeightSocket {
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  send(text: string): void
  close(): void
}

export interface WeightChannelOptions {
  /** The service host, as `baseUrl`; "https" becomes "wss", "http" (development) "ws". */
  baseUrl: string
  /** Read when each connection opens, so a renewed token is the one sent. */
  token: () => string
  /** Each weight reading, as the service sent it. */
  onWeight: (data: string | number) => void
  createSocket?: (url: string) => WeightSocket
  /** Default 10 s. */
  reconnectMs?: number
}

export const RECONNECT_MS = 10_000

/** The channel's address on the service host: path "/wss", secure when the host is. */
export function weightChannelUrl(baseUrl: string): string {
  const url = new URL('/wss', baseUrl)
  url.protocol = url.protocol === 'http:' ? 'ws:' : 'wss:'
  return url.toString()
}

/** A reading from a frame: `{payload:{type:"sync_weight", data}}`; anything else is not one. */
export function readWeight(frame: unknown): string | number | undefined {
  const parsed = readFrame(weightChannelFrame, frame)
  return parsed !== undefined && 'payload' in parsed ? parsed.payload.data : undefined
}

/**
 * The weight channel of the store-house screen: it connects, sends the "auth" frame when the connection
 * opens, hands each reading on, and after a close connects again 10 s later, until `close()` — the screen
 * was left — after which no connection is made again.
 */
export function openWeightChannel(options: WeightChannelOptions): { close: () => void } {
  const createSocket =
    options.createSocket ?? ((url: string) => new WebSocket(url) as unknown as WeightSocket)
  const reconnectMs = options.reconnectMs ?? RECONNECT_MS
  let socket: WeightSocket | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  const later = () => {
    if (!closed) timer = setTimeout(connect, reconnectMs)
  }

  function connect(): void {
    timer = undefined
    if (closed || socket) return
    let opened: WeightSocket
    try {
      opened = createSocket(weightChannelUrl(options.baseUrl))
    } catch {
      later()
      return
    }
    socket = opened
    opened.onopen = () => opened.send(frameText(authFrame, { type: 'auth', token: options.token() }))
    opened.onmessage = (event) => {
      const weight = readWeight(event.data)
      if (weight !== undefined && !closed) options.onWeight(weight)
    }
    opened.onclose = () => {
      if (socket === opened) socket = null
      later()
    }
  }

  connect()
  return {
    close() {
      closed = true
      clearTimeout(timer)
      const open = socket
      socket = null
      open?.close()
    },
  }
}
