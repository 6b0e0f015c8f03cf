import { domain } from '../domain.ts'
import { seedProducts } from './seed.ts'

/** The shops' products and their specifications. */
export default domain({ name: 'products', endpoints: [], seed: (db, demo) => seedProducts(db, demo.now) })
