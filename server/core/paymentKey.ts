// The WeChat Pay signing key: WECHAT_PAY_KEY when set, otherwise made once and kept in the data
// folder (readable by the owner only), so that parameters issued before a restart still verify.
import { randomBytes } from 'node:crypto'
import { chmodSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './api.ts'

export const PAYMENT_KEY_FILE = 'wechat-pay.key'

const keys = new WeakMap<Db, string>()

function keptKey(dataDir: string): string {
  const path = join(dataDir, PAYMENT_KEY_FILE)
  try {
    // 'wx': only the first start writes it, also when two start at once.
    writeFileSync(path, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  chmodSync(path, 0o600)
  const key = readFileSync(path, 'utf8').trim()
  if (!/^[0-9a-f]{64}$/.test(key)) throw new Error(`${path} does not hold a payment key; remove it to make a new one`)
  return key
}

/** Sets the server's key: from the environment, from the data folder, or (no folder: tests) a fresh one. */
export function loadPaymentKey(db: Db, dataDir: string | undefined) {
  keys.set(db, process.env.WECHAT_PAY_KEY || (dataDir ? keptKey(dataDir) : randomBytes(32).toString('hex')))
}

export function paymentKey(db: Db): string {
  const key = keys.get(db)
  if (!key) throw new Error('the payment key was not loaded')
  return key
}
