import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpoints } from './endpoints.ts'

// The endpoint table is what keeps the client and the demo backend together: the server registers
// exactly its entries (endpoints.test.ts), and this test holds every address the client names to it.

const SRC = join(import.meta.dirname, '..', 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

interface Use {
  file: string
  path: string
  /** The method, where the literal is the first argument of a `get`/`post` call. */
  method?: 'GET' | 'POST'
}

/** Every `/api/Area/Action` literal in the client's own code (tests and src/test/ excluded), with its call method where it shows. */
function clientUses(): Use[] {
  const literal = /(?:\.(get|post)\s*(?:<[^()]*?>)?\(\s*)?['"`](\/api\/[A-Za-z]+\/[A-Za-z0-9]+)['"`]/g
  return sourceFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, 'utf8')
    return [...text.matchAll(literal)].map(([, call, path]) => ({
      file: relative(SRC, file),
      path,
      ...(call ? { method: call.toUpperCase() as 'GET' | 'POST' } : {}),
    }))
  })
}

describe('the endpoint table against the client', () => {
  const uses = clientUses()

  it('finds the client addresses it scans for, call methods included', () => {
    expect(uses.length).toBeGreaterThan(100)
    expect(uses).toContainEqual({ file: 'pages/registerLogin/login/screen.ts', path: '/api/Account/Login', method: 'POST' })
  })

  it('lists every address the client calls, with the method it calls it by', () => {
    const known = new Map<string, Set<string>>()
    for (const endpoint of endpoints) known.set(endpoint.path, (known.get(endpoint.path) ?? new Set()).add(endpoint.method))
    const strays = uses
      .filter((use) => !known.has(use.path) || (use.method && !known.get(use.path)!.has(use.method)))
      .map((use) => `${use.method ?? '?'} ${use.path} in ${use.file}`)
    expect(strays).toEqual([])
  })

  it('has no entry that the client never calls', () => {
    const called = new Set(uses.map((use) => use.path))
    const unused = endpoints.filter((endpoint) => !called.has(endpoint.path)).map((endpoint) => `${endpoint.method} ${endpoint.path}`)
    expect(unused).toEqual([])
  })
})
