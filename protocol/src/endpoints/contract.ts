/**
 * The shape of one endpoint: the form fields the app posts and the `data` of a successful reply.
 * `counted` marks the lists whose reply also carries `count`, the total rows on the service.
 */
export interface EndpointShape {
  fields: object
  data: unknown
  counted?: true
}

/** A value as a form field carries it; the app writes numbers and texts, the service reads text. */
export type FieldText = string | number
