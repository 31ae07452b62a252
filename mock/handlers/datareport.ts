// The client file's totals, the order detail of the order-center service, and the
// order-flow report of the data-center service with its flow export. Built on the query fixture's
// clients, products and orders, so every screen tells the same story. Thin: filtering and paging.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { OBJECT_STORE_ROOT } from '@/config/roots'
import { MAIN_ACCOUNT } from '../seed'
import { api, contains, dayFrom, dayText, jsonBody, ok, pad, pageOf, queryOf, sc, str } from '../util'
import { CLIENTS, ordersSeeded, productsSeeded, type FixtureOrder } from './dataquery'
import { VISITED_CUSTOMER } from './visit'

/**
 * Rounds by way of whole hundredths, so binary noise from adding and multiplying amounts does not
 * reach the answers: 0.1 + 0.2 becomes 30.000000000000004, then 30, then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Keeps only a leading yyyy-mm-dd and drops a time behind it. Text that does not begin that way
 * gives '', which the callers read as "no date". Only the shape is checked, not whether the day
 * exists.
 */
const dayOf = (v: unknown) => /^\d{4}-\d{2}-\d{2}/.exec(str(v).trim())?.[0] ?? ''
// Taken again at every reset, so a test that pins the clock gets rows around its own today.
let start = new Date()
/**
 * Counts from `start` and reads it at each call, so the period filter moves with the clock that
 * the last reset saw.
 */
const daysBack = (back: number) => dayText(dayFrom(-back, start))

// ---- the client file ---------------------------------------------------------------------------

/** A customer whose statistics the back end has not counted yet: all zero. */
export const ZERO_TOTALS_CLIENT = CLIENTS[3]
/** A customer the main account visited 45 times (three pages of 20): the visit area's `VISITED_CUSTOMER`. */
export const VISITED_CLIENT = CLIENTS.find((c) => c.customerCode === VISITED_CUSTOMER.customerCode)!
/**
 * Computed afresh from the orders on every request. The zero client is answered before its orders
 * are looked at; an unknown code matches no order and gets zeros too.
 */
function totalsOf(userCode: string) {
  if (userCode === ZERO_TOTALS_CLIENT.customerCode) return { sumOrderPrice: 0, sumOrderNumber: 0 }
  const mine = ordersSeeded().filter((o) => o.userCode === userCode)
  // An amount that is missing or not numeric counts as 0; otherwise a single one would turn the
  // whole sum into NaN.
  const sum = mine.reduce((s, o) => s + (Number(o.realPayAmount) || 0), 0)
  return { sumOrderPrice: round2(sum), sumOrderNumber: mine.length }
}

// ---- the order detail --------------------------------------------------------------------------

// Every code of each table, one the app does not know, and a payment code in lower case.
const ORDER_TYPES = ['1', '2', '3', '4', '5']
/**
 * The undefined entry stands for an order without the field: with six entries, the orders at index
 * 5, 11 and so on get no `distributionWay` key.
 */
const DISTRIBUTION = ['1', '2', '3', '4', '5', undefined]
const PAY_TYPES = ['ONLINE', 'OFFLINE', 'online']
const BATCH_PREFIX = ['B', 'P', 'L']

/**
 * Everything invented here depends on the order's index `i` and the line's index `k`, never on
 * chance, so asking twice for an order gives the same detail while the order list is unchanged.
 */
