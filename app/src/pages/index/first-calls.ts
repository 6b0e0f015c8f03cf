import { useServiceClient } from '@/common/context'
import { preloadGridDrawings } from './dashboard-grid.ts'

/**
 * The calls the dashboard makes as it loads (the notice, the rights, today's figures), in its order, and
 * its grid's drawings. A returning person's start sends them before any screen is drawn; the dashboard then
 * takes their replies as its own.
 */
export async function preloadDashboard(): Promise<void> {
  const client = useServiceClient()
  preloadGridDrawings()
  await Promise.all([
    client.preload('/AppStoreNotice/getLatestNotice'),
    client.preload('/AppShop/getAdminInfo'),
    client.preload('/AppShop/getShopIndexData'),
  ])
}
