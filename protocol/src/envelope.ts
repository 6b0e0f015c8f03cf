/** The JSON reply of every service call. */
export interface ResponseEnvelope<T = unknown> {
  /** 1 success, 0 failure. The service sends numbers; clients compare by value. */
  status: number | string
  msg: string
  data?: T
  /** Total rows of a counted list, as a number or its decimal text. */
  count?: number | string
}

/** Codes and flags travel as decimal text. */
export type DecimalText = string
