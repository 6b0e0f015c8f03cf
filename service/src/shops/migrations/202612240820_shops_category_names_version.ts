import { sql, type Kysely, type Migration } from 'kysely'
import { isPostgres } from '../../sql-dialect.ts'

/**
 * The names of a shop's categories belong to what the shop shows: renaming a category moves the version
 * of every shop in it on, so a copy of the shop with the names is right exactly while its version holds.
 */
export const shopsCategoryNamesVersion: Migration = {
  async up(db: Kysely<unknown>) {
    if (isPostgres(db)) {
      await sql`
        create function shop_categories_touch_shops() returns trigger language plpgsql as $$
        begin
          update shops set row_version = row_version + 1
          where cate_id in (old.id, new.id) or category_id in (old.id, new.id);
          return null;
        end $$`.execute(db)
      await sql`
        create trigger shop_categories_touch_shops after update on shop_categories
        for each row execute function shop_categories_touch_shops()`.execute(db)
      return
    }
    await sql`
      create trigger shop_categories_touch_shops after update on shop_categories
      begin
        update shops set row_version = row_version + 1
        where cate_id in (old.id, new.id) or category_id in (old.id, new.id);
      end`.execute(db)
  },
}
