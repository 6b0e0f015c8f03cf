/**
 * The reply of every action. `status` is a JSON number; `data` has the type the endpoint contract gives it,
 * and `count` comes with the counted lists only.
 */
export type Reply<T = unknown> =
  { status: 1; msg: string; data?: T; count?: number } | { status: 0; msg: string }

export function ok<T = undefined>(data?: T, msg = '操作成功'): Reply<T> {
  return data === undefined ? { status: 1, msg } : { status: 1, msg, data }
}

/** One page of a counted list with the total number of rows the list has. */
export function okCounted<T>(rows: T, count: number, msg = '操作成功'): Reply<T> {
  return { status: 1, msg, data: rows, count }
}

export function fail(msg: string): Reply<never> {
  return { status: 0, msg }
}

/** Thrown anywhere below an action to refuse the request with this message. */
export class Refusal extends Error {}
