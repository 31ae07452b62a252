// Data queries: the supplier's clients, products with their details, orders, activities with their
// sales figures and pull orders per employee. Thin: filtering and paging only. Dates are counted
// back from the day the fixture starts, so the quick ranges of the screens always find rows.
import { http, type HttpHandler } from 'msw'
import { MAIN_ACCOUNT, SUB_ACCOUNT } from '../seed'
import { contains, dayFrom, dayText, jsonBody, ok, pad, pageOf, sc, str } from '../util'
import { CUSTOMERS } from './visit'

// Taken again at every reset, so a test that pins the clock gets rows around its own today.
let start = new Date()
/** The day `back` days before the fixture's today, with a clock time. */
function daysAgo(back: number, h = 9, m = 0, s = 0): string {
  return `${dayText(dayFrom(-back, start))} ${pad(h)}:${pad(m)}:${pad(s)}`
}
/** The date part (YYYY-MM-DD) of a date or date-time text; '' when there is none. */
const dayOf = (v: unknown) => /^\d{4}-\d{2}-\d{2}/.exec(str(v).trim())?.[0] ?? ''
/** Whether a day lies in the range; either end may be open. The back end compares by day. */
function inRange(day: string, from: unknown, to: unknown): boolean {
  const a = dayOf(from)
  const b = dayOf(to)
  return (!a || day >= a) && (!b || day <= b)
}

// ---- clients ---------------------------------------------------------------------------------

export interface FixtureClient {
  id: number
  supplierId: number
  /**
   * The key that joins the fixtures: orders carry it as userCode, and the order detail finds phone
   * and address through it. The numeric id plays no part in that.
   */
  customerCode: string
  customerName: string
  contactsName: string
  phone: string
  address: string
}

/**
 * Seven streets run against six districts, so a street and district pair comes back only after 42
 * clients. Index 6, for example, takes the first district again but the seventh street.
 */
const STREETS = ['天河路', '北京路', '江南大道中', '中山五路', '东风东路', '工业大道北', '广州大道南']
const DISTRICTS = ['天河区', '越秀区', '海珠区', '荔湾区', '白云区', '番禺区']

/** The visit screens' customers, with the contact data the supplier keeps; one has no phone. */
export const CLIENTS: FixtureClient[] = CUSTOMERS.map((c, i) => ({
  id: 3001 + i,
  supplierId: 7001 + i,
  customerCode: c.customerCode,
  customerName: c.customerName,
  contactsName: c.contactsName,
  phone: i === 5 ? '' : `13${(i % 9) + 1}${String(20250000 + i * 7919).slice(-8)}`,
  address: `广东省广州市${DISTRICTS[i % DISTRICTS.length]}${STREETS[i % STREETS.length]}${18 + i * 3}号`,
}))

// ---- products --------------------------------------------------------------------------------

export interface FixtureProduct extends Record<string, unknown> {
  /**
   * Just the code and the name are typed. Other fields come through the index signature as
   * unknown, so readers must cast them or pass them through str().
   */
  productCode: string
  productName: string
}

/**
 * Each row holds product name, generic name, dosage form and factory. The 14 rows are reused to
 * make 55 products, so a name occurs up to four times and only the code identifies a product.
 */
