import type { Rule } from 'eslint'
import type { CallExpression, Expression, Node, SpreadElement, TaggedTemplateExpression } from 'estree'

/** The builder calls that name a table as their first argument, and whether they write to it. */
const TABLE_CALLS: Record<string, 'read' | 'write'> = {
  selectFrom: 'read',
  innerJoin: 'read',
  leftJoin: 'read',
  rightJoin: 'read',
  fullJoin: 'read',
  crossJoin: 'read',
  innerJoinLateral: 'read',
  leftJoinLateral: 'read',
  insertInto: 'write',
  replaceInto: 'write',
  updateTable: 'write',
  deleteFrom: 'write',
  mergeInto: 'write',
}

export interface TableUse {
  table: string
  access: 'read' | 'write'
  node: Node
}

/**
 * The tables a query names, as the builder sees them: `selectFrom('orders as o')`, the joins,
 * `insertInto`, `updateTable`, `deleteFrom` (a list of tables too), `sql.table('x')`, and raw `sql`
 * texts (`from x`, `join x`, `into x`, `update x`). A name in a variable counts where the variable is a
 * constant or runs over a list of names (`for (const table of ['a', 'b'])`).
 */
export function tableUses(context: Rule.RuleContext, report: (use: TableUse) => void): Rule.RuleListener {
  return {
    CallExpression(node: CallExpression) {
      const name = calleeName(node)
      if (!name) return
      const access = TABLE_CALLS[name]
      const isSqlTable = name === 'table' && isSqlMember(node)
      if (!access && !isSqlTable) return
      const argument = node.arguments[0]
      for (const table of namedTables(valueOf(context, argument)))
        report({ table, access: access ?? 'read', node: argument })
    },
    TaggedTemplateExpression(node: TaggedTemplateExpression) {
      if (node.tag.type !== 'Identifier' || node.tag.name !== 'sql') return
      const text = node.quasi.quasis.map((q) => q.value.cooked ?? q.value.raw).join(' ? ')
      for (const m of text.matchAll(/\b(from|join|into|update)\s+"?([a-z_][a-z0-9_]*)/gi)) {
        const keyword = m[1].toLowerCase()
        report({ table: m[2], access: keyword === 'into' || keyword === 'update' ? 'write' : 'read', node })
      }
    },
  }
}

function calleeName(node: CallExpression): string | undefined {
  const callee = node.callee
  if (callee.type === 'Identifier') return callee.name
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier' && !callee.computed) {
    return callee.property.name
  }
  return undefined
}

function isSqlMember(node: CallExpression): boolean {
  const callee = node.callee
  return (
    callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'sql'
  )
}

/** What a variable passed as the table stands for: its constant value, or the list a loop runs over. */
function valueOf(context: Rule.RuleContext, argument: Expression | SpreadElement | undefined) {
  if (argument?.type !== 'Identifier') return argument
  const scope = context.sourceCode.getScope(argument)
  const variable = scope.references.find((r) => r.identifier === argument)?.resolved
  const def = variable?.defs[0]
  if (def?.type !== 'Variable') return argument
  const loop = (def.parent as Rule.Node).parent
  if (loop?.type === 'ForOfStatement' && loop.left === def.parent) return loop.right
  return def.node.init ?? argument
}

function namedTables(argument: Expression | SpreadElement | undefined): string[] {
  if (!argument) return []
  // `['a', 'b'] as const`, `'a' as const`
  const inner = argument as { type: string; expression?: Expression }
  if ((inner.type === 'TSAsExpression' || inner.type === 'TSSatisfiesExpression') && inner.expression)
    return namedTables(inner.expression)
  if (argument.type === 'ArrayExpression') {
    return argument.elements.flatMap((element) =>
      element && element.type !== 'SpreadElement' ? namedTables(element) : [],
    )
  }
  const text =
    argument.type === 'Literal' && typeof argument.value === 'string'
      ? argument.value
      : argument.type === 'TemplateLiteral' && argument.expressions.length === 0
        ? argument.quasis[0].value.cooked
        : undefined
  const table = text?.trim().split(/\s+as\s+/i)[0]
  return table && /^[a-z_][a-z0-9_]*$/i.test(table) ? [table] : []
}
