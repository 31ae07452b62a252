// Controlled-sale customers: the supplier's customers that can be bound (candidates), those bound to a
// salesman and products, their customer tasks, and the history of removed customers and ended tasks.
// Removing a customer or a task moves it to the history. Failures come back as code 0 with the
// verdict (an inner code and text) inside `data`, as the back end does it.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { dayFrom, dayText, jsonBody, ok, pageOf, sc, str } from '../util'
import { accountOf } from './session'
import { SALESMEN, salesmenOf, type Salesman } from './salesmen'

/**
 * A candidate's place may be unknown: both coordinates are then empty text, and one seeded row has
 * latitude 0. Readers must therefore test `Number(...)` for truth before they measure with it.
 */
export interface Candidate {
  id: number
  customerCode: string
  customerName: string
  contactsName: string
  phone: string
  address: string
  longitude: number | string
  latitude: number | string
}

/**
 * `id` is the key of a row, `productCode` is not: rows 803 and 809 both carry SP1003.
 */
export interface Product {
  id: number
  productCode: string
  productName: string
  manufacturer: string
  specification: string
  unit: string
}

/**
 * A bound customer has its own `id` (101 and up in the seed), unrelated to the candidate's 5001
 * and up. `customerCode` is what ties it to its candidate and its tasks. It has no position; that
 * is looked up in the candidate.
 */
export interface ControlCustomer {
  id: number
  customerCode: string
  customerName: string
  contactsName: string
  phone: string
  address: string
  salesmanId: string
  salesmanName: string
  productVOS: Product[]
}

/**
 * `amount` is text and may be missing; `jobFor` counts a missing or non-numeric one as 0.
 */
export interface JobProduct {
  id?: number
  manufacturer?: string
  productCode: string
  productName: string
  specification?: string
  unit?: string
  amount?: string
}

/**
 * A task copies the customer's contact data when it is made and refers back by `customerCode`
 * alone. `quantity` depends on `type`: for 1 it is the total given by the caller, for 2 the sum of
 * the product amounts.
 */
export interface CustomerJob {
  id: number
  customerCode: string
  customerName: string
  contactsName: string
  phone: string
  address: string
  salesmanId: string
  salesman: string
  type: number
  quantity: number | string
  startTime: string
  endTime: string
  controlSalesProductVOList: JobProduct[]
}

const BRANDS = [
  '康泰大药房',
  '仁心堂药店',
  '百草园医药',
  '益丰连锁药房',
  '同济堂大药房',
  '福瑞康药店',
  '惠民医药超市',
  '长寿堂药房',
  '德仁大药房',
  '金陵医药连锁',
  '万家康药房',
  '济生堂药店',
]
/**
 * Five branches times twelve brands give exactly the 60 candidates, so no two share a name. More
 * candidates need more branches, or the name would read "undefined".
 */
const BRANCHES = ['体育西店', '五羊新城店', '江南西店', '客村店', '珠江新城店']
const STREETS = [
  '天河区体育西路103号',
  '越秀区寺右新马路56号',
  '海珠区江南西路222号',
  '海珠区新港中路397号',
  '天河区花城大道85号',
]
const CONTACTS = ['张丽', '李强', '王芳', '陈伟', '刘洋', '赵敏', '黄磊', '周婷', '吴刚', '郑爽', '孙悦']

// 60 customers of the supplier; every fourth (index 3, 7, ...) is not bound yet.
export const CANDIDATES: Candidate[] = Array.from({ length: 60 }, (_, i) => {
  // Indexes 7, 17, 27 and so on have no position. Some of them are bound (17, 37, 57), so the
  // nearby search also meets customers it has to skip.
  const noPosition = i % 10 === 7
  return {
    id: 5001 + i,
    customerCode: `KH${String(i + 1).padStart(4, '0')}`,
    customerName: `${BRANDS[i % 12]}(${BRANCHES[Math.floor(i / 12)]})`,
    contactsName: CONTACTS[i % CONTACTS.length],
    phone: `139${String(20000000 + i * 7919).padStart(8, '0')}`,
    address: `广东省广州市${STREETS[i % STREETS.length]}`,
    // A grid about 440 m by 410 m apart, so most customers have neighbours within 1 km.
    longitude: noPosition ? '' : Number((113.32 + Math.floor(i / 8) * 0.004).toFixed(6)),
    latitude: noPosition ? '' : i === 3 ? 0 : Number((23.12 + (i % 8) * 0.004).toFixed(6)),
  }
})