const DRUGS: [string, string, string, string][] = [
  ['阿莫西林胶囊', '阿莫西林', '胶囊剂', '华北制药股份有限公司'],
  ['布洛芬缓释胶囊', '布洛芬', '胶囊剂', '中美天津史克制药有限公司'],
  ['复方感冒灵颗粒', '复方感冒灵', '颗粒剂', '华润三九医药股份有限公司'],
  ['蒲地蓝消炎片', '蒲地蓝消炎', '片剂', '济川药业集团有限公司'],
  ['连花清瘟胶囊', '连花清瘟', '胶囊剂', '石家庄以岭药业股份有限公司'],
  ['板蓝根颗粒', '板蓝根', '颗粒剂', '广州白云山和记黄埔中药有限公司'],
  ['维生素C咀嚼片', '维生素C', '片剂', '养生堂药业有限公司'],
  ['盐酸左氧氟沙星片', '左氧氟沙星', '片剂', '第一三共制药(北京)有限公司'],
  ['藿香正气水', '藿香正气', '酊剂', '太极集团重庆涪陵制药厂有限公司'],
  ['氯雷他定片', '氯雷他定', '片剂', '拜耳医药保健有限公司'],
  ['奥美拉唑肠溶胶囊', '奥美拉唑', '胶囊剂', '常州四药制药有限公司'],
  ['六味地黄丸', '六味地黄', '丸剂', '北京同仁堂科技发展股份有限公司'],
  ['硝苯地平控释片', '硝苯地平', '片剂', '拜耳医药保健有限公司'],
  ['健胃消食片', '健胃消食', '片剂', '江中药业股份有限公司'],
]
const SPECS = ['10粒*2板', '12袋/盒', '0.25g*24粒', '36片/瓶']
/**
 * Parallel to SPECS: both are read with the same index, so an entry added to one needs its partner
 * in the other.
 */
const UNITS = ['盒', '盒', '盒', '瓶']
const PICTURES = 4
/**
 * Cycles through 1 to 4 whatever the number, so n = 5 gives box-2.svg. The path is relative,
 * without a leading slash.
 */
export const productPicture = (n: number) => `static/product/box-${(n % PICTURES) + 1}.svg`

/** 55 products (three pages of 20), with the odd prices, dates and promotions of real data. */
function seedProducts(): FixtureProduct[] {
  return Array.from({ length: 55 }, (_, i) => {
    const [name, generic, form, factory] = DRUGS[i % DRUGS.length]
    // The round through DRUGS, which picks specification and unit. Product 20 is row 6 in round 1
    // and gets '12袋/盒'. With 55 products the round stays within 0 to 3, so products sharing a name
    // differ in specification.
    const v = Math.floor(i / DRUGS.length)
    const p: FixtureProduct = {
      productCode: `1${String(20031 + i * 17).padStart(6, '0')}`,
      productName: name,
      genericName: generic,
      formulation: form,
      specifications: SPECS[v % SPECS.length],
      sellUnit: UNITS[v % UNITS.length],
      produceFactory: factory,
      mainImageUrl: productPicture(i),
      counts: (i * 37) % 500,
    }
    // Prices: 1000 with an activity price of 899.5 first, then absent, zero and plain ones.
    if (i === 0) Object.assign(p, { suggestedPrice: 1000, activityPrice: 899.5 })
    else if (i % 7 === 3) p.activityPrice = null
    else if (i % 7 === 5) Object.assign(p, { suggestedPrice: 0, activityPrice: 0 })
    else {
      // Rounded to one decimal to drop floating-point residue. Product 9 costs 12.5 + 33.3 = 45.8,
      // and being divisible by three it also gets an activity price of 85 percent, 38.93.
      p.suggestedPrice = Math.round((12.5 + i * 3.7) * 10) / 10
      if (i % 3 === 0) p.activityPrice = Math.round((p.suggestedPrice as number) * 0.85 * 100) / 100
    }
    // Products 7, 18, 29, 40 and 51 have neither expiry date, which exercises readers that must
    // cope with missing keys.
    if (i % 11 !== 7) {
      // Negative arguments point into the future. Product 2 expires at the far end in 418 days and
      // at the near end in 210; the far date stays later because both its base and its step are
      // larger.
      p.farEffectivePeriod = daysAgo(-400 - i * 9, 0, 0, 0)
      p.nearEffectivePeriod = daysAgo(-200 - i * 5, 0, 0, 0)
    }
    // Promotions present, empty and absent.
    if (i % 4 === 0) p.manLose = '满200减20'
    else if (i % 4 === 1) p.manLose = ''
    if (i % 5 === 0) p.redPacket = '返5元红包'
    else if (i % 5 === 2) p.redPacket = ''
    // The three promotions follow cycles of 4, 5 and 6, which meet again only at 60. Product 0 is
    // therefore the one product of the 55 that carries all three.
    if (i % 6 === 0) p.groupBooking = '3人成团享9折'
    else if (i % 6 !== 3) p.groupBooking = ''
    return p
  })
}

