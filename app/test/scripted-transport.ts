import type { HttpReply, Transport } from '@/common/api/transport'

export interface SentRequest {
  url: string
  endpoint: string
  headers: Record<string, string>
  fields: Record<string, string>
}

/** A scripted reply: an envelope (HTTP 200), or a raw HTTP status and body, or a transport failure. */
export type Reply =
  | { status: number | string; msg?: string; data?: unknown; count?: unknown }
  | { http: number; body: string }
  | { fail: true }

export type Handler = (fields: Record<string, string>, request: SentRequest) => Reply | Promise<Reply>

/**
 * The HTTP boundary of the app, answered from a table keyed by endpoint (with or without the leading "/").
 * Every request is recorded so tests can assert what was sent.
 */
export function scriptedTransport(handlers: Record<string, Handler | Reply> = {}) {
  const sent: SentRequest[] = []
  const table = new Map<string, Handler | Reply>()
  const key = (endpoint: string) => endpoint.replace(/^\/+/, '')
  const answer = (endpoint: string, handler: Handler | Reply) => table.set(key(endpoint), handler)
  for (const [endpoint, handler] of Object.entries(handlers)) answer(endpoint, handler)

  const reply = (status: number, body: string): HttpReply => ({ status, text: () => Promise.resolve(body) })

  const transport: Transport = {
    async post(request) {
      const endpoint = new URL(request.url).searchParams.get('s') ?? ''
      const fields = Object.fromEntries(new URLSearchParams(request.body))
      const record: SentRequest = { url: request.url, endpoint, headers: request.headers, fields }
      sent.push(record)
      const handler = table.get(key(endpoint))
      if (!handler) return reply(200, JSON.stringify({ status: 0, msg: `no script for ${endpoint}` }))
      const result = typeof handler === 'function' ? await handler(fields, record) : handler
      if ('fail' in result) throw new Error('connection refused')
      if ('http' in result) return reply(result.http, result.body)
      return reply(200, JSON.stringify(result))
    },
    upload(request) {
      sent.push({
        url: request.url,
        endpoint: 'upload',
        headers: request.headers,
        fields: request.fields ?? {},
      })
      return Promise.resolve(reply(200, JSON.stringify({ status: 1, msg: '', data: 'uploads/fake.png' })))
    },
  }
  return {
    transport,
    sent,
    answer,
    endpoints: () => sent.map((request) => request.endpoint),
  }
}
