// Purchase plans of the buyer with their lines and the supplier's quotes, and the product batches
// whose drug exam reports are still missing.
import { http, type HttpHandler } from 'msw'
import { jsonBody, ok, pageOf, sc } from '../util'

/**
 * Fields admit strings because an unquoted line holds blanks in all of them, not null.
 */
export interface FixtureQuote {
  quotePrice: string | number
  supplyNo: string | number
  sendGoodsDate: string
  rank: string | number
}

export interface FixtureLine {
  supplierOrderNo: string
  productNo: string
  productName: string
  specifications: string
  produceFactory: string
  img: string
  qkDemand: number
  state: number
  purchaseQuoteVO: FixtureQuote
  procurementVO?: { intentqty: number; warehousingty: number; rejectqty: number; rejectreason: string }
}

/**
 * This state belongs to the plan and is seeded independently of the states of its lines.
 */
export interface FixturePlan {
  supplierOrderNo: string
  remainingTime: string
  state: number
}

export interface FixtureReport {
  id: number
  productName: string
  batchList: string[]
}

/**
 * The fifth entry contains &, %, # and +, characters that break a URL when they are not encoded.
 */
const PRODUCTS: [string, string, string][] = [
  ['阿莫西林胶囊', '0.25g*24粒', '华北制药股份有限公司'],
  ['布洛芬缓释胶囊', '0.3g*20粒', '中美天津史克制药有限公司'],
  ['复方甘草片', '100片/瓶', '北京双鹤药业股份有限公司'],
  ['维生素C片', '0.1g*100片', '东北制药集团有限公司'],
  ['蒲地蓝消炎片 & 口服液%套装', '0.3g*48片#2盒+1', '济川药业集团有限公司'],
  ['感冒灵颗粒', '10g*9袋', '华润三九医药股份有限公司'],
  ['板蓝根颗粒', '10g*20袋', '广州白云山和记黄埔中药有限公司'],
  ['头孢克肟分散片', '0.1g*6片', '石药集团欧意药业有限公司'],
]

/**
 * A function, so no two lines share one quote object.
 */
const emptyQuote = (): FixtureQuote => ({ quotePrice: '', supplyNo: '', sendGoodsDate: '', rank: '' })

/**
 * The index fixes product, number and quantities, so it must differ within a plan: updateQuote
 * finds a line by productNo. Index 2 in state 1 gives demand 300, price '14.50', supply 240 and
 * rank 3. Products repeat after eight, but numbers go on rising.
 */
function lineOf(plan: string, i: number, state: number): FixtureLine {
  const [productName, specifications, produceFactory] = PRODUCTS[i % PRODUCTS.length]
  // State 0 is the only one without a quote, and the only one in which updateQuote accepts one.
  const quoted = state !== 0
  // States 3 to 6 also get a procurementVO. In state 5 the warehoused quantity equals the intended
  // one, and state 6 rejects 10 with a reason.
  return {
    supplierOrderNo: plan,
    productNo: `YP${String(10231 + i).padStart(5, '0')}`,
    productName,
    specifications,
    produceFactory,
    img: '/static/product-placeholder.png',
    qkDemand: 100 * (i + 1),
    state,
    purchaseQuoteVO: quoted
      ? {
          quotePrice: (12.5 + i).toFixed(2),
          supplyNo: 80 * (i + 1),
          sendGoodsDate: '2027-01-15',
          rank: (i % 3) + 1,
        }
      : emptyQuote(),
    ...(state >= 3 && state <= 6
      ? {
          procurementVO: {
            intentqty: 60 * (i + 1),
            warehousingty: state === 5 ? 60 * (i + 1) : 0,
            rejectqty: state === 6 ? 10 : 0,
            rejectreason: state === 6 ? '包装破损' : '',
          },
        }
      : {}),
  }
}

let plans: FixturePlan[] = []
let lines = new Map<string, FixtureLine[]>()
let reports: FixtureReport[] = []
/**
 * Null means the total is counted from the reports.
 */
let reportTotal: number | null = null
/** What updateDrugReport and updateQuote received, for tests. */
export const received = { quotes: [] as unknown[], reports: [] as unknown[] }

/**
 * Rebuilds all data and also empties the received lists by assigning new arrays, so tests should
 * read them through the received object after a reset.
 */