function detailOf(o: FixtureOrder, i: number): Record<string, unknown> {
  const products = productsSeeded()
  const client = CLIENTS.find((c) => c.customerCode === o.userCode)
  const lines = o.orderLines.map((l, k) => {
    // A line whose product code matches nothing borrows the first product's specification, factory
    // and expiry dates; its name, photo and quantity still come from the order line.
    const p = products.find((x) => x.productCode === l.productCode) ?? products[0]
    const unitPrice = [12.5, 36, 8.8, 128.25][(i + k) % 4]
    // Nothing is shipped for statuses 01 and 05. Elsewhere each line whose `i + k` divides by 3 is
    // one piece short: 10 ordered at i = 2, k = 1 gives 9 shipped.
    const shipped = ['01', '05'].includes(o.orderStatus) ? 0 : l.num - ((i + k) % 3 === 0 ? 1 : 0)
    // Lines of unpaid or cancelled orders, and every third line, have no batches yet.
    const batchCount = shipped > 0 && (i + k) % 3 !== 1 ? 1 + ((i + k) % 2) : 0
    // Later batches hold one piece each and the first takes the rest, so the batches add up to
    // `shipped`. With 9 shipped and `i + k` = 3 there are 1 + 1 = 2 batches, of 8 and 1.
    const batches = Array.from({ length: batchCount }, (_, b) => ({
      productionBatchNumber: `${BATCH_PREFIX[(i + b) % 3]}${dayOf(o.orderAt).replace(/-/g, '').slice(2)}${pad(k + b + 1)}`,
      deliveryNumber: b === 0 ? shipped - (batchCount - 1) : 1,
    }))
    // The second line of every odd-indexed order lacks the `batches` key altogether, while a line
    // with nothing to list has an empty array. Clients meet both forms.
    return {
      productPhoto: l.productPhoto,
      productName: l.productName,
      specifications: p.specifications,
      produceFactory: p.produceFactory,
      nearEffectivePeriod: dayOf(p.nearEffectivePeriod),
      farEffectivePeriod: dayOf(p.farEffectivePeriod),
      number: l.num,
      deliveryNumber: shipped,
      unitPrice,
      totalAmount: round2(unitPrice * l.num),
      ...(k === 1 && i % 2 ? {} : { batches }),
    }
  })
  const goods = round2(lines.reduce((s, l) => s + l.totalAmount, 0))
  // `totalAmount` is the sum of the lines at the unit prices made up above, whereas
  // `realPayAmount` is copied from the order, so the two need not agree. A customer code without a
  // client gives empty phone and address.
  const detail: Record<string, unknown> = {
    orderNumber: o.orderNumber,
    orderStatus: o.orderStatus,
    userName: o.userName,
    phoneNumber: client?.phone ?? '',
    distributionAddr: client?.address ?? '',
    orderLines: lines,
    orderAt: o.orderAt,
    orderType: ORDER_TYPES[i % ORDER_TYPES.length],
    supplierName: o.commitUserName,
    erpApplicationFormId: o.erpApplicationFormId,
    erpSaleOrderId: o.erpSaleOrderId,
    payType: PAY_TYPES[i % PAY_TYPES.length],
    totalAmount: goods,
    realBalanceAmount: i % 3 === 0 ? 3 : 0,
    freight: i % 4 === 0 ? 8 : 0,
    totalNumber: lines.reduce((s, l) => s + l.number, 0),
    realPayAmount: o.realPayAmount,
  }
  const way = DISTRIBUTION[i % DISTRIBUTION.length]
  if (way !== undefined) detail.distributionWay = way
  return detail
}

// ---- the order-flow report ---------------------------------------------------------------------

const STAFF = [
  '王建国',
  '李晓梅',
  '陈志强',
  '张海燕',
  '刘德华',
  '赵雪',
  '孙伟',
  '周敏',
  '吴磊',
  '郑丽',
  '何静',
  '马超',
]
/**
 * The suffix keeps employee names distinct when the 12 base names repeat. Index 45 gives floor(45
 * / 12) = 3, the last entry; beyond 48 rows the lookup would run off the end and append
 * "undefined" to the name.
 */
const TEAMS = ['', '（华南一部）', '（华南二部）', '（华东）']

/**
 * `supplierCode` is the link to the flow orders: `FlowOrder.employee` holds one of these codes.
 */
export interface SummaryRow {
  id: number
  empName: string
  customerNum: number
  sumSalesNumber: number
  sumSalesAmount: number
  supplierCode: string
}

/** 46 employees (three pages of 20) with the pull orders they brought in. */
function seedSummary(): SummaryRow[] {
  // All figures follow from the index. Row 5 gets 2 + 35 % 30 = 7 customers, 40 + 265 = 305 pieces
  // and 980 + 6172.5 = 7152.5 as its amount, under code YG2006.
  return Array.from({ length: 46 }, (_, i) => ({
    id: 70001 + i,
    empName: STAFF[i % STAFF.length] + TEAMS[Math.floor(i / STAFF.length)],
    customerNum: 2 + ((i * 7) % 30),
    sumSalesNumber: 40 + ((i * 53) % 700),
    sumSalesAmount: round2(980 + i * 1234.5),
    supplierCode: `YG${String(2001 + i)}`,
  }))
}

