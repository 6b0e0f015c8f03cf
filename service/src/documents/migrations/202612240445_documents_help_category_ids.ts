import { sql, type Kysely, type Migration } from 'kysely'
import { idsStartAbove, isPostgres } from '../../sql-dialect.ts'

/**
 * The help centre asks for category 2 when it means "every category", so no real category may have the
 * id 2: one that has it moves to a new id with its articles, the id counter starts above 2, and a trigger
 * refuses the id 2 given by hand.
 */
export const documentsHelpCategoryIds: Migration = {
  async up(db: Kysely<unknown>) {
    const taken = await sql<{ id: number }>`select id from help_categories where id = 2`.execute(db)
    if (taken.rows.length > 0) {
      const moved = await sql<{ id: number }>`
        insert into help_categories (app_type, name, image_url, sort)
        select app_type, name, image_url, sort from help_categories where id = 2
        returning id`.execute(db)
      const id = moved.rows[0]?.id
      if (id === undefined) throw new Error('help category 2 could not be moved')
      await sql`update help_articles set cate_id = ${id} where cate_id = 2`.execute(db)
      await sql`delete from help_categories where id = 2`.execute(db)
    }
    await idsStartAbove(db, 'help_categories', 2)
    if (isPostgres(db)) {
      await sql`
        create or replace function help_categories_refuse_id_2() returns trigger language plpgsql as $$
        begin raise exception 'help category id 2 means every category'; end $$`.execute(db)
      await sql`
        create or replace trigger help_categories_keep_id_2_free before insert on help_categories
        for each row when (new.id = 2) execute function help_categories_refuse_id_2()`.execute(db)
      await sql`
        create or replace trigger help_categories_keep_id_2_free_on_update before update of id on help_categories
        for each row when (new.id = 2) execute function help_categories_refuse_id_2()`.execute(db)
      return
    }
    await sql`
      create trigger if not exists help_categories_keep_id_2_free before insert on help_categories
      when new.id = 2 begin select raise(abort, 'help category id 2 means every category'); end`.execute(db)
    await sql`
      create trigger if not exists help_categories_keep_id_2_free_on_update before update of id on help_categories
      when new.id = 2 begin select raise(abort, 'help category id 2 means every category'); end`.execute(db)
  },
}