/** The detail of a product: its list fields and the rest, with the flags in every form they come. */
function detailOf(p: FixtureProduct, i: number): Record<string, unknown> {
  // Spreads the product into a new object, so the flags added below never reach the seeded list.
  // The other values depend on the position i alone, so asking twice for one product gives the
  // same detail.
  const d: Record<string, unknown> = {
    ...p,
    availableNum: p.counts,
    packageNumber: 200 + (i % 4) * 100,
    mediumPackage: 10 + (i % 3) * 10,
    approvalNumber: `国药准字H${String(44020000 + i * 131).padStart(8, '0')}`,
    prescriptionCategory: i % 3 === 0 ? '处方药' : '甲类非处方药',
    productNature: i % 4 === 2 ? '中成药' : '化学药品',
    firstWord: str(p.productName).length > 2 ? `YP${String(i + 1).padStart(3, '0')}` : '',
    storageConditions: i % 2 ? '密封，在阴凉干燥处保存' : '遮光，密封保存',
    barcode: `69${String(12345678901 + i * 97).slice(-11)}`,
    business: '化学药制剂、中成药',
    preferenticePrice: p.suggestedPrice ?? '',
    catalogName: i % 2 ? '感冒用药' : '抗感染药',
    productBuyer: ['刘思远', '陈可欣', '杨浩然'][i % 3],
    limitSaleNumber: i % 5 === 0 ? 10 : 0,
    notLowerSale: i % 4 === 0 ? '不能低于建议零售价' : '',
  }
  // "1" as a text, the number 1, 0 and absent.
  const variant = i % 4
  // Variant 3 sets no key at all, which is different from sending 0. Product 6 is variant 2 and
  // gets 0 here, 0 for ifMedicineProtect and factoryControl, '0' for salesStatus and 2 for
  // purchaseStatus.
  if (variant === 0) d.isMediumPackage = '1'
  else if (variant === 1) d.isMediumPackage = 1
  else if (variant === 2) d.isMediumPackage = 0
  if (variant !== 3) d.ifMedicineProtect = variant === 2 ? 0 : 1
  d.factoryControl = variant === 0 ? 1 : variant === 1 ? '1' : 0
  d.salesStatus = variant === 1 ? 1 : variant === 2 ? '0' : '1'
  if (variant !== 3) d.purchaseStatus = variant === 2 ? 2 : 1
  return d
}

// ---- orders ----------------------------------------------------------------------------------

export interface FixtureOrder {
  id: number
  orderNumber: string
  userCode: string
  userName: string
  /**
   * Used for searching only: orderPage removes it from the answer, so a search can match an order
   * on a value the response does not show.
   */
  contactsName: string
  /**
   * Text in the form YYYY-MM-DD HH:mm:ss. The filter cuts off the first ten characters, so the
   * date has to stay in front.
   */
  orderAt: string
  erpApplicationFormId: string
  erpSaleOrderId: string
  orderStatus: string
  orderLines: { productCode: string; productName: string; productPhoto: string; num: number }[]
  realPayAmount: number | string | null
  commitUserName: string
  /**
   * Fixture bookkeeping that orderPage strips before sending.
   */
  account: string
}

// Every status, and one code the app does not know.
const STATUSES = ['01', '02', '03', '04', '05', '06', '09']
/**
 * As long as STATUSES and read with the same index, so each amount is tied to one status: 12.345,
 * with its third decimal, always comes with '06'. Changing the length of either list breaks that
 * pairing.
 */
const AMOUNTS = [128, 99.5, 1234.56, 86.3, 560, 12.345, 2380.4]
const COMMITTERS = [MAIN_ACCOUNT.name, SUB_ACCOUNT.name, '李晓梅', '陈志强']

