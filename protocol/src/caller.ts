import type { ResponseEnvelope } from './envelope.ts'
import type { Endpoint, EndpointData, EndpointFields, EndpointKey, EndpointOf } from './endpoints/index.ts'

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

/** A typed caller over a caller that posts form text and gives the envelope as it came. */
export function typedPost(send: Send): TypedPost {
  return (async (endpoint: string, fields?: object, token?: string) =>
    send(endpoint, formText(fields), token)) as TypedPost
}

/** A typed caller that signs every call with `token`. */
export function signedPost(post: TypedPost, token: string): SignedPost {
  const untyped = post as (endpoint: string, fields: object | undefined, token: string) => Promise<never>
  return (endpoint: string, fields?: object) => untyped(endpoint, fields, token)
}
