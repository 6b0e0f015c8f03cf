import { domain } from '../domain.ts'
import shopEndpoints from './endpoints.ts'
import { SHOP_MIGRATIONS } from './migrations/index.ts'
import onboardingEndpoints from './onboarding-endpoints.ts'
import pauseEndpoints from './pause-endpoints.ts'
import profileEndpoints from './profile-endpoints.ts'
import rightsEndpoints from './rights-endpoints.ts'
import { seedShopProfiles } from './seed.ts'

/**
 * The signed-in person's shop: the application and its review, the profile and business terms, its
 * members, roles and rights, and the dashboard's figures.
 */
export default domain({
  name: 'shops',
  endpoints: [
    ...shopEndpoints,
    ...pauseEndpoints,
    ...onboardingEndpoints,
    ...profileEndpoints,
    ...rightsEndpoints,
  ],
  migrations: SHOP_MIGRATIONS,
  seed: seedShopProfiles,
})
