/*
 * Creates a table of refund totals by shop and hour, and hands `keepFigures` the SQL that adjusts
 * it when a cancellation, a return or a return line changes. Each SQL body applies a row's amount
 * times a sign, so a change can be booked as the old row taken out and the new one put in.
 * Requests that are undecided, refused or withdrawn add nothing. A last statement totals the
 * decisions already stored.
 */
import { sql, type Kysely, type Migration } from 'kysely'
import { keepFigures } from '../../kept-figures.ts'

/**
 * What went back to customers, by shop and the hour it was decided (the Unix second the hour starts), kept
 * by the database as requests and their lines change: an agreed cancellation refunds its `refund_cents`,
 * a refunded return the sum of its lines. Each request counts once, in the hour of its decision.
 */
export const afterSalesRefundFigures: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('refund_hour_figures')
      .addColumn('shop_id', 'integer', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('refund_hour_figures_pk', ['shop_id', 'hour'])
      .execute()

    await keepFigures(db, {
      table: 'cancel_requests',
      changed: CANCEL_CHANGED,
      sqlite: sqliteCancel,
      postgres: POSTGRES_CANCEL,
    })
    await keepFigures(db, {
      table: 'refund_requests',
      changed: RETURN_CHANGED,
      sqlite: sqliteReturn,
      postgres: POSTGRES_RETURN,
    })
    await keepFigures(db, {
      table: 'refund_lines',
      changed: LINE_CHANGED,
      sqlite: sqliteLine,
      postgres: POSTGRES_LINE,
    })

    // Brings in decisions made before this migration. Grouping gives one row per key, so no upsert
    // is needed; `union all` keeps two equal refunds of the same hour, which `union` would merge
    // into one.
    await sql`
      insert into refund_hour_figures (shop_id, hour, cents)
      select shop_id, hour, sum(cents) from (
        select shop_id, handle_time - handle_time % 3600 as hour, refund_cents as cents
        from cancel_requests where status = 1 and handle_time is not null
        union all
        select r.shop_id, r.handle_time - r.handle_time % 3600, l.refund_cents
        from refund_requests r join refund_lines l on l.refund_id = r.id
        where r.status = 2 and r.handle_time is not null
      ) decided
      group by shop_id, hour`.execute(db)
  },
}

/**
 * Adds to the hour's row rather than replacing it: 500 cents there and -200 coming in leave 300.
 */
const UPSERT = `on conflict (shop_id, hour) do update set cents = refund_hour_figures.cents + excluded.cents`

/**
 * `is not` also compares nulls: a decision moves handle_time from null to a time, where `<>` would
 * give null.
 */
const CANCEL_CHANGED = `old.status is not new.status or old.handle_time is not new.handle_time
  or old.refund_cents is not new.refund_cents or old.shop_id is not new.shop_id`
const RETURN_CHANGED = `old.status is not new.status or old.handle_time is not new.handle_time
  or old.shop_id is not new.shop_id`
const LINE_CHANGED = `old.refund_id is not new.refund_id or old.refund_cents is not new.refund_cents`

/**
 * A handle_time of 7300 counts in hour 7200, as 7300 % 3600 is 100.
 */
function sqliteCancel(c: 'new' | 'old', sign: 1 | -1): string {
  return `
    insert into refund_hour_figures (shop_id, hour, cents)
    select ${c}.shop_id, ${c}.handle_time - ${c}.handle_time % 3600, ${sign} * ${c}.refund_cents
    where ${c}.status = 1 and ${c}.handle_time is not null
    ${UPSERT};`
}

/**
 * Sums the request's lines at once when the request itself changes. An aggregate yields a row even
 * over no lines; `having` drops it, or an undecided request would bring a null hour.
 */
function sqliteReturn(r: 'new' | 'old', sign: 1 | -1): string {
  return `
    insert into refund_hour_figures (shop_id, hour, cents)
    select ${r}.shop_id, ${r}.handle_time - ${r}.handle_time % 3600, ${sign} * coalesce(sum(l.refund_cents), 0)
    from refund_lines l
    where l.refund_id = ${r}.id and ${r}.status = 2 and ${r}.handle_time is not null
    having count(*) > 0
    ${UPSERT};`
}

/**
 * Counts a line only while its request stands refunded; lines filed with a pending request wait
 * for that request's own change.
 */
function sqliteLine(l: 'new' | 'old', sign: 1 | -1): string {
  return `
    insert into refund_hour_figures (shop_id, hour, cents)
    select r.shop_id, r.handle_time - r.handle_time % 3600, ${sign} * ${l}.refund_cents
    from refund_requests r
    where r.id = ${l}.refund_id and r.status = 2 and r.handle_time is not null
    ${UPSERT};`
}

const POSTGRES_CANCEL = `
  if r.status <> 1 or r.handle_time is null then return; end if;
  insert into refund_hour_figures (shop_id, hour, cents)
  values (r.shop_id, r.handle_time - r.handle_time % 3600, sign * r.refund_cents)
  ${UPSERT};`

const POSTGRES_RETURN = `
  if r.status <> 2 or r.handle_time is null then return; end if;
  insert into refund_hour_figures (shop_id, hour, cents)
  select r.shop_id, r.handle_time - r.handle_time % 3600, sign * coalesce(sum(l.refund_cents), 0)
  from refund_lines l where l.refund_id = r.id
  having count(*) > 0
  ${UPSERT};`

const POSTGRES_LINE = `
  insert into refund_hour_figures (shop_id, hour, cents)
  select q.shop_id, q.handle_time - q.handle_time % 3600, sign * r.refund_cents
  from refund_requests q
  where q.id = r.refund_id and q.status = 2 and q.handle_time is not null
  ${UPSERT};`
