/**
 * The calls the dashboard makes as it loads, in its order: the notice, the rights, today's figures.
 * Read by the build too (the page sends them before the app has loaded), so it imports nothing.
 */
export const DASHBOARD_FIRST_CALLS = [
  '/AppStoreNotice/getLatestNotice',
  '/AppShop/getAdminInfo',
  '/AppShop/getShopIndexData',
] as const
