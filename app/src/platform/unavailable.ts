/** The error of a device service that this platform does not have. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`)
    this.name = 'UnavailableError'
  }
}

export function unavailable(service: string): Promise<never> {
  return Promise.reject(new UnavailableError(service))
}
