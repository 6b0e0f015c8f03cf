import * as v from 'valibot'
import type { FormSchema } from '../fields.ts'

/**
 * The schemas of one endpoint: the form fields the app posts and the `data` of a successful reply.
 * `counted` marks the lists whose reply also carries `count`, the total rows on the service.
 */
export interface EndpointSchema {
  fields: FormSchema
  data: v.GenericSchema
  counted?: true
}

/** A reply's `data` known by its type only, not checked; for a shape no schema can say. Prefer a schema. */
export function reply<T>() {
  return v.custom<T>(() => true)
}

/** A reply without `data`. */
export const noData = v.undefined()

export type { FieldText } from '../fields.ts'

/** A domain's endpoints, keyed exactly as the app sends them. */
export type EndpointSchemas = Record<string, EndpointSchema>
