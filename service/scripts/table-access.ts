/**
 * Counts the (file, table) pairs where a service file queries a table of another domain, as the lint rule
 * `lumetra/no-foreign-tables` sees them: reads (selects and joins) and writes, outside seeds and migrations.
 * `--list` prints the pairs. Run: `npx tsx service/scripts/table-access.ts` from the repository root.
 */
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import tables from '../lint/no-foreign-tables.ts'
import { MIGRATIONS, SEEDS_AND_MIGRATIONS } from '../lint/exempt.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const withSeeds = process.argv.includes('--with-seeds')
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['service/src/**/*.ts'],
      ignores: withSeeds ? MIGRATIONS : SEEDS_AND_MIGRATIONS,
      languageOptions: { parser: tseslint.parser },
      plugins: { lumetra: tables },
      rules: { 'lumetra/no-foreign-tables': 'error' },
    },
  ],
})
const results = await eslint.lintFiles(['service/src/**/*.ts'])
const pairs = { read: new Set<string>(), write: new Set<string>() }
for (const result of results) {
  for (const message of result.messages) {
    if (message.ruleId !== 'lumetra/no-foreign-tables') continue
    const m = /^`(\w+)` belongs to (\w+)\/.*\((read|write)\)\.$/.exec(message.message)
    if (!m) throw new Error(`${result.filePath}: ${message.message}`)
    pairs[m[3] as 'read' | 'write'].add(`${relative(root, result.filePath)} ${m[1]} (${m[2]})`)
  }
}
// A pair that is written is counted as a write, even where the same file also reads the table.
for (const pair of pairs.write) pairs.read.delete(pair)
if (process.argv.includes('--list')) {
  for (const access of ['read', 'write'] as const)
    for (const pair of [...pairs[access]].sort()) console.log(access, pair)
}
console.log(
  `cross-domain (file, table) pairs${withSeeds ? ' with seeds' : ''}: ${pairs.read.size} reads, ${pairs.write.size} writes`,
)
