import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpoints } from './endpoints.ts'

// The compiler holds every call of the client to the endpoint table of src/api/contract.ts, and every
// handler the server registers to the same table. Two things it cannot see are checked here: a row of
// the table that the server never registers, and an endpoint that nothing in the client names.

const SRC = join(import.meta.dirname, '..', 'src')

/** `METHOD /api/Area/Action` of every row of the client's endpoint table. */
function contractRows(): string[] {
  const text = readFileSync(join(SRC, 'api', 'contract.ts'), 'utf8')
  const kinds: Record<string, string> = { Get: 'GET', Post: 'POST', Upload: 'POST' }
  return [...text.matchAll(/^ {2}'(\/api\/[A-Za-z]+\/[A-Za-z0-9]+)': (Get|Post|Upload)</gm)].map(
    ([, path, kind]) => `${kinds[kind]} ${path}`,
  )
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test(-d)?\.ts$/.test(entry.name) && entry.name !== 'contract.ts' ? [path] : []
  })
}

describe('the endpoint table', () => {
  const rows = contractRows()

  it('holds a row for every endpoint the server registers, and nothing else', () => {
    expect(rows.length).toBeGreaterThan(100)
    expect(new Set(rows).size).toBe(rows.length)
    expect([...rows].sort()).toEqual(endpoints.map((e) => `${e.method} ${e.path}`).sort())
  })

  it('has no endpoint that the client never names', () => {
    const named = new Set(
      sourceFiles(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\/api\/[A-Za-z]+\/[A-Za-z0-9]+/g)].map(([path]) => path)),
    )
    const unused = endpoints.filter((endpoint) => !named.has(endpoint.path)).map((endpoint) => `${endpoint.method} ${endpoint.path}`)
    expect(unused).toEqual([])
  })
})
