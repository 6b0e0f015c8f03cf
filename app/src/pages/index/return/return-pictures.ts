import { pictureAddresses } from '@lumetra/protocol'

/**
 * The pictures of a return request: its `images` text read as a JSON list of addresses, without one that is
 * not a picture to show (a `javascript:` address written by the customer).
 */
export function picturesOf(images: unknown): string[] {
  if (typeof images !== 'string' || images.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(images)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? pictureAddresses(parsed) : []
}
