// The order-flow report's own tables and cards: its status labels, the filter chips, the e-mail
// check, and the data-center rows read field by field (odd or missing fields read as empty).
import { OBJECT_STORE_ROOT } from '@/config/roots'
import { list, record, text, texts } from '@/services/read'
import { getnum } from '@/utils/money'
import { codeLabel } from './components/order-status'

export const REPORT_TABS = ['订单信息', '拉单汇总', '流向导出']
export const ORDER_TAB = 0
export const SUMMARY_TAB = 1
export const EXPORT_TAB = 2

/** No trailing blank here; a code outside the table shows nothing. */
export const REPORT_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '01': '待支付',
  '02': '待出库',
  '03': '待出库',
  '04': '已完成',
  '05': '已取消',
})

export const reportStatusLabel = (code: unknown) => codeLabel(REPORT_STATUS_LABELS, code)

export const STATUS_CHIPS: readonly { label: string; value: string }[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '待支付', value: '01' },
  { label: '待出库', value: '03' },
  { label: '已完成', value: '04' },
  { label: '已取消', value: '05' },
])

export const TIME_CHIPS: readonly { label: string; value: number }[] = Object.freeze([
  { label: '近1个月', value: 1 },
  { label: '近3个月', value: 2 },
  { label: '近6个月', value: 3 },
])

/** Letters, digits and . _ % + - ; one at sign; a domain; a dot and at least two letters. */
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}

export const ARROW_PICTURE = OBJECT_STORE_ROOT + '/frontend/app/order/order/next.png'
export const FALLBACK_PICTURE = OBJECT_STORE_ROOT + '/frontend/app/order/order/errorImage.jpg'

/** "2025-08-31 00:00:00" as "2025.08.31"; empty when absent. */
export function shortPeriod(value: unknown): string {
  return text(value).replace(/-/g, '.').slice(0, 10)
}

const FLOW_TEXTS = [
  'orderNumber',
  'userName',
  'createAt',
  'erpOrderId',
  'cancleReson',
  'supplierName',
] as const

export type ShownFlowOrder = Record<(typeof FLOW_TEXTS)[number], string> & {
  /** `userCode`, or the words for an empty one. */
  userCode: string
  statusLabel: string
  /** The lines' pictures (a line without one adds none). */
  pictures: string[]
  lineCount: number
  /** The lone line, when there is exactly one. */
  single: { picture: string; name: string; produceFactory: string; period: string } | null
  amount: string
}

export function showFlowOrder(raw: unknown): ShownFlowOrder {
  const o = record(raw)
  const lines = list(o.oderLinelist).map(record)
  const only = lines.length === 1 ? lines[0] : null
  return {
    ...texts(FLOW_TEXTS, o),
    userCode: text(o.userCode) || '客户编码为空',
    statusLabel: reportStatusLabel(o.orderStatus),
    pictures: lines.map((l) => text(l.image)).filter(Boolean),
    lineCount: lines.length,
    single: only && {
      picture: text(only.image) || FALLBACK_PICTURE,
      name: text(only.productName) + text(only.specifications),
      produceFactory: text(only.produceFactory),
      period: shortPeriod(only.nearEffectivePeriod),
    },
    amount: getnum(o.realPayAmount),
  }
}

const SUMMARY_TEXTS = [
  'id',
  'empName',
  'customerNum',
  'sumSalesNumber',
  'sumSalesAmount',
  'supplierCode',
] as const

export type ShownSummaryRow = Record<(typeof SUMMARY_TEXTS)[number], string>

export const showSummaryRow = (raw: unknown): ShownSummaryRow => texts(SUMMARY_TEXTS, raw)
