/** The reply of every action. `status` is a JSON number; the rest follows the wire contract. */
export interface Reply {
  status: 1 | 0
  msg: string
  data?: unknown
  count?: number
}

export function ok(data?: unknown, msg = '操作成功'): Reply {
  return data === undefined ? { status: 1, msg } : { status: 1, msg, data }
}

export function fail(msg: string): Reply {
  return { status: 0, msg }
}

/** Thrown anywhere below an action to refuse the request with this message. */
export class Refusal extends Error {}
