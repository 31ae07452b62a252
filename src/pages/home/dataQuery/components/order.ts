// An order summary as its card shows it; odd or missing fields read as empty.
import { isRecord, list, text } from '@/services/read'
import { getnum } from '@/utils/money'
import { orderStatusLabel } from './order-status'

export interface ShownOrder {
  id: string
  userName: string
  orderNumber: string
  orderAt: string
  erpApplicationFormId: string
  erpSaleOrderId: string
  orderStatus: string
  statusLabel: string
  photos: string[]
  lineCount: number
  /** `realPayAmount` with at least two decimals ('' when absent). */
  amount: string
  commitUserName: string
}

export function showOrder(raw: unknown): ShownOrder {
  const o = isRecord(raw) ? raw : {}
  const lines = list(o.orderLines)
  return {
    id: text(o.id),
    userName: text(o.userName),
    orderNumber: text(o.orderNumber),
    orderAt: text(o.orderAt),
    erpApplicationFormId: text(o.erpApplicationFormId),
    erpSaleOrderId: text(o.erpSaleOrderId),
    orderStatus: text(o.orderStatus),
    statusLabel: orderStatusLabel(o.orderStatus),
    photos: lines.map((l) => (isRecord(l) ? text(l.productPhoto) : '')),
    lineCount: lines.length,
    amount: getnum(o.realPayAmount),
    commitUserName: text(o.commitUserName),
  }
}
