import type { Endpoint, EndpointData, EndpointKey, EndpointOf } from '@lumetra/protocol'
import type { HttpReply, Transport } from '@/common/api/transport'

export interface SentRequest {
  url: string
  endpoint: string
  headers: Record<string, string>
  fields: Record<string, string>
}

/**
 * A scripted reply: an envelope (HTTP 200) whose `data` is what the endpoint contract says the service
 * sends, or a raw HTTP status and body, or a transport failure. A test that sends a deliberately odd
 * `data` says so with a cast.
 */
export type Reply<E extends Endpoint = Endpoint> =
  | { status: number | string; msg?: string; data?: Fixture<EndpointData<E>> | null; count?: number | string }
  | { http: number; body: string }
  | { fail: true }

export type Handler<E extends Endpoint = Endpoint> = (
  fields: Record<string, string>,
  request: SentRequest,
) => Reply<E> | Promise<Reply<E>>

/** Records of a fixture may leave out fields the test does not need; the names it gives must exist. */
type Fixture<T> = T extends (infer Row)[] ? Partial<Row>[] : T extends object ? Partial<T> : T

/** An endpoint as a script names it: as the app sends it, or without its leading "/". */
export type ScriptKey = Endpoint | EndpointKey<Endpoint>
type EndpointFor<K extends ScriptKey> = EndpointOf<EndpointKey<K>>

/** Replies by endpoint, each checked against the endpoint contract. */
export type Script = { [K in ScriptKey]?: Handler<EndpointFor<K>> | Reply<EndpointFor<K>> }

/**
 * The HTTP boundary of the app, answered from a table keyed by endpoint (with or without the leading "/").
 * Every request is recorded so tests can assert what was sent.
 */
export function scriptedTransport(handlers: Script = {}) {
  const sent: SentRequest[] = []
  const table = new Map<string, Handler | Reply>()
  const key = (endpoint: string) => endpoint.replace(/^\/+/, '')
  const answer = <K extends ScriptKey>(
    endpoint: K,
    handler: Handler<EndpointFor<K>> | Reply<EndpointFor<K>>,
  ) => table.set(key(endpoint), handler)
  for (const [endpoint, handler] of Object.entries(handlers) as [ScriptKey, Handler | Reply][])
    table.set(key(endpoint), handler)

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
