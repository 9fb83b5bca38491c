import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpoints } from './endpoints.ts'

// The compiler holds every call of the client to the endpoint table of src/api/contract.ts, and every
// handler the server registers to the same table. One thing it cannot see is checked here: an endpoint
// that nothing in the client names.

const SRC = join(import.meta.dirname, '..', 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test(-d)?\.ts$/.test(entry.name) && entry.name !== 'contract.ts' ? [path] : []
  })
}

describe('the endpoint table', () => {
  it('has no endpoint that the client never names', () => {
    const named = new Set(
      sourceFiles(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\/api\/[A-Za-z]+\/[A-Za-z0-9]+/g)].map(([path]) => path)),
    )
    const unused = endpoints.filter((endpoint) => !named.has(endpoint.path)).map((endpoint) => `${endpoint.method} ${endpoint.path}`)
    expect(unused).toEqual([])
  })
})
