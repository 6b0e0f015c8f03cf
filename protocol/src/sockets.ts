import * as v from 'valibot'

/**
 * The frames of the service's two sockets, JSON text each way.
 *
 * `/push`, the development push channel: the phone's first frame names its session; the service answers
 * with the registration id (or a refusal) and then delivers push messages as the vendor's plugin would,
 * the message's JSON text as `extra` (custom message) or `notificationExtras` (notification). Each push names
 * the copy the service keeps for this device (`kept`) until the phone acknowledges it (`ackFrame`); what it
 * has not acknowledged comes again when it reconnects.
 *
 * `/wss`, the weight channel: a store-house screen (or, with `role` "scale", a scale's gateway) signs in
 * with its token; a scale then sends readings, which reach the screens of its shop as `sync_weight`.
 */

export const authFrame = v.object({ type: v.literal('auth'), token: v.string() })

/** The phone has the push whose copy is `kept`: the service does not send it again. */
export const ackFrame = v.object({ type: v.literal('ack'), kept: v.pipe(v.number(), v.safeInteger()) })

const kept = v.optional(v.pipe(v.number(), v.safeInteger()))

export const pushChannelFrame = v.variant('type', [
  v.object({ type: v.literal('registered'), registrationID: v.pipe(v.string(), v.minLength(1)) }),
  v.object({ type: v.literal('refused'), msg: v.string() }),
  v.object({ type: v.literal('message'), extra: v.string(), kept }),
  v.object({ type: v.literal('notification'), notificationExtras: v.string(), kept }),
])
export type PushChannelFrame = v.InferOutput<typeof pushChannelFrame>

export const weightAuthFrame = v.looseObject({
  type: v.literal('auth'),
  token: v.string(),
  role: v.optional(v.literal('scale')),
})
export type WeightAuthFrame = v.InferOutput<typeof weightAuthFrame>

/** A scale's reading: kilograms as a number or decimal text. */
export const scaleFrame = v.looseObject({ type: v.literal('weight'), data: v.unknown() })

/** What the weight channel sends: the reading for the screens, the scale's welcome, a refusal. */
export const weightChannelFrame = v.union([
  v.object({
    payload: v.object({ type: v.literal('sync_weight'), data: v.union([v.string(), v.number()]) }),
  }),
  v.object({ type: v.literal('authorized') }),
  v.object({ type: v.literal('error'), msg: v.string() }),
])
export type WeightChannelFrame = v.InferOutput<typeof weightChannelFrame>

/** A frame's parsed JSON checked against its schema; anything else is undefined. */
export function readFrame<S extends v.GenericSchema>(schema: S, text: unknown): v.InferOutput<S> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const checked = v.safeParse(schema, JSON.parse(text))
    return checked.success ? checked.output : undefined
  } catch {
    return undefined
  }
}

/** A frame as JSON text, typed by its schema. */
export function frameText<S extends v.GenericSchema>(_schema: S, frame: v.InferInput<S>): string {
  return JSON.stringify(frame)
}
