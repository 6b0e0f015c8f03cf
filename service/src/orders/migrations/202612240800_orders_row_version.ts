import { sql, type Kysely, type Migration } from 'kysely'
import { addRowVersion, isPostgres } from '../../sql-dialect.ts'

/**
 * Every order carries a version that the database itself moves on with any change to the order, its
 * lines, its history or its rider, whoever writes: a copy of a page of orders is still right exactly while
 * the page holds the same orders at the same versions. The list indexes carry the version, so that check
 * reads the index alone.
 */
export const ordersRowVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await addRowVersion(db, 'orders')
    await db.schema.dropIndex('orders_shop_create_id').execute()
    await db.schema
      .createIndex('orders_shop_create_id')
      .on('orders')
      .columns(['shop_id', 'create_time', 'id', 'row_version'])
      .execute()
    await db.schema.dropIndex('orders_shop_status_create').execute()
    await db.schema
      .createIndex('orders_shop_status_create_id')
      .on('orders')
      .columns(['shop_id', 'status', 'create_time', 'id', 'row_version'])
      .execute()
    await db.schema.createIndex('orders_rider').on('orders').column('rider_id').execute()
    if (isPostgres(db)) await postgresTriggers(db)
    else await sqliteTriggers(db)
  },
}

/** An order's lines, history and rider are part of it: their changes move the order's version on. */
async function sqliteTriggers(db: Kysely<unknown>) {
  for (const table of ['order_lines', 'order_times']) {
    const t = sql.raw(table)
    await sql`
      create trigger ${sql.raw(`${table}_touch_insert`)} after insert on ${t}
      begin update orders set row_version = row_version + 1 where id = new.order_id; end`.execute(db)
    await sql`
      create trigger ${sql.raw(`${table}_touch_update`)} after update on ${t}
      begin update orders set row_version = row_version + 1 where id in (old.order_id, new.order_id); end`.execute(
      db,
    )
    await sql`
      create trigger ${sql.raw(`${table}_touch_delete`)} after delete on ${t}
      begin update orders set row_version = row_version + 1 where id = old.order_id; end`.execute(db)
  }
  await sql`
    create trigger riders_touch_orders after update on riders
    begin update orders set row_version = row_version + 1 where rider_id = new.id; end`.execute(db)
}

async function postgresTriggers(db: Kysely<unknown>) {
  await sql`
    create function order_parts_touch_orders() returns trigger language plpgsql as $$
    begin
      if tg_op <> 'INSERT' then update orders set row_version = row_version + 1 where id = old.order_id; end if;
      if tg_op <> 'DELETE' then update orders set row_version = row_version + 1 where id = new.order_id; end if;
      return null;
    end $$`.execute(db)
  for (const table of ['order_lines', 'order_times']) {
    await sql`
      create trigger ${sql.raw(`${table}_touch_orders`)} after insert or update or delete on ${sql.raw(table)}
      for each row execute function order_parts_touch_orders()`.execute(db)
  }
  await sql`
    create function riders_touch_orders() returns trigger language plpgsql as $$
    begin update orders set row_version = row_version + 1 where rider_id = new.id; return null; end $$`.execute(
    db,
  )
  await sql`
    create trigger riders_touch_orders after update on riders
    for each row execute function riders_touch_orders()`.execute(db)
}
