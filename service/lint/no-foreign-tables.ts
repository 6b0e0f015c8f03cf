import type { Rule } from 'eslint'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tableOwners } from './table-owners.ts'
import { tableUses } from './query-tables.ts'

const SOURCE = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

let owners: Map<string, string> | undefined

/** The domain folder a service file lies in; none for the files beside the domains (app.ts, seed.ts …). */
export function domainOf(file: string): string | undefined {
  const parts = relative(SOURCE, file).split(sep)
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined
}

/**
 * A domain queries its own tables only; what it needs of another domain's rows it asks that domain's
 * functions for. Seeds and migrations are exempt (the config leaves them out): they build the rows.
 */
export const noForeignTables: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: "Refuse a query on another domain's table." },
    schema: [],
    messages: {
      foreign:
        '`{{table}}` belongs to {{owner}}/: call one of its exported functions instead of querying the table here ({{access}}).',
    },
  },
  create(context) {
    owners ??= tableOwners(SOURCE)
    const known = owners
    const here = domainOf(context.filename)
    return tableUses(context, ({ table, access, node }) => {
      const owner = known.get(table)
      if (!owner || owner === here) return
      context.report({ node, messageId: 'foreign', data: { table, owner, access } })
    })
  },
}

export default { rules: { 'no-foreign-tables': noForeignTables } }
