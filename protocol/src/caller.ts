import * as v from 'valibot'
import type { ResponseEnvelope } from './envelope.ts'
import {
  ENDPOINTS,
  type Endpoint,
  type EndpointData,
  type EndpointFields,
  type EndpointKey,
  type EndpointOf,
} from './endpoints/index.ts'

/** An endpoint as a caller may write it: as the app sends it, or without (or with) its leading "/". */
export type WireName = Endpoint | EndpointKey<Endpoint> | `/${EndpointKey<Endpoint>}`

/** The contract's endpoint behind a name written either way. */
export type Named<K extends WireName> = EndpointOf<EndpointKey<K>>

/** The fields may be left out only where the endpoint takes none that are required. */
type FieldsThen<K extends WireName, Rest extends unknown[]> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "every field optional" is exactly {}
  {} extends EndpointFields<Named<K>>
    ? [fields?: EndpointFields<Named<K>>, ...rest: Rest]
    : [fields: EndpointFields<Named<K>>, ...rest: Rest]

export type Reply<K extends WireName> = ResponseEnvelope<EndpointData<Named<K>>>

/**
 * A call to the service typed by the contract, as the app's `post` is: the fields the endpoint's form
 * takes, and the reply's `data` as the endpoint gives it. For tests and tools beside the app.
 */
export type TypedPost = <K extends WireName>(
  endpoint: K,
  ...args: FieldsThen<K, [token?: string]>
) => Promise<Reply<K>>

/** The same with the token of one signed-in person. */
export type SignedPost = <K extends WireName>(endpoint: K, ...args: FieldsThen<K, []>) => Promise<Reply<K>>

/** The form's text of typed fields: numbers as decimal text, left-out fields not sent. */
export function formText(fields: object = {}): Record<string, string> {
  const text: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) text[name] = String(value)
  return text
}

type Send = (endpoint: string, fields: Record<string, string>, token?: string) => Promise<unknown>

const schemas = new Map<string, v.GenericSchema>(
  Object.entries(ENDPOINTS).map(([name, schema]) => [name.replace(/^\//, ''), schema.data]),
)

/**
 * A successful reply's `data` checked against the endpoint's reply schema; a reply the contract does not
 * describe is an error naming the endpoint and the place of the fault.
 */
export function checkReply(endpoint: string, reply: unknown): void {
  const schema = schemas.get(endpoint.replace(/^\//, ''))
  if (schema === undefined || reply === null || typeof reply !== 'object') return
  const { status, data } = reply as { status?: unknown; data?: unknown }
  if (Number(status) !== 1 || data === undefined) return
  const checked = v.safeParse(schema, data)
  if (!checked.success) {
    const issue = checked.issues[0]
    throw new Error(
      `${endpoint}: the reply is not the contract's at ${v.getDotPath(issue) ?? '(data)'}: ${issue.message}`,
    )
  }
}

/**
 * A typed caller over a caller that posts form text and gives the envelope as it came; every successful
 * reply is checked against its endpoint's reply schema.
 */
export function typedPost(send: Send): TypedPost {
  return (async (endpoint: string, fields?: object, token?: string) => {
    const reply = await send(endpoint, formText(fields), token)
    checkReply(endpoint, reply)
    return reply
  }) as TypedPost
}

/** A typed caller that signs every call with `token`. */
export function signedPost(post: TypedPost, token: string): SignedPost {
  const untyped = post as (endpoint: string, fields: object | undefined, token: string) => Promise<never>
  return (endpoint: string, fields?: object) => untyped(endpoint, fields, token)
}