/** Candidates not bound at the start. */
export const FREE_CANDIDATES = CANDIDATES.filter((_, i) => i % 4 === 3)

/**
 * The arguments follow the order of the table below, not of the interface: `pack` comes before the
 * manufacturer and lands in `specification`.
 */
const P = (
  id: number,
  productCode: string,
  productName: string,
  pack: string,
  manufacturer: string,
  unit = '盒',
): Product => ({
  id,
  productCode,
  productName,
  manufacturer,
  specification: pack,
  unit,
})

// The products the supplier sells under control; two rows share a code (a second package).
export const PRODUCTS: Product[] = [
  P(801, 'SP1001', '阿莫西林胶囊', '0.25g*24粒', '华北制药股份有限公司'),
  P(802, 'SP1002', '布洛芬缓释胶囊', '0.3g*20粒', '中美天津史克制药有限公司'),
  P(803, 'SP1003', '复方丹参片', '60片', '广州白云山和记黄埔中药有限公司', '瓶'),
  P(804, 'SP1004', '感冒灵颗粒', '10g*9袋', '华润三九医药股份有限公司'),
  P(805, 'SP1005', '蒙脱石散', '3g*10袋', '博福-益普生(天津)制药有限公司'),
  P(806, 'SP1006', '氯雷他定片', '10mg*6片', '拜耳医药保健有限公司'),
  P(807, 'SP1007', '奥美拉唑肠溶胶囊', '20mg*14粒', '阿斯利康制药有限公司'),
  P(808, 'SP1008', '板蓝根颗粒', '10g*20袋', '广州白云山和记黄埔中药有限公司', '包'),
  P(809, 'SP1003', '复方丹参片', '60片(新包装)', '广州白云山和记黄埔中药有限公司', '瓶'),
  P(810, 'SP1009', '维生素C片', '0.1g*100片', '东北制药集团股份有限公司', '瓶'),
]

/**
 * Gives every package of a code, so SP1003 yields two rows. Take `[0]` where a single product is
 * wanted.
 */
const byCode = (code: string) => PRODUCTS.filter((p) => p.productCode === code)

/** The seeded products of the i-th bound customer; every sixth has none. */
function seedProducts(i: number): Product[] {
  if (i % 6 === 5) return []
  // Works on codes and expands them to rows last. For i = 0 the codes are SP1001, SP1005 and the
  // added SP1003, which become the four rows 801, 805, 803 and 809.
  const codes = [...new Set([`SP100${(i % 9) + 1}`, `SP100${((i + 4) % 9) + 1}`])]
  if (i % 3 === 0 && !codes.includes('SP1003')) codes.push('SP1003')
  return codes.flatMap(byCode)
}

const day = (offset: number) => dayText(dayFrom(offset))
const today = () => day(0)

/**
 * Copies the product, and leaves the `amount` key out altogether when there is no amount.
 */
const jobProduct = (p: Product, amount?: string): JobProduct => ({ ...p, ...(amount ? { amount } : {}) })

/**
 * Handlers and `reset` replace some of these arrays and change others in place, so read the
 * variables afresh at each use.
 */
let customers: ControlCustomer[] = []
let jobs: CustomerJob[] = []
let historyCustomers: ControlCustomer[] = []
let historyJobs: (CustomerJob & { salesmanName: string })[] = []
/**
 * One counter serves both customers and tasks added at run time.
 */
let nextId = 1

