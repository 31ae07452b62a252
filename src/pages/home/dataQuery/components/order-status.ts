// Order status codes as the order screens show them. Each label ends in one blank, as the back
// office prints them; a code outside the table shows nothing.
import { text } from '@/services/read'

export const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '01': '待付款 ',
  '02': '待发货 ',
  '03': '待收货 ',
  '04': '已完成 ',
  '05': '已取消 ',
  '06': '退换货 ',
})

/** A code's entry in its table; a code outside it (or a name of every object) gives `fallback`. */
export function codeLabel(table: Readonly<Record<string, string>>, code: unknown, fallback = ''): string {
  const c = text(code)
  return Object.hasOwn(table, c) ? table[c] : fallback
}

export const orderStatusLabel = (code: unknown) => codeLabel(ORDER_STATUS_LABELS, code)

/** The entries of the status sheet: no entry for "01" or "06". */
export const STATUS_CHOICES: readonly { name: string; code: string }[] = Object.freeze([
  { name: '全部', code: '' },
  { name: '待发货', code: '02' },
  { name: '待收货', code: '03' },
  { name: '已完成', code: '04' },
  { name: '已取消', code: '05' },
])
