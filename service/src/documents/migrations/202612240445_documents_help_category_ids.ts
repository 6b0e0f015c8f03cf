import { sql, type Kysely, type Migration } from 'kysely'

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
    await sql`
      insert into sqlite_sequence (name, seq) select 'help_categories', 2
      where not exists (select 1 from sqlite_sequence where name = 'help_categories')`.execute(db)
    await sql`update sqlite_sequence set seq = 2 where name = 'help_categories' and seq < 2`.execute(db)
    await sql`
      create trigger if not exists help_categories_keep_id_2_free before insert on help_categories
      when new.id = 2 begin select raise(abort, 'help category id 2 means every category'); end`.execute(db)
    await sql`
      create trigger if not exists help_categories_keep_id_2_free_on_update before update of id on help_categories
      when new.id = 2 begin select raise(abort, 'help category id 2 means every category'); end`.execute(db)
  },
}
