import { sql, type Kysely, type Migration } from 'kysely'
import { keepFigures } from '../../kept-figures.ts'

/**
 * The pieces of each product in orders that count as sold (paid and neither closed nor cancelled: status
 * 2 to 6), kept by the database as orders and their lines change, whoever writes: the product list reads
 * a product's figure by its key instead of adding up every order line of the shop's history.
 */
export const ordersProductSold: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('product_sold')
      .addColumn('product_id', 'integer', (c) => c.primaryKey())
      .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await keepFigures(db, {
      table: 'orders',
      name: 'orders_sold',
      changed: ORDER_CHANGED,
      sqlite: sqliteOrderStatement,
      postgres: POSTGRES_ORDER,
    })
    await keepFigures(db, {
      table: 'order_lines',
      name: 'order_lines_sold',
      changed: LINE_CHANGED,
      sqlite: sqliteLineStatement,
      postgres: POSTGRES_LINE,
    })

    // The orders there are already.
    await sql`
      insert into product_sold (product_id, quantity)
      select l.product_id, sum(l.product_quantity)
      from order_lines l join orders o on o.id = l.order_id
      where l.product_id is not null and o.status between 2 and 6
      group by l.product_id`.execute(db)
  },
}

const UPSERT = `on conflict (product_id) do update set quantity = product_sold.quantity + excluded.quantity`

function sqliteOrderStatement(o: 'new' | 'old', sign: 1 | -1): string {
  return `
    insert into product_sold (product_id, quantity)
    select l.product_id, ${sign} * sum(l.product_quantity)
    from order_lines l
    where l.order_id = ${o}.id and l.product_id is not null and ${o}.status between 2 and 6
    group by l.product_id
    ${UPSERT};`
}

function sqliteLineStatement(l: 'new' | 'old', sign: 1 | -1): string {
  return `
    insert into product_sold (product_id, quantity)
    select ${l}.product_id, ${sign} * ${l}.product_quantity
    from orders o
    where o.id = ${l}.order_id and ${l}.product_id is not null and o.status between 2 and 6
    ${UPSERT};`
}

// An order's moves within the sold states (accepted, on the road, completed) leave the figures alone.
const ORDER_CHANGED = `(old.status between 2 and 6) is not (new.status between 2 and 6)`
const LINE_CHANGED = `old.order_id is not new.order_id or old.product_id is not new.product_id
  or old.product_quantity is not new.product_quantity`

const POSTGRES_ORDER = `
  if r.status not between 2 and 6 then return; end if;
  insert into product_sold (product_id, quantity)
  select l.product_id, sign * sum(l.product_quantity)
  from order_lines l where l.order_id = r.id and l.product_id is not null
  group by l.product_id
  ${UPSERT};`

const POSTGRES_LINE = `
  if r.product_id is null then return; end if;
  insert into product_sold (product_id, quantity)
  select r.product_id, sign * r.product_quantity
  from orders o where o.id = r.order_id and o.status between 2 and 6
  ${UPSERT};`
