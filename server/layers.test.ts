// An area's other modules are its own business: other areas, and the core, read an area only
// through its records.ts (and the area list through areas/index.ts).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SERVER = resolve('server')
const AREAS = join(SERVER, 'areas')

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return entry.name === 'static' ? [] : sources(path)
    return entry.name.endsWith('.ts') ? [path] : []
  })
}

/** The area a file belongs to, or undefined outside server/areas/<area>/. */
function areaOf(file: string): string | undefined {
  const [area, ...rest] = relative(AREAS, file).split('/')
  return area !== '..' && rest.length > 0 ? area : undefined
}

const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s[^;]*?\sfrom\s'(\.[^']+)'/gms)].map((m) => resolve(dirname(file), m[1]))

/** True when `file` reads a module of another area that is not that area's records.ts. */
function reachesPast(file: string, target: string): boolean {
  const area = areaOf(target)
  if (!area || area === areaOf(file)) return false
  if (target === join(AREAS, area, 'index.ts')) return file !== join(AREAS, 'index.ts')
  return target !== join(AREAS, area, 'records.ts')
}

describe('the areas of the backend', () => {
  it('reach one another only through records.ts', () => {
    // Tests may look inside an area; code may not.
    const code = sources(SERVER).filter((file) => !file.endsWith('.test.ts'))
    const reached = code.flatMap((file) =>
      importsOf(file)
        .filter((target) => reachesPast(file, target))
        .map((target) => `${relative(SERVER, file)} → ${relative(SERVER, target)}`),
    )
    expect(reached).toEqual([])
  })

  it.each([
    ['areas/question/routes.ts', 'areas/post/routes.ts', true],
    ['areas/question/routes.ts', 'areas/account/records/addresses.ts', true],
    ['core/app.ts', 'areas/upload/routes.ts', true],
    ['core/app.ts', 'areas/post/index.ts', true],
    ['areas/question/routes.ts', 'areas/post/records.ts', false],
    ['areas/account/records/routes.ts', 'areas/account/records/addresses.ts', false],
    ['areas/index.ts', 'areas/post/index.ts', false],
    ['core/app.ts', 'core/query.ts', false],
  ])('%s reading %s reaches past records.ts: %s', (file, target, expected) => {
    expect(reachesPast(join(SERVER, file), join(SERVER, target))).toBe(expected)
  })
})
