import * as v from 'valibot'
import type { FormSchema } from '@lumetra/protocol'

/**
 * The dispatcher's check of the posted fields against the endpoint's form schema (protocol), so an action
 * only ever sees typed, well-formed values. The fields are checked in the schema's order and the first
 * fault is the refusal: "缺少参数: <name>" for a required field left out or empty, "参数错误: <name>" for any
 * other fault.
 */

export type Checked = { ok: true; values: Record<string, unknown> } | { ok: false; msg: string }

/** Posted values are text; a repeated field (a list) is the wrong form for every field kind. */
export function checkFields(
  schema: FormSchema,
  body: Record<string, string | string[] | undefined>,
): Checked {
  const values: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(schema.entries)) {
    const raw = Object.hasOwn(body, name) ? body[name] : undefined
    const optional = field.type === 'optional'
    if (raw === undefined || raw === '') {
      if (!optional) return { ok: false, msg: `缺少参数: ${name}` }
      values[name] = undefined
      continue
    }
    const kind = optional ? (field as v.OptionalSchema<v.GenericSchema, undefined>).wrapped : field
    const parsed = typeof raw === 'string' ? v.safeParse(kind, raw) : undefined
    if (!parsed?.success) return { ok: false, msg: `参数错误: ${name}` }
    values[name] = parsed.output
  }
  return { ok: true, values }
}
