/*
 * Runs snippets of query code through the noForeignTables rule, each under a file name that places
 * it in a folder below src, and checks which tables get reported. Cases under valid must give no
 * report, while those under invalid must give exactly the listed errors in the order of the code.
 * The snippets are parsed and linted but not executed, so db, trx or x need no definition.
 */
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { noForeignTables } from '../../lint/no-foreign-tables.ts'

// RuleTester registers its cases through these two static hooks, so they have to be set before
// tester.run below.
RuleTester.describe = describe
RuleTester.it = it

const inDomain = (path: string) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url))
/**
 * Some snippets hold TypeScript syntax, such as sql<number> and "as const", which ESLint's default
 * parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } })
/**
 * The verb decides the access: selectFrom and joins read, while insertInto, updateTable and
 * deleteFrom write. The owner is the domain the table belongs to, so sessions is reported with
 * accounts.
 */
const foreign = (table: string, owner: string, access: 'read' | 'write') => ({
  messageId: 'foreign',
  data: { table, owner, access },
})

tester.run('no-foreign-tables', noForeignTables, {
  valid: [
    {
      filename: inDomain('orders/x.ts'),
      code: "db.selectFrom('orders as o').innerJoin('order_lines as l', 'l.order_id', 'o.id')",
    },
    { filename: inDomain('orders/x.ts'), code: 'sql`update orders set status = ${s} where id = ${id}`' },
    // A fragment of the owner is a function post, not a table name.
    { filename: inDomain('aftersales/x.ts'), code: "db.selectFrom(orderRows(db, shopId).as('o'))" },
    // Names that are no table, and tables nobody lists (sqlite's own).
    { filename: inDomain('aftersales/x.ts'), code: "db.selectFrom('sqlite_sequence'); x.innerJoin(y)" },
  ],
  invalid: [
    {
      filename: inDomain('aftersales/x.ts'),
      code: "db.selectFrom('orders as o').leftJoin('order_lines', 'order_lines.order_id', 'o.id')",
      errors: [foreign('orders', 'orders', 'read'), foreign('order_lines', 'orders', 'read')],
    },
    {
      filename: inDomain('storehouse/x.ts'),
      code: "trx.insertInto('order_times').values(v); trx.updateTable('orders'); trx.deleteFrom(['sessions'])",
      errors: [
        foreign('order_times', 'orders', 'write'),
        foreign('orders', 'orders', 'write'),
        foreign('sessions', 'accounts', 'write'),
      ],
    },
    {
      filename: inDomain('referral/x.ts'),
      code: 'sql<number>`exists (select 1 from shops s where s.owner_id = ${id})`; sql.table(`accounts`)',
      errors: [foreign('shops', 'shops', 'read'), foreign('accounts', 'accounts', 'read')],
    },
    {
      filename: inDomain('accounts/x.ts'),
      code: "for (const table of ['sessions', 'devices'] as const) trx.updateTable(table); const t = 'orders'; db.selectFrom(t)",
      errors: [foreign('devices', 'push', 'write'), foreign('orders', 'orders', 'read')],
    },
    {
      // A file beside the domains owns no table.
      filename: inDomain('simulator.ts'),
      code: "db.selectFrom('orders')",
      errors: [foreign('orders', 'orders', 'read')],
    },
  ],
})