/**
 * Apart from `employee`, the field names go out in the answer exactly as spelt here, so renaming
 * one changes what the client receives.
 */
export interface FlowOrder {
  orderNumber: string
  userCode: string
  userName: string
  orderStatus: string
  createAt: string
  erpOrderId: string
  cancleReson?: string
  oderLinelist: Record<string, unknown>[]
  realPayAmount: number | string | null
  supplierName: string
  /** The employee who brought the order in (not sent). */
  employee: string
}

/**
 * Needs the finished summary, because each order is handed to an employee in turn by
 * `supplierCode`; after the last employee the round starts again with the first.
 */
function seedFlowOrders(summary: SummaryRow[]): FlowOrder[] {
  const products = productsSeeded()
  return ordersSeeded().map((o, i) => {
    // No lines, one line, several; one lone line and one of several without a picture.
    const count = i % 5 === 0 ? 0 : i % 5 === 1 ? 1 : o.orderLines.length + 1
    // The order lends only its number of lines. The products are taken from the catalogue by
    // index, wrapping round at its end, so they are not the products of the order detail.
    const lines = Array.from({ length: count }, (_, k) => {
      const p = products[(i * 3 + k) % products.length]
      const line: Record<string, unknown> = {
        productName: p.productName,
        specifications: p.specifications,
        produceFactory: p.produceFactory,
        nearEffectivePeriod: p.nearEffectivePeriod ?? null,
      }
      // The two cases lean on the count rule above: index 6 has a single line because 6 % 5 is 1,
      // and index 2 falls under "several". Changing that rule moves them.
      if (!((i === 6 && k === 0) || (i === 2 && k === 1))) line.image = p.mainImageUrl
      return line
    })
    // The order at index 3 has an empty customer code, so it can be found by name but not by code.
    // `erpOrderId` falls back to the application form's id when there is no sale order id.
    const f: FlowOrder = {
      orderNumber: o.orderNumber,
      userCode: i === 3 ? '' : o.userCode,
      userName: o.userName,
      orderStatus: o.orderStatus,
      createAt: o.orderAt,
      erpOrderId: o.erpSaleOrderId || o.erpApplicationFormId,
      oderLinelist: lines,
      realPayAmount: o.realPayAmount,
      supplierName: o.commitUserName,
      employee: summary[i % summary.length].supplierCode,
    }
    if (o.orderStatus === '05') f.cancleReson = i % 2 ? '客户取消：重复下单' : '超时未支付，系统自动取消'
    return f
  })
}

const TIME_DAYS: Record<string, number> = { '1': 30, '2': 90, '3': 180 }

/**
 * Days are compared as yyyy-mm-dd text, which sorts like the calendar. Both ends are inclusive,
 * and `timeType` and explicit dates must all hold when sent together. An unknown `timeType` sets
 * no limit; with '1' and a start of 2025-07-18, 2025-06-18 is still in.
 */
function inPeriod(day: string, body: Record<string, any>): boolean {
  const back = TIME_DAYS[str(body.timeType)]
  if (back && day < daysBack(back)) return false
  const a = dayOf(body.startTime)
  const b = dayOf(body.endTime)
  return (!a || day >= a) && (!b || day <= b)
}

// The order screens' arrow and fallback pictures of the object store.
const ARROW_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M9 5l7 7-7 7" fill="none" stroke="#999" stroke-width="2"/></svg>'
const FALLBACK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="8" fill="#f0f2f5"/><path d="M30 84l18-24 14 16 10-12 18 20z" fill="#c8ccd4"/><circle cx="78" cy="42" r="8" fill="#c8ccd4"/></svg>'
/**
 * The two picture paths end in .png and .jpg but the body is SVG, so the content type has to say
 * so for the browser to draw it.
 */
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })

// ---- state and handlers ------------------------------------------------------------------------

let summary: SummaryRow[] = []
/**
 * Replaced as a whole by `reset()`. The handlers read these variables during each request, so they
 * see the new data without being registered again.
 */
let flowOrders: FlowOrder[] = []
let storedEmails = new Map<string, string>()

/** The address whose flow export the back end refuses (answers false). */
export const REFUSED_EMAIL = 'tuixin@huakang-pharma.cn'

