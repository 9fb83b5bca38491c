// The WeChat Pay signing key: WECHAT_PAY_KEY when set, otherwise made once and kept in the data
// folder (readable by the owner only), so that parameters issued before a restart still verify.
import { randomBytes } from 'node:crypto'
import type { Db } from './api.ts'
import { keptSecret } from './keptSecret.ts'

export const PAYMENT_KEY_FILE = 'wechat-pay.key'

const keys = new WeakMap<Db, string>()

const newKey = () => randomBytes(32).toString('hex')

/** Sets the server's key: from the environment, from the data folder, or (no folder: tests) a fresh one. */
export function loadPaymentKey(db: Db, dataDir: string | undefined) {
  keys.set(db, process.env.WECHAT_PAY_KEY || (dataDir ? keptSecret(dataDir, PAYMENT_KEY_FILE, newKey, /^[0-9a-f]{64}$/) : newKey()))
}

export function paymentKey(db: Db): string {
  const key = keys.get(db)
  if (!key) throw new Error('the payment key was not loaded')
  return key
}