function seedOrders(products: FixtureProduct[]): FixtureOrder[] {
  return Array.from({ length: 70 }, (_, i) => {
    const c = CLIENTS[(i * 7) % CLIENTS.length]
    // Spread over the last 95 days, newest first: some orders fall outside "近三个月".
    const back = Math.floor((i * 95) / 70)
    const lines = (i % 4) + 1
    // Consecutive orders lie more than one day apart, so each has its own day and the list is
    // newest first without sorting. Order 10 falls 13 days back at 08:10:50.
    const at = daysAgo(back, 8 + (i % 10), (i * 13) % 60, (i * 29) % 60)
    const status = STATUSES[i % STATUSES.length]
    return {
      id: 90001 + i,
      orderNumber: `DD${at.slice(0, 10).replace(/-/g, '')}${String(1000 + i)}`,
      userCode: c.customerCode,
      userName: c.customerName,
      contactsName: c.contactsName,
      orderAt: at,
      erpApplicationFormId: status === '01' || status === '05' ? '' : `PF${String(500000 + i * 41)}`,
      erpSaleOrderId: ['03', '04', '06'].includes(status) ? `XS${String(800000 + i * 53)}` : '',
      orderStatus: status,
      orderLines: Array.from({ length: lines }, (_, k) => {
        // Takes neighbouring products, so the one to four lines of an order never repeat a
        // product. The flow report uses the same formula to show matching goods.
        const p = products[(i * 3 + k) % products.length]
        return {
          productCode: p.productCode,
          productName: p.productName,
          productPhoto: str(p.mainImageUrl),
          num: 1 + ((i + k) % 6),
        }
      }),
      realPayAmount: i === 9 ? null : AMOUNTS[i % AMOUNTS.length],
      commitUserName: COMMITTERS[i % COMMITTERS.length],
      account: i % 5 === 4 ? SUB_ACCOUNT.account : MAIN_ACCOUNT.account,
    }
  })
}

function filterOrders(body: Record<string, any>, search: string, fields: (keyof FixtureOrder)[]) {
  const status = str(body.orderStatus)
  // The three conditions must all hold, while a search needs just one of the given fields to
  // match. It reads the module's current orders, so a reset takes effect at once.
  return orders.filter(
    (o) =>
      (!status || o.orderStatus === status) &&
      (!search || fields.some((f) => contains(o[f], search))) &&
      inRange(o.orderAt.slice(0, 10), body.startTime, body.endTime),
  )
}

function orderPage(rows: FixtureOrder[], body: Record<string, any>) {
  // Pages after filtering, so total and totalPage describe the matching rows and not the whole
  // list.
  const p = pageOf(rows, body.page, body.pageSize)
  return ok({
    data: p.rows.map(({ account: _a, contactsName: _c, ...o }) => o),
    totalPage: p.pages,
    total: p.total,
  })
}

// ---- activities and pull orders ----------------------------------------------------------------

export interface FixtureActivity extends Record<string, unknown> {
  id: number
  HDMC: string
  HDKSSJ: string
  HDJSSJ: string
}

const ACTIVITY_NAMES = ['夏季清凉节', '秋冬感冒季', '慢病关爱月', '新店开业礼', '会员日特惠', '端午健康行']

function seedActivities(products: FixtureProduct[]): FixtureActivity[] {
  return Array.from({ length: 26 }, (_, i) => {
    const p = products[(i * 5) % products.length]
    // Runs from 120 days back down to 20, and each activity ends 20 days after it begins. The
    // first ended 100 days ago and the last ends today, so the list is oldest first and nothing
    // starts in the future.
    const begin = 120 - i * 4
    return {
      id: 60001 + i,
      HDMC: `${ACTIVITY_NAMES[i % ACTIVITY_NAMES.length]}·${str(p.productName)}`,
      HDKSSJ: daysAgo(begin, 0, 0, 0),
      HDJSSJ: daysAgo(begin - 20, 23, 59, 59),
      SPMC: p.productName,
      SPBM: p.productCode,
      SPGG: p.specifications,
      SCQY: p.produceFactory,
      FGKHJS: 12 + ((i * 7) % 40),
      XSSL: 80 + ((i * 53) % 900),
      FGJSZZBL: `${((i * 37) % 60) - 10}.${i % 10}%`,
      QCKHJS: 8 + ((i * 11) % 30),
    }
  })
}

