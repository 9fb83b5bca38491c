// Every endpoint of the backend API as the demo backend lists it: method, path, the area that answers
// it and, for a command, how the app reads its answer. It is read off the client's endpoint table
// (src/api/contract.ts), and the server must register exactly these (endpoints.test.ts holds it to that).
import { endpoints as table, type ApiPath, type CommandRead } from '../src/api/contract.ts'
import type { AreaName } from './core/api.ts'

export interface Endpoint {
  method: 'GET' | 'POST'
  path: ApiPath
  area: AreaName
  /**
   * Set when it carries out a command: every refusal a person can cause (bad input, no session, a
   * limit) is answered as `code` 1 with a `CommandResult` of `success` false and the reason in
   * `message`. `code`: the app reads the answer by its `code` alone; `success`: by the result's `success`.
   */
  command?: CommandRead
}

const areaOf = (path: ApiPath) => path.split('/')[2] as AreaName

export const endpoints: Endpoint[] = (Object.keys(table) as ApiPath[]).map((path) => {
  const { method, command } = table[path]
  return { method, path, area: areaOf(path), ...(command ? { command } : {}) }
})

/**
 * Collected once so that a lookup needn't search the table. The method is part of each entry,
 * unlike in `commands`, where a name stands for the area and action alone.
 */
const commandPaths = new Set(endpoints.filter((e) => e.command).map((e) => `${e.method} ${e.path}`))

/**
 * True only for an exact match of method and path: GET with /api/Account/Follow is a command,
 * while POST with the same path is not. Paths missing from the table answer false, and so does a
 * path that still carries its query string. Pass the method in capitals.
 */
export const isCommand = (method: string, path: string) => commandPaths.has(`${method} ${path}`)
