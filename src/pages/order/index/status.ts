// What each order status is called and which actions it allows; shared by the list and the details page.

export const ORDER_UNPAID = 0
export const ORDER_RUNNING = 1
export const ORDER_COMPLETED = 2
export const ORDER_EXPIRED = 5

const STATUS_TEXTS: Record<number, string> = {
  0: '待支付',
  1: '进行中',
  2: '已完成',
  3: '退款中',
  4: '已退款',
  5: '已过期',
}

/** The status text; an unknown status shows none. */
export function statusText(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXTS[status] ?? '') : ''
}

/** Unpaid and running orders still ask for the user's attention. */
export function isStatusEmphasised(status: unknown): boolean {
  return status === ORDER_UNPAID || status === ORDER_RUNNING
}

export function canEvaluate(status: unknown): boolean {
  return status === ORDER_RUNNING || status === ORDER_COMPLETED
}

/** What the person reads once a payment went through. */
export const PAID = '支付成功'
