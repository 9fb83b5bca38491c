// The row types named at each read (`one<Row>`, `many<Row>`, …) are only believed by the compiler. Here
// every such read whose SQL text can be told from the source (followed through constants and the arguments of its callers) is compiled against the seeded schema,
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
  /** The SQL texts it can run, or null when part of one is only known at run time. */
  sqls: string[] | null
}

/** Calls of each function of the program, by its declaration: where a parameter's values come from. */
type Calls = Map<ts.Node, ts.CallExpression[]>

/** At most this many texts of one expression are followed (the product of its parts' texts). */
const TEXTS_MAX = 64

/**
 * The texts a string expression can have, followed through constants, literal types and the arguments
 * of a function's callers; null when one of them is only known at run time.
 */
function textsOf(checker: ts.TypeChecker, calls: Calls, node: ts.Expression, depth = 0): string[] | null {
  if (depth > 20) return null
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text]
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return textsOf(checker, calls, node.expression, depth + 1)
  if (ts.isTemplateExpression(node)) {
    let texts = [node.head.text]
    for (const span of node.templateSpans) {
      const parts = textsOf(checker, calls, span.expression, depth + 1)
      if (parts === null) return null
      texts = texts.flatMap((text) => parts.map((part) => text + part + span.literal.text)).slice(0, TEXTS_MAX)
    }
    return texts
  }
  if (ts.isConditionalExpression(node)) {
    const [yes, no] = [textsOf(checker, calls, node.whenTrue, depth + 1), textsOf(checker, calls, node.whenFalse, depth + 1)]
    return yes || no ? [...(yes ?? []), ...(no ?? [])] : null
  }
  // `placeholders(ids)`: one placeholder stands for the list.
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'placeholders') return ['?']
  const type = checker.getTypeAtLocation(node)
  if (type.isStringLiteral()) return [type.value]
  if (type.isUnion() && type.types.every((t) => t.isStringLiteral())) return type.types.map((t) => (t as ts.StringLiteralType).value)
  if (!ts.isIdentifier(node) && !ts.isPropertyAccessExpression(node)) return null
  let symbol = checker.getSymbolAtLocation(node)
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol)
  const declaration = symbol?.valueDeclaration
  if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer)
    return textsOf(checker, calls, declaration.initializer, depth + 1)
  if (declaration && ts.isParameter(declaration) && ts.isFunctionLike(declaration.parent)) {
    const fn = declaration.parent
    const index = fn.parameters.indexOf(declaration)
    const callers = calls.get(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) ? fn.parent : fn) ?? []
    const texts = callers.map((call) => (call.arguments[index] ? textsOf(checker, calls, call.arguments[index], depth + 1) : null))
    return callers.length && texts.every((t) => t !== null) ? texts.flat().slice(0, TEXTS_MAX) : null
  }
  return null
}

function callsOf(checker: ts.TypeChecker, files: readonly ts.SourceFile[]): Calls {
  const calls: Calls = new Map()
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      let symbol = checker.getSymbolAtLocation(node.expression)
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol)
      const declaration = symbol?.valueDeclaration
      if (declaration) calls.set(declaration, [...(calls.get(declaration) ?? []), node])
    }
    ts.forEachChild(node, visit)
  }
  files.forEach(visit)
  return calls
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
  const sources = program.getSourceFiles().filter((sf) => files.includes(sf.fileName))
  const calls = callsOf(checker, sources)
  const reads: Read[] = []
  for (const file of sources) {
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
          const sqls = node.arguments[1] ? textsOf(checker, calls, node.arguments[1]) : null
          const keys = rowType
            .getProperties()
            .filter((p) => !(p.flags & ts.SymbolFlags.Optional))
            .map((p) => p.name)
          reads.push({ at, keys, sqls: sqls && node.expression.text === 'manyByIds' ? sqls.map((sql) => `${sql} (?)`) : sqls })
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

  it.each(reads.filter((r) => r.sqls !== null).map((r) => [r.at, r] as const))('%s gives the columns of its row type', (_, read) => {
    for (const sql of read.sqls!) {
      const columns = server.db
        .prepare(sql)
        .columns()
        .map((c) => c.name)
      expect(
        read.keys.filter((key) => !columns.includes(key)).map((key) => `no column for ${key}`),
        sql,
      ).toEqual([])
    }
  })
})
