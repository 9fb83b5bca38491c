/** What the order confirmation leaves for the address and invoice lists before it opens one of them. */
export interface OrderHandOff {
  projectId?: string | number
  formateId?: string | number
  addressId?: string | number
  invoiceId?: string | number
}

/** Picking mode needs an id of the list's own kind that is present and not 0. */
export function isPickedId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** Ids may come back as text or number; the tick compares their values. */
export function sameId(a: unknown, b: unknown): boolean {
  return isPickedId(a) && String(a) === String(b)
}
