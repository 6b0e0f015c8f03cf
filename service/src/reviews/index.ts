import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { REVIEWS_MIGRATIONS } from './migrations/index.ts'
import { seedReviews } from './seed.ts'

/** Customers' reviews of the shop: the score, the tags and the reviews by kind. */
export default domain({ name: 'reviews', endpoints, migrations: REVIEWS_MIGRATIONS, seed: seedReviews })
