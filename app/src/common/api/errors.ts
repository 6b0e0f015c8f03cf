/** A request that got no usable reply: no connection, a time-out, an HTTP status other than 200, or no JSON. */
export class TransportError extends Error {
  constructor(
    readonly endpoint: string,
    override readonly cause?: unknown,
  ) {
    super(`no usable reply from ${endpoint}`)
    this.name = 'TransportError'
  }
}

/**
 * A transport failure has been told to the person already ("网络繁忙"); the operation that made the call just
 * stops where it stands. This keeps such a rejection from being reported as an unhandled error.
 */
export function isReportedFailure(reason: unknown): boolean {
  return reason instanceof TransportError
}
