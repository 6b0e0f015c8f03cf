import { tokenStorage } from './token-storage.ts'

/**
 * A picture the service shows only to its uploader and the members of its shop (identity cards, licences):
 * fetched with the sign-in token and handed to the page as an object address. Undefined when the service
 * does not give it (another account's, gone, no connection).
 */
export async function fetchPrivatePicture(address: string): Promise<Blob | undefined> {
  const token = await tokenStorage.read()
  try {
    const response = await fetch(address, { headers: token ? { token } : {}, cache: 'no-store' })
    return response.ok ? await response.blob() : undefined
  } catch {
    return undefined
  }
}
