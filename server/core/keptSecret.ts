// A secret made once and kept in the data folder, readable by its owner only, so that it outlives a restart.
import { chmodSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** The secret in `dataDir/file`, written from `make()` by the first start that finds none; must match `form`. */
export function keptSecret(dataDir: string, file: string, make: () => string, form: RegExp): string {
  const path = join(dataDir, file)
  try {
    // 'wx': only the first start writes it, also when two start at once.
    writeFileSync(path, make(), { mode: 0o600, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  chmodSync(path, 0o600)
  const secret = readFileSync(path, 'utf8').trim()
  if (!form.test(secret)) throw new Error(`${path} does not hold what this server wrote there; remove it to make a new one`)
  return secret
}
