import { parseYuan } from './money.ts'

/**
 * Field schemas of the actions. The dispatcher checks every posted field against its action's schema,
 * so an action only ever sees typed, well-formed values.
 */

export interface Field<T, Optional extends boolean = boolean> {
  readonly optional: Optional
  /** The value, or undefined when the text has the wrong form. */
  readonly parse: (raw: string) => { value: T } | undefined
}

export type FieldSchema = Record<string, Field<unknown>>

export type FieldValues<F extends FieldSchema> = {
  [K in keyof F]: F[K] extends Field<infer T, infer O> ? (O extends true ? T | undefined : T) : never
}

/** Any text up to `max` characters. */
export function text({ max = 2000 }: { max?: number } = {}): Field<string, false> {
  return { optional: false, parse: (raw) => (raw.length <= max ? { value: raw } : undefined) }
}

/** A whole number in decimal text. */
export function int({ min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = {}): Field<
  number,
  false
> {
  return {
    optional: false,
    parse(raw) {
      if (!/^-?\d{1,16}$/.test(raw)) return undefined
      const value = Number(raw)
      return value >= min && value <= max ? { value } : undefined
    },
  }
}

/** One of a fixed set of texts, typically a code or flag. */
export function oneOf<const V extends readonly string[]>(values: V): Field<V[number], false> {
  const isValue = (raw: string): raw is V[number] => values.includes(raw)
  return { optional: false, parse: (raw) => (isValue(raw) ? { value: raw } : undefined) }
}

/** Yuan with at most two decimals, delivered as integer cents. */
export function money({ max = 99_999_999 } = {}): Field<number, false> {
  return {
    optional: false,
    parse(raw) {
      const value = /^\d{1,9}(?:\.\d{1,2})?$/.test(raw) ? parseYuan(raw) : undefined
      return value !== undefined && value <= max * 100 ? { value } : undefined
    },
  }
}

/** The same field, but it may be left out; an empty value counts as left out. */
export function optional<T>(field: Field<T, false>): Field<T, true> {
  return { optional: true, parse: field.parse }
}

export type Checked<F extends FieldSchema> = { ok: true; values: FieldValues<F> } | { ok: false; msg: string }

/** Posted values are text; a repeated field (a list) is the wrong form for every field kind. */
export function checkFields<F extends FieldSchema>(
  schema: F,
  body: Record<string, string | string[] | undefined>,
): Checked<F> {
  const values: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(schema)) {
    const raw = Object.hasOwn(body, name) ? body[name] : undefined
    if (raw === undefined || raw === '') {
      if (!field.optional) return { ok: false, msg: `缺少参数: ${name}` }
      values[name] = undefined
      continue
    }
    const parsed = typeof raw === 'string' ? field.parse(raw) : undefined
    if (!parsed) return { ok: false, msg: `参数错误: ${name}` }
    values[name] = parsed.value
  }
  return { ok: true, values: values as FieldValues<F> }
}
