// One order in full as the order detail shows it: the code tables, the banner sentence, and the
// answer read field by field (odd or missing fields read as empty).
import { list, record, text, texts } from '@/services/read'
import { getnum } from '@/utils/money'
import { codeLabel, orderStatusLabel } from '../components/order-status'

/** What a code outside its table shows. */
export const UNKNOWN_CODE = '无'

/**
 * Keys are the codes as text, because label converts a code with text() before the lookup.
 */
export const ORDER_SOURCES: Readonly<Record<string, string>> = Object.freeze({
  '1': '客户自助',
  '2': '供应商业务员',
  '3': '岚和业务员',
  '4': '岚和开单员',
})

export const DISTRIBUTION_WAYS: Readonly<Record<string, string>> = Object.freeze({
  '1': '自有配送',
  '2': '京东配送',
  '3': '其他托运',
  '4': '仓库自提',
  '5': '门市自提',
})

export const PAY_TYPES: Readonly<Record<string, string>> = Object.freeze({
  ONLINE: '线上支付',
  OFFLINE: '线下支付',
})

/**
 * Shared by statuses 05 and 06, so both show the same wording.
 */
const CANCELLED = '您的订单已取消成功，欢迎您再次光临！'

/**
 * The leading zero is part of the key: '01' finds its sentence, while '1' finds none and gives the
 * empty fallback.
 */
export const STATUS_SENTENCES: Readonly<Record<string, string>> = Object.freeze({
  '01': '您的订单待支付，支付完成优先安排出库哦~',
  '02': '您的订单正在出库中~',
  '03': '您的订单已出库发货，请注意查收',
  '04': '交易完成',
  '05': CANCELLED,
  '06': CANCELLED,
})

export const orderSourceLabel = (code: unknown) => codeLabel(ORDER_SOURCES, code, UNKNOWN_CODE)
export const distributionLabel = (code: unknown) => codeLabel(DISTRIBUTION_WAYS, code, UNKNOWN_CODE)
export const payTypeLabel = (code: unknown) => codeLabel(PAY_TYPES, code, UNKNOWN_CODE)
/** No sentence before a status has arrived, nor for a status nobody knows. */
export const statusSentence = (code: unknown) => codeLabel(STATUS_SENTENCES, code)

const BATCH_TEXTS = ['productionBatchNumber', 'deliveryNumber'] as const
const LINE_TEXTS = [
  'productPhoto',
  'productName',
  'specifications',
  'produceFactory',
  'nearEffectivePeriod',
  'farEffectivePeriod',
  'number',
  'deliveryNumber',
] as const
const DETAIL_TEXTS = [
  'orderStatus',
  'userName',
  'phoneNumber',
  'distributionAddr',
  'orderNumber',
  'orderAt',
  'supplierName',
  'erpApplicationFormId',
  'erpSaleOrderId',
  'totalNumber',
] as const

export type ShownBatch = Record<(typeof BATCH_TEXTS)[number], string>

export type ShownLine = Record<(typeof LINE_TEXTS)[number], string> & {
  unitPrice: string
  totalAmount: string
  batches: ShownBatch[]
}

export type ShownDetail = Record<(typeof DETAIL_TEXTS)[number], string> & {
  totalAmount: string
  realBalanceAmount: string
  freight: string
  realPayAmount: string
  statusLabel: string
  sentence: string
  lines: ShownLine[]
  source: string
  distribution: string
  payment: string
}

function showLine(raw: unknown): ShownLine {
  const l = record(raw)
  return {
    ...texts(LINE_TEXTS, l),
    unitPrice: getnum(l.unitPrice),
    totalAmount: getnum(l.totalAmount),
    batches: list(l.batches).map((b) => texts(BATCH_TEXTS, b)),
  }
}

/** The detail shown for an answer's `data`; anything but a record shows the empty detail. */
export function showDetail(raw: unknown): ShownDetail {
  const d = record(raw)
  return {
    ...texts(DETAIL_TEXTS, d),
    totalAmount: getnum(d.totalAmount),
    realBalanceAmount: getnum(d.realBalanceAmount),
    freight: getnum(d.freight),
    realPayAmount: getnum(d.realPayAmount),
    statusLabel: orderStatusLabel(d.orderStatus),
    sentence: statusSentence(d.orderStatus),
    lines: list(d.orderLines).map(showLine),
    source: orderSourceLabel(d.orderType),
    distribution: distributionLabel(d.distributionWay),
    payment: payTypeLabel(d.payType),
  }
}

export const ORDER_CENTER_DETAIL = '/qkrm-tavrine-order-center/api/v2/order/orderDetail'

/** The order-center address of one order; the number is encoded so "&" or "#" cannot cut it. */
export function orderDetailPath(orderNumber: unknown): string {
  // For example, the order number "A&1#2" is sent as "A%261%232" and so remains one query value.
  return ORDER_CENTER_DETAIL + '?orderNumber=' + encodeURIComponent(text(orderNumber))
}
