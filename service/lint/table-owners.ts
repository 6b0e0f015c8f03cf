import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Which domain owns which table, read from the domains' own type files: the tables a domain's
 * `tables.ts` lists in its `…Tables` interface (the one schema.ts joins into the Database type) are
 * that domain's alone. A table listed by two domains is a mistake of the listing.
 */
export function tableOwners(sourceDir: string): Map<string, string> {
  const owners = new Map<string, string>()
  for (const entry of readdirSync(sourceDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    let text: string
    try {
      text = readFileSync(join(sourceDir, entry.name, 'tables.ts'), 'utf8')
    } catch {
      continue
    }
    for (const table of listedTables(text)) {
      const before = owners.get(table)
      if (before) throw new Error(`table ${table} is listed by both ${before}/ and ${entry.name}/`)
      owners.set(table, entry.name)
    }
  }
  return owners
}

/** The keys of `export interface <Name>Tables { table: Type … }`. */
function listedTables(text: string): string[] {
  const body = /export interface \w+Tables\s*\{([^}]*)\}/.exec(text)?.[1] ?? ''
  return [...body.matchAll(/^\s*(\w+)\s*:/gm)].map((m) => m[1])
}
