import * as v from 'valibot'

/**
 * The push messages the service sends to the shop's phones (through JPush or the development channel),
 * `{ type, data }` as JSON text. Each known type's `data` has its schema: the service's `send` is typed
 * by it and the app reads `data` through it. The fields a phone must have are required; those an older
 * service may leave out are optional.
 */

const idText = v.union([v.string(), v.number()])
/** A new order: the whole record for members who may see orders, else its `id` and `order_no`. */
const newOrder = v.looseObject({ id: idText, order_no: v.optional(v.string()) })

export const PUSH_DATA = {
  new_order: v.union([newOrder, v.array(newOrder)]),
  /** The order left "new" on another phone, or by the customer's cancellation: stop ringing for it. */
  order_handled: v.looseObject({
    id: idText,
    order_no: v.optional(v.string()),
    status: v.optional(v.string()),
  }),
  /** The self-check's push to this device; `nonce` names the check. */
  test_push: v.object({ nonce: v.string(), time: v.optional(v.string()) }),
  /** A busy pause began, moved or ended on another phone (Unix seconds, "0" when none). */
  shop_pause: v.object({ pause_until: v.string() }),
}

export type PushType = keyof typeof PUSH_DATA

/** A push message as the service sends it. */
export type PushMessage = {
  [K in PushType]: { type: K; data: v.InferInput<(typeof PUSH_DATA)[K]> }
}[PushType]

/** Any push message as it arrives: a text `type` and whatever `data`; an unknown type still sounds. */
export interface PushPayload {
  type: string
  data?: unknown
}

const payloadSchema = v.looseObject({
  type: v.pipe(v.string(), v.minLength(1)),
  data: v.optional(v.unknown()),
})

/** Decodes a push payload text; anything that is not a record with a text `type` is not a message. */
export function readPushPayload(text: unknown): PushPayload | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  const checked = v.safeParse(payloadSchema, parsed)
  return checked.success ? checked.output : null
}

/** The `data` of a message of this type, when it is one and its data has the type's shape. */
export function pushData<K extends PushType>(
  payload: PushPayload,
  type: K,
): v.InferOutput<(typeof PUSH_DATA)[K]> | undefined {
  if (payload.type !== type) return undefined
  const checked = v.safeParse(PUSH_DATA[type], payload.data)
  return checked.success ? checked.output : undefined
}
