// One order in full as the order detail shows it: the code tables, the banner sentence, and the
// answer read field by field (odd or missing fields read as empty).
import { isRecord, list, text } from '@/services/read'
import { getnum } from '@/utils/money'
import { orderStatusLabel } from '../components/order-status'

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

function label(table: Readonly<Record<string, string>>, code: unknown, fallback: string): string {
  const c = text(code)
  // Object.hasOwn keeps inherited names out: a code such as "constructor" gets the fallback, where
  // a plain table[c] would return a function.
  return Object.hasOwn(table, c) ? table[c] : fallback
}

export const orderSourceLabel = (code: unknown) => label(ORDER_SOURCES, code, UNKNOWN_CODE)
export const distributionLabel = (code: unknown) => label(DISTRIBUTION_WAYS, code, UNKNOWN_CODE)
export const payTypeLabel = (code: unknown) => label(PAY_TYPES, code, UNKNOWN_CODE)
/** No sentence before a status has arrived, nor for a status nobody knows. */
export const statusSentence = (code: unknown) => label(STATUS_SENTENCES, code, '')

/**
 * One batch of an order line; its deliveryNumber is read from the batch itself, apart from the
 * deliveryNumber of the whole line.
 */
export interface ShownBatch {
  productionBatchNumber: string
  deliveryNumber: string
}

export interface ShownLine {
  productPhoto: string
  productName: string
  specifications: string
  produceFactory: string
  nearEffectivePeriod: string
  farEffectivePeriod: string
  number: string
  deliveryNumber: string
  unitPrice: string
  totalAmount: string
  batches: ShownBatch[]
}

/**
 * Every plain field is display text, so a template needs no null checks. orderStatus keeps the raw
 * code beside the statusLabel and sentence derived from it, for logic that depends on the status.
 */
export interface ShownDetail {
  orderStatus: string
  statusLabel: string
  sentence: string
  userName: string
  phoneNumber: string
  distributionAddr: string
  lines: ShownLine[]
  orderNumber: string
  orderAt: string
  source: string
  supplierName: string
  erpApplicationFormId: string
  erpSaleOrderId: string
  distribution: string
  payment: string
  totalAmount: string
  realBalanceAmount: string
  freight: string
  totalNumber: string
  realPayAmount: string
}

function showLine(raw: unknown): ShownLine {
  // An entry that is not a record becomes a line with empty fields instead of being dropped, so
  // the shown lines match the answer's entries in number and order.
  const l = isRecord(raw) ? raw : {}
  return {
    productPhoto: text(l.productPhoto),
    productName: text(l.productName),
    specifications: text(l.specifications),
    produceFactory: text(l.produceFactory),
    nearEffectivePeriod: text(l.nearEffectivePeriod),
    farEffectivePeriod: text(l.farEffectivePeriod),
    number: text(l.number),
    deliveryNumber: text(l.deliveryNumber),
    unitPrice: getnum(l.unitPrice),
    totalAmount: getnum(l.totalAmount),
    batches: list(l.batches).map((b) => {
      // The same holds for batches: an unreadable one keeps its place with both numbers empty.
      const r = isRecord(b) ? b : {}
      return { productionBatchNumber: text(r.productionBatchNumber), deliveryNumber: text(r.deliveryNumber) }
    }),
  }
}

/** The detail shown for an answer's `data`; anything but a record shows the empty detail. */
export function showDetail(raw: unknown): ShownDetail {
  // With an empty record the source, distribution and payment labels read 无, the sentence is ''
  // and there are no lines. Amounts go through getnum, while counts such as totalNumber are passed
  // on as text.
  const d = isRecord(raw) ? raw : {}
  return {
    orderStatus: text(d.orderStatus),
    statusLabel: orderStatusLabel(d.orderStatus),
    sentence: statusSentence(d.orderStatus),
    userName: text(d.userName),
    phoneNumber: text(d.phoneNumber),
    distributionAddr: text(d.distributionAddr),
    lines: list(d.orderLines).map(showLine),
    orderNumber: text(d.orderNumber),
    orderAt: text(d.orderAt),
    source: orderSourceLabel(d.orderType),
    supplierName: text(d.supplierName),
    erpApplicationFormId: text(d.erpApplicationFormId),
    erpSaleOrderId: text(d.erpSaleOrderId),
    distribution: distributionLabel(d.distributionWay),
    payment: payTypeLabel(d.payType),
    totalAmount: getnum(d.totalAmount),
    realBalanceAmount: getnum(d.realBalanceAmount),
    freight: getnum(d.freight),
    totalNumber: text(d.totalNumber),
    realPayAmount: getnum(d.realPayAmount),
  }
}

export const ORDER_CENTER_DETAIL = '/qkrm-tavrine-order-center/api/v2/order/orderDetail'

/** The order-center address of one order; the number is encoded so "&" or "#" cannot cut it. */
export function orderDetailPath(orderNumber: unknown): string {
  // For example, the order number "A&1#2" is sent as "A%261%232" and so remains one query value.
  return ORDER_CENTER_DETAIL + '?orderNumber=' + encodeURIComponent(text(orderNumber))
}
