// The row types named at each read (`one<Row>`, `many<Row>`, …) are only believed by the compiler. Here
// every such read whose SQL text can be told from the source (not those handed their SQL by a caller) is compiled against the seeded schema,
// and each key its row type requires must be a column it gives: a misspelt column or alias
// (`outpatientNumbr`) fails here instead of reaching an answer as undefined. Further columns are
// allowed (a sort key, a field the client does not read).
import { dirname, join, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { testServer } from './test/support.ts'

const ROOT = join(import.meta.dirname, '..')
const READS = new Set(['one', 'many', 'single', 'manyByIds'])

interface Read {
  /** file:line of the call. */
  at: string
  /** The keys the row type requires. */
  keys: string[]
  /** The SQL text, or null when part of it is only known at run time. */
  sql: string | null
}

/** The text of a string expression, followed through constants, or null when it is not known before run time. */
function textOf(checker: ts.TypeChecker, node: ts.Expression, depth = 0): string | null {
  if (depth > 20) return null
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return textOf(checker, node.expression, depth + 1)
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text
    for (const span of node.templateSpans) {
      const part = textOf(checker, span.expression, depth + 1)
      if (part === null) return null
      text += part + span.literal.text
    }
    return text
  }
  if (ts.isConditionalExpression(node)) return textOf(checker, node.whenTrue, depth + 1) ?? textOf(checker, node.whenFalse, depth + 1)
  // `placeholders(ids)`: one placeholder stands for the list.
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'placeholders') return '?'
  const type = checker.getTypeAtLocation(node)
  if (type.isStringLiteral()) return type.value
  if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node)) {
    let symbol = checker.getSymbolAtLocation(node)
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol)
    const declaration = symbol?.valueDeclaration
    if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer)
      return textOf(checker, declaration.initializer, depth + 1)
  }
  return null
}

/** Every typed read of the server's source, with its row type's keys and its SQL text. */
function typedReads(): Read[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )!
  const files = config.fileNames.filter((f) => f.includes('/server/') && !/\.test(-d)?\.ts$/.test(f) && !f.includes('/server/test/'))
  const program = ts.createProgram(files, config.options)
  const checker = program.getTypeChecker()
  const reads: Read[] = []
  for (const file of program.getSourceFiles().filter((sf) => files.includes(sf.fileName))) {
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        READS.has(node.expression.text) &&
        node.typeArguments?.length === 1
      ) {
        const rowType = checker.getTypeFromTypeNode(node.typeArguments[0])
        const { line } = file.getLineAndCharacterOfPosition(node.getStart())
        const at = `${relative(ROOT, file.fileName)}:${line + 1}`
        // A row read as `unknown` or as any record names no keys to check.
        if (!(rowType.flags & (ts.TypeFlags.Unknown | ts.TypeFlags.TypeParameter)) && !rowType.getStringIndexType()) {
          const sql = node.arguments[1] ? textOf(checker, node.arguments[1]) : null
          const keys = rowType
            .getProperties()
            .filter((p) => !(p.flags & ts.SymbolFlags.Optional))
            .map((p) => p.name)
          reads.push({ at, keys, sql: sql !== null && node.expression.text === 'manyByIds' ? `${sql} (?)` : sql })
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(file)
  }
  return reads
}

describe('the row types of the SQL reads', () => {
  const reads = typedReads()
  const server = testServer()

  it('finds the reads of every area', () => {
    const areas = new Set(reads.map((r) => dirname(r.at.split(':')[0])))
    expect([...areas].filter((a) => a.startsWith('server/areas/')).length).toBeGreaterThanOrEqual(12)
  })

  it.each(reads.filter((r) => r.sql !== null).map((r) => [r.at, r] as const))('%s gives the columns of its row type', (_, read) => {
    const columns = server.db
      .prepare(read.sql!)
      .columns()
      .map((c) => c.name)
    expect(read.keys.filter((key) => !columns.includes(key)).map((key) => `no column for ${key}`)).toEqual([])
  })
})
