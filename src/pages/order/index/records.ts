// The order as the list receives it, one element of the order list's `data`.

export interface OrderLineRecord {
  id: number
  formatId: number
  pic: string
  projectName: string
  price: number
  formatName: string
  hospitalName: string
  /** 0 while the line has not been evaluated. */
  isComment: number
}

export interface OrderRecord {
  orderCode: string
  orderStatus: number
  projectInfo?: OrderLineRecord[] | null
  totalPrice: number
  preferential: number
}
