import { useServiceClient } from '@/common/context'
import { preloadGridDrawings } from './dashboard-grid.ts'
import { DASHBOARD_FIRST_CALLS } from './first-call-endpoints.ts'

/**
 * The calls the dashboard makes as it loads, in its order, and its grid's drawings. A returning person's
 * start sends them before any screen is drawn (the web page has sent the calls already, and this takes
 * their replies); the dashboard then takes the replies as its own.
 */
export async function preloadDashboard(): Promise<void> {
  const client = useServiceClient()
  preloadGridDrawings()
  await Promise.all(DASHBOARD_FIRST_CALLS.map((endpoint) => client.preload(endpoint)))
}
