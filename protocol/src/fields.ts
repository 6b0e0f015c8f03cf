import * as v from 'valibot'

/**
 * The kinds of form field. A field's schema takes what the app may put in a form (text or a number; the
 * form carries both as text) and gives the value the service's action reads, so one schema types the
 * app's call and checks the service's input.
 *
 * The schemas are valibot's: small and tree-shaken (the app can check a push message without carrying a
 * library), with input and output types inferred, which is what a form field is: text in, typed value out.
 * The service answers every endpoint through one route and looks the endpoint up itself, so a validation
 * per framework route (Fastify's TypeBox schemas) would not fit.
 */

/** What a form field takes on the app's side. */
export type FieldText = string | number

const fieldText = v.pipe(v.union([v.string(), v.number()]), v.transform(String))

/** Any text up to `max` characters. */
export function text({ max = 2000 }: { max?: number } = {}) {
  return v.pipe(fieldText, v.maxLength(max))
}

/** A whole number in decimal text. */
export function int({ min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = {}) {
  return v.pipe(fieldText, v.regex(/^-?\d{1,16}$/), v.transform(Number), v.minValue(min), v.maxValue(max))
}

/** One of a fixed set of texts, typically a code or flag. */
export function oneOf<const V extends readonly [string, ...string[]]>(values: V) {
  return v.pipe(fieldText, v.picklist(values))
}

/** The same field, but it may be left out; an empty value counts as left out. */
export function optional<S extends FieldSchema>(field: S) {
  return v.optional(field)
}

/** One field's schema: from the form's text to the action's value. */
export type FieldSchema = v.GenericSchema<FieldText, unknown>

/** The fields of one endpoint, in the order the service checks them. */
export type FormSchema =
  v.ObjectSchema<v.ObjectEntries, undefined> | v.LooseObjectSchema<v.ObjectEntries, undefined>

/** An endpoint's fields; its entries' order is the order of the service's refusals. */
export function form<const E extends v.ObjectEntries>(entries: E) {
  return v.object(entries)
}

/** No fields. */
export const noFields = form({})
