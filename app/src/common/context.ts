import type { ServiceClient } from './api/client.ts'

let client: ServiceClient | null = null

/** Start-up (or a test) installs the one service client here. */
export function setServiceClient(instance: ServiceClient): void {
  client = instance
}

export function useServiceClient(): ServiceClient {
  if (!client) throw new Error('the service client has not been created')
  return client
}
