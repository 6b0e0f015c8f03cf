import { platform } from '@/platform'

const TOKEN_KEY = 'token'

/** The sign-in token in the platform's secure storage (localStorage in a browser). */
export const tokenStorage = {
  read: (): Promise<string | null> => platform().secureStorage.get(TOKEN_KEY),
  write: (token: string): Promise<void> => platform().secureStorage.set(TOKEN_KEY, token),
  remove: (): Promise<void> => platform().secureStorage.remove(TOKEN_KEY),
}
