/** What the order confirmation leaves for the address and invoice lists before it opens one of them. */
export interface OrderHandOff {
  projectId?: string | number
  formateId?: string | number
  addressId?: string | number
  invoiceId?: string | number
}

/**
 * The stored hand-off, or `fallback` when the key is empty or holds something other than a record,
 * so a damaged value can never put a list into picking mode.
 */
export function storedRecord<T extends object>(value: unknown, fallback: T): T {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : fallback
}

/** Picking mode needs an id of the list's own kind that is present and not 0. */
export function isPickedId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** Ids may come back as text or number; the tick compares their values. */
export function sameId(a: unknown, b: unknown): boolean {
  return isPickedId(a) && String(a) === String(b)
}