function seed() {
  plans = []
  lines = new Map()
  for (let i = 0; i < 23; i++) {
    const no = `CG2026${String(1201 + i)}`
    plans.push({
      supplierOrderNo: no,
      remainingTime: `${(i % 5) + 1}天${(i * 7) % 24}小时`,
      state: (i % 3) + 1,
    })
    // The first four plans cover special cases: mostly unquoted lines, one line in each state from
    // 0 to 7, only state 7, and no lines at all. The rest mix a varying state with one unquoted
    // line.
    if (i === 0) lines.set(no, [lineOf(no, 0, 0), lineOf(no, 1, 0), lineOf(no, 2, 1), lineOf(no, 4, 0)])
    else if (i === 1)
      lines.set(
        no,
        [0, 1, 2, 3, 4, 5, 6, 7].map((s) => lineOf(no, s, s)),
      )
    else if (i === 2) lines.set(no, [lineOf(no, 0, 7), lineOf(no, 1, 7)])
    else if (i === 3) lines.set(no, [])
    else lines.set(no, [lineOf(no, i, i % 8), lineOf(no, i + 1, 0)])
  }
  // Departs from the other plans in number format, remaining time text and state.
  plans.push({ supplierOrderNo: 'CG-99', remainingTime: '已截止', state: 9 })
  lines.set('CG-99', [lineOf('CG-99', 3, 7)])
  // Product 5001 has a batch number with a slash. The others have one to three batches; 5002 gets
  // B2406110 and B2406111.
  reports = Array.from({ length: 25 }, (_, i) => ({
    id: 5001 + i,
    productName: PRODUCTS[i % PRODUCTS.length][0],
    batchList:
      i === 0 ? ['2024/05', 'B240611'] : Array.from({ length: (i % 3) + 1 }, (_, k) => `B2406${10 + i}${k}`),
  }))
  reportTotal = null
  received.quotes = []
  received.reports = []
}
// Fills the data on import, so the handlers work before any reset.
seed()

export function reset(): void {
  seed()
}

/** Replaces the pending-report count the back end gives (0 empties the list); null restores it. */
export function setReportTotal(n: number | null): void {
  reportTotal = n
}

/**
 * Returns the live lines, so quotes stored later show up in them.
 */
export function linesOf(no: string): FixtureLine[] {
  return lines.get(no) ?? []
}

/**
 * A function, because seed assigns a new array and a stored reference would go stale.
 */
export const PLANS = () => plans

export const handlers: HttpHandler[] = [
  http.post(sc('/purchaseManagement/pageList'), async ({ request }) => {
    const b = await jsonBody(request)
    const { rows, pages } = pageOf(plans, b.page, b.pageSize)
    return ok({ purchaseOrderVOList: rows, pages })
  }),
  http.post(sc('/purchaseManagement/getBySupplierOrderNo'), async ({ request }) => {
    const b = await jsonBody(request)
    // Cloned so that the answer does not share objects which updateQuote changes in place.
    return ok({ purchaseOrderProductVOS: structuredClone(lines.get(String(b.supplierOrderNo)) ?? []) })
  }),
  http.post(sc('/purchaseManagement/updateQuote'), async ({ request }) => {
    const b = await jsonBody(request)
    const quotes = Array.isArray(b.purchaseQuoteDTOS) ? b.purchaseQuoteDTOS : []
    // Records everything sent, including quotes skipped below.
    received.quotes.push(...quotes)
    for (const q of quotes) {
      const line = lines.get(String(q.supplierOrderNo))?.find((l) => l.productNo === q.productNo)
      // Unknown lines and lines already quoted are passed over, and the answer is still a success.
      // If one request quotes a line twice, the first quote stays.
      if (!line || line.state !== 0) continue
      line.state = 1
      line.purchaseQuoteVO = {
        quotePrice: q.quotePrice,
        supplyNo: q.supplyNo,
        sendGoodsDate: q.sendGoodsDate,
        rank: 2,
      }
    }
    return ok(null, '报价成功')
  }),
  http.post(sc('/purchaseManagement/notUploadReportList'), async ({ request }) => {
    const b = await jsonBody(request)
    if (reportTotal === 0) return ok({ notUploadReportVOList: [], total: 0 })
    const { rows } = pageOf(reports, b.page, b.pageSize)
    // This back end counts batches, not products.
    const batches = reports.reduce((n, r) => n + r.batchList.length, 0)
    // The seeded 25 products hold 50 batches, so the total is 50. A number set through
    // setReportTotal changes only this figure, not the rows.
    return ok({ notUploadReportVOList: rows, total: reportTotal ?? batches })
  }),
  http.post(sc('/report/updateDrugReport'), async ({ request }) => {
    let body: unknown
    try {
      // Reads a clone, leaving the body of the original request unconsumed. Invalid JSON counts as
      // no items.
      body = await request.clone().json()
    } catch {
      body = null
    }
    const items = Array.isArray(body) ? body : []
    received.reports.push(...items)
    for (const it of items) {
      // The productId sent is matched against the report id, as a number or numeric text.
      const r = reports.find((p) => p.id === Number(it?.productId))
      if (r) r.batchList = r.batchList.filter((b) => b !== it?.batchNo)
    }
    // A product leaves the list with its last batch. Uploading one batch of 5002 lowers the total
    // to 49 and keeps the product; the second removes it.
    reports = reports.filter((r) => r.batchList.length)
    return ok(true, '上传成功')
  }),
]
