/**
 * The calls of a start that the web shell's worker sends ahead of the app (build/start-ahead.ts). Read
 * by the build too, so it imports nothing.
 */

/**
 * The calls the store makes one after another as a person's rights load: the rights, the routes, the
 * shop record. Each leaves only once the one before it has been answered, and the store sends the next
 * whenever that answer was accepted (status 1).
 */
export const START_CHAIN = [
  '/AppShop/getAdminInfo',
  '/AppStoreRoute/getRoutes',
  '/AppShop/getShopInfo',
] as const

/** Exchanges the token for a fresh one of the same sign-in. */
export const RENEWAL_ENDPOINT = 'AppPublic/reToken'

/** The sign-out: the service ends the session of the token it is sent with. */
export const SIGN_OUT_ENDPOINT = '/AppShop/unbindDevice'