/**
 * The summary comes before the flow orders, which take their employee codes from it. The flow
 * orders are a snapshot of `ordersSeeded()` at this moment, while the order detail and the totals
 * read the orders on each request.
 */
export function reset(): void {
  start = new Date()
  summary = seedSummary()
  flowOrders = seedFlowOrders(summary)
  storedEmails = new Map([[MAIN_ACCOUNT.account, 'caiwu@huakang-pharma.cn']])
}
// Fills the state on import, so the handlers have data before any explicit reset. It must stay
// below the `let` declarations it assigns, or loading the module would throw.
reset()

export const summarySeeded = () => summary

const DC = '/qkrm-tavrine-data-center/api/v1/rpc/dataRepo'

export const handlers: HttpHandler[] = [
  http.post(sc('/uc_order/getSupplierUserOrderStatistics'), async ({ request }) => {
    const body = await jsonBody(request)
    return ok(totalsOf(str(body.userCode)))
  }),

  http.get(api('/qkrm-tavrine-order-center/api/v2/order/orderDetail'), ({ request }) => {
    const number = queryOf(request).orderNumber ?? ''
    const all = ordersSeeded()
    // The index is needed as well as the order, since `detailOf` derives its values from it. An
    // unknown number is answered with null data, not with a failure.
    const i = all.findIndex((o) => o.orderNumber === number)
    return ok(i < 0 ? null : detailOf(all[i], i))
  }),

  http.post(api(DC + '/orderList'), async ({ request }) => {
    const body = await jsonBody(request)
    const param = str(body.param).trim()
    const status = str(body.orderStatus)
    const byEmployee = str(body.orderType) === '1'
    // With `orderType` 1 the search text must equal an employee code exactly; otherwise it may be
    // part of the customer's name, the customer's code or the ERP order id. An empty status or
    // search text filters nothing.
    const rows = flowOrders.filter(
      (o) =>
        (!status || o.orderStatus === status) &&
        (!param ||
          (byEmployee
            ? o.employee === param
            : [o.userName, o.userCode, o.erpOrderId].some((f) => contains(f, param)))) &&
        inPeriod(dayOf(o.createAt), body),
    )
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({
      content: p.rows.map(({ employee: _e, ...o }) => o),
      totalPages: p.pages,
      totalElements: p.total,
    })
  }),

  http.post(api(DC + '/supplierOrderGather'), async ({ request }) => {
    const body = await jsonBody(request)
    const param = str(body.param).trim()
    // A shorter period shows a share of the figures.
    const share = { '1': 0.3, '2': 0.6, '3': 0.85 }[str(body.timeType)] ?? (dayOf(body.startTime) ? 0.5 : 1)
    // The period scales the figures and never removes a row. With `timeType` 1, the first row's 2
    // customers, 40 pieces and 980 become 1, 12 and 294. Without a known `timeType`, a start date
    // gives half.
    const rows = summary
      .filter((r) => !param || contains(r.empName, param))
      .map((r) => ({
        ...r,
        customerNum: Math.max(1, Math.round(r.customerNum * share)),
        sumSalesNumber: Math.round(r.sumSalesNumber * share),
        sumSalesAmount: round2(r.sumSalesAmount * share),
      }))
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ content: p.rows, totalPages: p.pages, totalElements: p.total })
  }),

  http.get(sc('/ucAccount/getEmail'), ({ request }) => {
    const code = queryOf(request).supplierCode ?? ''
    return ok(storedEmails.get(code) ?? '')
  }),

  http.post(api(DC + '/export'), async ({ request }) => {
    const body = await jsonBody(request)
    const email = str(body.email)
    // Needs an address other than the refused one and both dates. A refusal still goes through
    // `ok`, with false as its data and its own message.
    const sent = !!email && email !== REFUSED_EMAIL && !!dayOf(body.startTime) && !!dayOf(body.endTime)
    return ok(sent, sent ? '操作成功' : '邮件发送失败')
  }),

  http.get(OBJECT_STORE_ROOT + '/frontend/app/order/order/next.png', () => svg(ARROW_SVG)),
  http.get(OBJECT_STORE_ROOT + '/frontend/app/order/order/errorImage.jpg', () => svg(FALLBACK_SVG)),
]