const STAFF = ['王建国', '李晓梅', '陈志强', '张海燕', '刘德华', '赵雪', '孙伟', '周敏', '吴磊', '郑丽']
const REGIONS = ['', '（华南）', '（华东）']

function seedPullers() {
  // Names repeat after ten employees with the next region added. Three regions cover 30 employees;
  // beyond that the lookup would append the text 'undefined'.
  return Array.from({ length: 24 }, (_, i) => ({
    id: `YG${String(1001 + i)}`,
    name: STAFF[i % STAFF.length] + REGIONS[Math.floor(i / STAFF.length)],
    khjs: 3 + ((i * 7) % 25),
    xsje: Math.round((1200 + i * 987.65) * 100) / 100,
  }))
}
// The quick ranges' share of the figures: 近三天 to 近三个月, then all.
const SHARE = [1, 0.05, 0.12, 0.4, 0.85]

// ---- state and handlers ----------------------------------------------------------------------

let products: FixtureProduct[] = []
let orders: FixtureOrder[] = []
let activities: FixtureActivity[] = []
let pullers: ReturnType<typeof seedPullers> = []

export function reset(): void {
  start = new Date()
  products = seedProducts()
  orders = seedOrders(products)
  activities = seedActivities(products)
  pullers = seedPullers()
}
reset()

/**
 * A function and not the array itself, because reset() assigns a new array and a stored reference
 * would go stale. The result is the live list, not a copy.
 */
export const productsSeeded = () => products
export const ordersSeeded = () => orders

export const handlers: HttpHandler[] = [
  // The client and product lists themselves are answered by the catalogue, which knows the sub-accounts.
  http.post(sc('/ucAccountProduct/getSupplierProductDetail'), async ({ request }) => {
    const body = await jsonBody(request)
    // Looks up the position and not just the product, since detailOf derives its values from the
    // index.
    const i = products.findIndex((p) => p.productCode === str(body.productCode))
    // An unknown code is answered as a success with null data, not as a failure.
    return ok(i < 0 ? null : detailOf(products[i], i))
  }),

  http.post(sc('/uc_order/salesmanOrderList'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.codeOrNameOrContacts).trim()
    return orderPage(filterOrders(body, q, ['userCode', 'userName', 'contactsName']), body)
  }),

  // The client file's orders: one customer's, searched by order number.
  http.post(sc('/uc_order/salesmanOrderMoneyList'), async ({ request }) => {
    const body = await jsonBody(request)
    const code = str(body.userCode)
    // The customer test runs before paging, so the totals count this customer's orders alone.
    const rows = filterOrders(body, str(body.orderNumber).trim(), ['orderNumber']).filter(
      (o) => o.userCode === code,
    )
    return orderPage(rows, body)
  }),

  http.post(sc('/activityinfo/getByActivityName'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.activityName).trim()
    const from = dayOf(body.advertisingStarttime)
    const to = dayOf(body.advertisingEndtime)
    // An activity shows when it runs on any day of the range.
    const rows = activities.filter(
      (a) =>
        (!q || contains(a.HDMC, q)) && (!to || dayOf(a.HDKSSJ) <= to) && (!from || dayOf(a.HDJSSJ) >= from),
    )
    // Activities answer with content and pages, where the order lists use data and totalPage.
    // Callers read these names, so the two shapes must not be merged.
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ content: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(sc('/order/orderInfo'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.name).trim()
    // A missing or unknown dateStatus finds no entry and falls back to the full figures. With
    // status 1 the second employee's 10 becomes 0.5, rounded up to 1, and 2187.65 becomes 109.38.
    const share = SHARE[Number(body.dateStatus)] ?? 1
    const rows = pullers
      .filter((r) => !q || contains(r.name, q))
      .map((r) => ({
        ...r,
        khjs: Math.max(0, Math.round(r.khjs * share)),
        xsje: Math.round(r.xsje * share * 100) / 100,
      }))
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ content: p.rows, pages: p.pages, total: p.total })
  }),
]