/**
 * `salesmanId` holds the salesman's code, not a numeric id. The products are copied, so that a
 * change to one customer's rows can't reach the shared `PRODUCTS`.
 */
function customerFrom(c: Candidate, id: number, s: Salesman, products: Product[]): ControlCustomer {
  return {
    id,
    customerCode: c.customerCode,
    customerName: c.customerName,
    contactsName: c.contactsName,
    phone: c.phone,
    address: c.address,
    salesmanId: s.salesmanCode,
    salesmanName: s.salesmanName,
    productVOS: products.map((p) => ({ ...p })),
  }
}

/**
 * Each call uses up an id from `nextId`, so build a task only when it will be stored.
 */
function jobFor(
  c: ControlCustomer,
  type: number,
  start: string,
  end: string,
  products: JobProduct[],
  quantity?: number | string,
): CustomerJob {
  // Amounts '30', '20' and '10' add up to 60; the `|| 0` keeps one bad amount from turning the
  // whole sum into NaN.
  const sum = products.reduce((n, p) => n + (Number(p.amount) || 0), 0)
  return {
    id: nextId++,
    customerCode: c.customerCode,
    customerName: c.customerName,
    contactsName: c.contactsName,
    phone: c.phone,
    address: c.address,
    salesmanId: c.salesmanId,
    salesman: c.salesmanName,
    type,
    quantity: type === 1 ? (quantity ?? '') : sum,
    startTime: start,
    endTime: end,
    controlSalesProductVOList: products,
  }
}

/**
 * Adds the name under the key that the history answer uses; `customerHistoryJobList` later drops
 * the `salesman` key.
 */
const toHistoryJob = (j: CustomerJob) => ({ ...j, salesmanName: j.salesman })

/**
 * Rebuilds all the state. The order matters: tasks take their customer's data, so customers come
 * first, and history tasks need the history customers.
 */
export function reset(): void {
  nextId = 1
  const men = SALESMEN
  // The index in `map` counts bound customers only. Candidate KH0005 (index 4) follows the skipped
  // index 3, so it becomes customer 3 with id 104.
  customers = CANDIDATES.filter((_, i) => i % 4 !== 3).map((c, i) =>
    customerFrom(c, 101 + i, men[i % men.length], seedProducts(i)),
  )
  // One task line per product code: the filter keeps the first package of SP1003 and drops the
  // second. The amounts are dealt out in turn and repeat when there are too few. With none given,
  // `k % 0` is NaN, the lookup finds nothing and the lines carry no amount.
  const amounts = (c: ControlCustomer, ...n: string[]) =>
    c.productVOS
      .filter((p, k, all) => all.findIndex((q) => q.productCode === p.productCode) === k)
      .map((p, k) => jobProduct(p, n[k % n.length]))
  const [c0, c1, c2, c3, c4] = customers
  jobs = [
    // Running tasks of both rules, then ended ones of both rules (they can be started again).
    jobFor(c0, 2, day(-5), day(25), amounts(c0, '30', '20', '10')),
    jobFor(c3, 1, day(-10), day(20), amounts(c3), 50000),
    jobFor(c1, 1, day(-40), day(-10), amounts(c1), 28000),
    jobFor(c2, 2, day(-70), day(-1), amounts(c2, '15', '25')),
    jobFor(c4, 2, day(-30), day(-2), amounts(c4, '8')),
  ]
  // Twelve customers bound once and removed since, with their tasks.
  historyCustomers = Array.from({ length: 12 }, (_, i) => {
    // `customerFrom` ignores the candidate's id and takes 9001 + i instead. Codes from KH0201 lie
    // outside `CANDIDATES`, so these customers can't be bound again: `candidateOf` doesn't find
    // them.
    const c = customerFrom(
      {
        id: 0,
        customerCode: `KH${String(201 + i).padStart(4, '0')}`,
        customerName: `${BRANDS[(i + 5) % 12]}(${['东圃店', '员村店', '岗顶店'][i % 3]})`,
        contactsName: CONTACTS[(i + 3) % CONTACTS.length],
        phone: `137${String(30000000 + i * 6151).padStart(8, '0')}`,
        address: `广东省广州市${STREETS[(i + 2) % STREETS.length]}`,
        longitude: '',
        latitude: '',
      },
      9001 + i,
      men[i % men.length],
      i === 6 ? [] : seedProducts(i + 1),
    )
    return c
  })
  // Index 6 gets a task without products, and so a quantity of 0. Indexes 4 and 10 have no
  // products of their own and borrow the first one, giving 12. The latest period ends 60 days ago,
  // so all of them are over.
  historyJobs = historyCustomers
    .slice(0, 12)
    .map((c, i) =>
      toHistoryJob(
        jobFor(
          c,
          i % 2 ? 1 : 2,
          day(-200 + i * 10),
          day(-170 + i * 10),
          i === 6
            ? []
            : amounts({ ...c, productVOS: c.productVOS.length ? c.productVOS : [PRODUCTS[0]] }, '12', '6'),
          i % 2 ? 10000 + i * 1000 : undefined,
        ),
      ),
    )
  // Seeded tasks have used ids 1 to 17 and bound customers 101 to 145; starting at 1000 keeps new
  // rows clear of both.
  nextId = 1000
}
reset()

