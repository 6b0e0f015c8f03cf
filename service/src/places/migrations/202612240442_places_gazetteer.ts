/*
 * Creates the `places` table and fills it from the gazetteer in the same step, so the search has
 * data as soon as the migration has run.
 */
import type { Kysely, Migration } from 'kysely'
import { gazetteer } from '../gazetteer.ts'
import type { PlaceTables } from '../tables.ts'

export const placesGazetteer: Migration = {
  async up(db: Kysely<PlaceTables>) {
    await db.schema
      .createTable('places')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('lng', 'text', (c) => c.notNull())
      .addColumn('lat', 'text', (c) => c.notNull())
      .execute()
    // Reference data like a map's: every database has it, also one created before the search existed.
    const places = gazetteer()
    // Batches keep the number of bound values per statement small: 288 places go in as five
    // inserts of 50 and one of 38.
    for (let i = 0; i < places.length; i += 50) {
      await db
        .insertInto('places')
        .values(places.slice(i, i + 50))
        .execute()
    }
  },
}
