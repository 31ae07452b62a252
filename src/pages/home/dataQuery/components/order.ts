// An order summary as its card shows it; odd or missing fields read as empty.
import { list, record, text, texts } from '@/services/read'
import { getnum } from '@/utils/money'
import { orderStatusLabel } from './order-status'

const ORDER_TEXTS = [
  'id',
  'userName',
  'orderNumber',
  'orderAt',
  'erpApplicationFormId',
  'erpSaleOrderId',
  'orderStatus',
  'commitUserName',
] as const

export type ShownOrder = Record<(typeof ORDER_TEXTS)[number], string> & {
  statusLabel: string
  photos: string[]
  lineCount: number
  /** `realPayAmount` with at least two decimals ('' when absent). */
  amount: string
}

export function showOrder(raw: unknown): ShownOrder {
  const o = record(raw)
  const lines = list(o.orderLines)
  return {
    ...texts(ORDER_TEXTS, o),
    statusLabel: orderStatusLabel(o.orderStatus),
    photos: lines.map((l) => text(record(l).productPhoto)),
    lineCount: lines.length,
    amount: getnum(o.realPayAmount),
  }
}