/** Whether the customer has a task whose period has not ended. */
export function hasTask(code: string): boolean {
  // Days are compared as YYYY-MM-DD text, which sorts by date. The last day still counts as
  // running, and so does a task that has yet to start.
  const t = today()
  return jobs.some((j) => j.customerCode === code && j.endTime >= t)
}

/**
 * Hands out the live array. A removal puts a new array in its place, so a result kept from before
 * it goes stale: call again instead.
 */
export function customersNow(): ControlCustomer[] {
  return customers
}
export function jobsNow(): CustomerJob[] {
  return jobs
}

/**
 * An empty search matches every row; otherwise one field containing the text is enough, whatever
 * the case.
 */
const matches = (q: string, ...fields: unknown[]) =>
  !q || fields.some((f) => str(f).toLowerCase().includes(q.toLowerCase()))
/**
 * The HTTP status stays 200 and the outer text is fixed, so the reason can be read only from
 * `data`.
 */
const refused = (msg: string, code = 500) =>
  HttpResponse.json({ code: 0, msg: '操作失败', data: { code, msg } })
const NOT_OURS = '该客户不属于本供应商'

/**
 * Worked out at each reading rather than stored, so it follows the clock and every change to the
 * tasks.
 */
const listed = (c: ControlCustomer) => ({ ...c, hasTask: hasTask(c.customerCode) })
/**
 * State 1 is running, 2 is ended, with the same last-day rule as `hasTask`.
 */
const listedJob = (j: CustomerJob) => ({ ...j, state: j.endTime >= today() ? 1 : 2 })

/** Metres between two positions (haversine). */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  // 6371000 is the earth's mean radius in metres. A step of 0.004 degrees of latitude comes to
  // about 445 m, so two grid steps are within the 1 km limit and three are not.
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

const candidateOf = (code: unknown) => CANDIDATES.find((c) => c.customerCode === str(code))
/**
 * The fixed-width form is what allows start and end to be compared as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Turns posted rows into products of this supplier. Rows with an unknown code are dropped
 * silently, and anything but an array gives an empty list.
 */
function productRows(v: unknown): Product[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((p) => p && typeof p === 'object' && PRODUCTS.some((q) => q.productCode === str(p.productCode)))
    .map((p) => {
      // The id decides first, since a code can stand for two packages: id 809 gives the new pack,
      // while SP1003 without a known id falls back to row 803.
      const known = PRODUCTS.find((q) => q.id === Number(p.id)) ?? byCode(str(p.productCode))[0]
      return { ...known }
    })
}

/**
 * Handlers read the module's variables at request time, so `reset` takes effect without
 * registering them again.
 */
