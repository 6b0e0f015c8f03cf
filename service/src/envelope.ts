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

/**
 * Data already written as JSON, standing for a value of type T: a copy kept from an earlier reply goes
 * out again as the text it is, without being written anew.
 */
export class JsonText<T = unknown> {
  declare private readonly standsFor?: T

  private constructor(readonly text: string) {}

  static of<T>(data: T): JsonText<T> {
    return new JsonText<T>(JSON.stringify(data))
  }
}

/** A success whose data goes out as the JSON text it already is. */
export function okJson<T>(data: JsonText<T>, msg = '操作成功'): Reply<T> {
  return { status: 1, msg, data: data as unknown as T }
}

/** The reply as the JSON text it is sent as, with data given as JSON text placed in it unchanged. */
export function replyText(reply: Reply): string | undefined {
  if (reply.status !== 1 || !(reply.data instanceof JsonText)) return undefined
  const count = reply.count === undefined ? '' : `,"count":${JSON.stringify(reply.count)}`
  return `{"status":1,"msg":${JSON.stringify(reply.msg)},"data":${reply.data.text}${count}}`
}
