import { domain } from '../domain.ts'
import categoryEndpoints from './category-endpoints.ts'
import endpoints from './endpoints.ts'
import libraryEndpoints from './library-endpoints.ts'
import { PRODUCT_MIGRATIONS } from './migrations/index.ts'
import { seedProducts } from './seed.ts'

/** The shops' products with their specifications, the shops' categories and image libraries. */
export default domain({
  name: 'products',
  endpoints: [...endpoints, ...categoryEndpoints, ...libraryEndpoints],
  migrations: PRODUCT_MIGRATIONS,
  seed: seedProducts,
})