export const handlers: HttpHandler[] = [
  http.post(sc('/controlSalesCustomer/controlSalesCustomerList'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.searchContent).trim()
    const rows = customers.filter((c) => matches(q, c.customerName, c.customerCode, c.contactsName))
    const p = pageOf(rows.map(listed), body.page, body.pageSize)
    return ok({ controlSalesCustomerProductVOS: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(sc('/controlSalesCustomer/customerJobList'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.searchContent).trim()
    const rows = jobs.filter((j) => matches(q, j.customerName, j.customerCode, j.contactsName))
    const p = pageOf(rows.map(listedJob), body.page, body.pageSize)
    return ok({ controlSalesCustomerVOs: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(sc('/controlSalesCustomer/delCustomer'), async ({ request }) => {
    const body = await jsonBody(request)
    const c = customers.find((x) => x.id === Number(body.id))
    if (!c) return refused('该控销客户不存在')
    customers = customers.filter((x) => x !== c)
    historyCustomers.unshift(c)
    // Collect the customer's tasks before the next line filters them out, or there would be
    // nothing left to move to the history.
    const gone = jobs.filter((j) => j.customerCode === c.customerCode)
    jobs = jobs.filter((j) => j.customerCode !== c.customerCode)
    historyJobs.unshift(...gone.map(toHistoryJob))
    return ok(null, '删除成功')
  }),

  http.post(sc('/controlSalesCustomer/delCustomerJob'), async ({ request }) => {
    const body = await jsonBody(request)
    const j = jobs.find((x) => x.id === Number(body.id))
    if (!j) return refused('该任务不存在')
    jobs = jobs.filter((x) => x !== j)
    historyJobs.unshift(toHistoryJob(j))
    return ok(null, '删除成功')
  }),

  http.post(sc('/controlSalesCustomer/delAllCustomerJobs'), () => {
    // Only tasks move; the customers stay bound and can be given new ones.
    historyJobs.unshift(...jobs.map(toHistoryJob))
    jobs = []
    return ok(null, '删除成功')
  }),

  http.post(sc('/controlSalesCustomer/addCustomerJob'), async ({ request }) => {
    const body = await jsonBody(request)
    const c = customers.find((x) => x.customerCode === str(body.customerCode))
    // Two different refusals: a candidate that is not bound yet, and a code the supplier doesn't
    // have at all.
    if (!c) return refused(candidateOf(body.customerCode) ? '该客户不是控销客户' : NOT_OURS)
    if (hasTask(c.customerCode)) return refused('此客户当前周期任务未结束')
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return refused('任务规则不正确')
    const start = str(body.startTime)
    const end = str(body.endTime)
    // Start and end may be the same day.
    if (!DATE.test(start) || !DATE.test(end) || start > end) return refused('考核周期不正确')
    const list = Array.isArray(body.productList) ? body.productList : []
    if (!list.length) return refused('至少选择一个商品')
    // Written as "not greater than 0" so that NaN from unreadable text is refused too. Type 2
    // skips this check because its quantity is summed from the products.
    if (type === 1 && !(Number(body.quantity) > 0)) return refused('总金额不正确')
    // Posted fields are kept as they come, `amount` included, because `jobFor` sums it.
    const products: JobProduct[] = list.map((p: Record<string, unknown>) => ({
      ...(p && typeof p === 'object' ? p : {}),
      productCode: str(p?.productCode),
      productName: str(p?.productName),
    }))
    // `hasTask` has already refused a running task, so whatever is left has ended. Moving it out
    // keeps at most one current task per customer. This comes after all the checks, so a refusal
    // changes nothing.
    const ended = jobs.filter((j) => j.customerCode === c.customerCode)
    jobs = jobs.filter((j) => j.customerCode !== c.customerCode)
    historyJobs.unshift(...ended.map(toHistoryJob))
    const job = jobFor(
      { ...c, salesmanId: str(body.salesmanId) || c.salesmanId },
      type,
      start,
      end,
      products,
      str(body.quantity),
    )
    jobs.unshift(job)
    return ok(null, '添加成功')
  }),

  http.post(sc('/controlSalesCustomer/customerList'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.customerName).trim()
    // Searches all candidates, including those already bound; binding one twice is refused later,
    // in `addControlSalesCustomer`.
    const rows = CANDIDATES.filter((c) => matches(q, c.customerName, c.customerCode, c.contactsName))
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ controlSalesCustomerVOs: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(sc('/controlSalesCustomer/aroundCustomerList'), async ({ request }) => {
    const body = await jsonBody(request)
    const lng = Number(body.longitude)
    const lat = Number(body.latitude)
    // Missing, unreadable and zero coordinates all end here, with an empty list rather than a
    // refusal.
    if (!lng || !lat) return ok({ controlSalesCustomerVOs: [] })
    const rows = customers
      .flatMap((c) => {
        // Skips the customer the search starts from and those without a usable position; an empty
        // array makes `flatMap` leave the row out.
        const at = candidateOf(c.customerCode)
        if (!at || c.customerCode === str(body.customerCode) || !Number(at.longitude) || !Number(at.latitude))
          return []
        const distance = Math.round(metres(lng, lat, Number(at.longitude), Number(at.latitude)))
        // The customer's fields are spread last, so the row keeps the bound customer's id and
        // gains only the position and distance. The distance is rounded before the test, so 1000.4
        // m still counts.
        return distance <= 1000 ? [{ ...at, ...c, distance }] : []
      })
      .sort((a, b) => a.distance - b.distance)
    return ok({ controlSalesCustomerVOs: rows })
  }),

  http.post(sc('/controlSalesProduct/productList'), async ({ request }) => {
    const body = await jsonBody(request)
    if (!candidateOf(body.customerCode)) return refused(NOT_OURS)
    return ok({ productVOS: PRODUCTS.map((p) => ({ ...p })) })
  }),

  http.post(sc('/controlSalesCustomer/addControlSalesCustomer'), async ({ request }) => {
    const body = await jsonBody(request)
    const c = candidateOf(body.customerCode)
    if (!c) return refused(NOT_OURS, 400)
    if (customers.some((x) => x.customerCode === c.customerCode))
      return refused('该客户已是控销客户，请勿重复添加')
    // Looks only among the salesmen of the requesting account, so a code that exists elsewhere is
    // still refused.
    const man = salesmenOf(accountOf(request).account).find((s) => s.salesmanCode === str(body.salesmanId))
    if (!man) return refused('业务员不存在', 400)
    customers.unshift(customerFrom(c, nextId++, man, productRows(body.customerProducts)))
    return ok(null, '添加成功')
  }),

  http.post(sc('/controlSalesProduct/allotProduct'), async ({ request }) => {
    const body = await jsonBody(request)
    const c = customers.find((x) => x.id === Number(body.id))
    // Id and code must both point to the same customer.
    if (!c || c.customerCode !== str(body.customerCode)) return refused(NOT_OURS)
    // Replaces the whole list, so an empty one clears the allotment. Tasks hold their own product
    // rows and don't change.
    c.productVOS = productRows(body.customerProducts)
    return ok(null, '分配成功')
  }),

  http.post(sc('/controlSalesCustomer/customerHistoryList'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.searchContent).trim()
    const rows = historyCustomers.filter((c) => matches(q, c.customerName, c.customerCode, c.contactsName))
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ controlSalesCustomerProductVOS: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(sc('/controlSalesCustomer/customerHistoryJobList'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.searchContent).trim()
    const rows = historyJobs.filter((j) => matches(q, j.customerName, j.customerCode, j.contactsName))
    // State is fixed at 2, since a task deleted in mid-period has an end date that would still
    // read as running.
    const p = pageOf(
      rows.map(({ salesman: _, ...j }) => ({ ...j, state: 2 })),
      body.page,
      body.pageSize,
    )
    return ok({ controlSalesCustomerVOs: p.rows, pages: p.pages, total: p.total })
  }),
]
