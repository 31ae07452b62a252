// Business analysis, activity comparison and rebate activities: the overview figures, the history
// of activities per product, two months side by side, and the activities saved, readable by id with
// their products. A code-0 save on demand. The products picked come from the data-query area.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { contains, jsonBody, ok, pad, pageOf, sc, scalarStr, str } from '../util'
import { accountOf } from './session'
import { productsSeeded } from './dataquery'

/**
 * Path prefix of the data-center calls. The handlers put `*` before it, so they match on any
 * origin and base path.
 */
export const DC = '/qkrm-tavrine-data-center'

export const OVERVIEW = {
  businessGoodsVarietyCnt: 48,
  buyTotal: 1286439.5,
  saleTotal: 968712.38,
  putCnt: 17,
  putRatio: 35.42,
  activitySaleTotalRatio: 12.5,
}

/**
 * Name and pack size. The order matters: the history picks by index and the comparison takes the
 * first 15, so inserting a row shifts both.
 */
const DRUGS: [string, string][] = [
  ['阿莫西林胶囊', '0.25g*24粒'],
  ['头孢克肟分散片', '0.1g*12片'],
  ['布洛芬缓释胶囊', '0.3g*20粒'],
  ['复方甘草片', '100片/瓶'],
  ['板蓝根颗粒', '10g*20袋'],
  ['感冒灵颗粒', '10g*9袋'],
  ['维生素C片', '0.1g*100片'],
  ['氯雷他定片', '10mg*6片'],
  ['奥美拉唑肠溶胶囊', '20mg*14粒'],
  ['蒙脱石散', '3g*10袋'],
  ['藿香正气水', '10ml*10支'],
  ['六味地黄丸', '200丸/瓶'],
  ['连花清瘟胶囊', '0.35g*24粒'],
  ['健胃消食片', '0.8g*32片'],
  ['阿奇霉素片', '0.25g*6片'],
  ['盐酸二甲双胍片', '0.5g*48片'],
  ['硝苯地平缓释片', '20mg*30片'],
  ['银黄颗粒', '4g*12袋'],
  ['小儿氨酚黄那敏颗粒', '6g*10袋'],
  ['复方丹参滴丸', '27mg*180丸'],
  ['云南白药气雾剂', '85g+30g'],
  ['红霉素软膏', '1%*10g'],
  ['对乙酰氨基酚片', '0.5g*12片'],
  ['盐酸左氧氟沙星片', '0.5g*4片'],
  ['甲硝唑片', '0.2g*21片'],
  ['乳酸菌素片', '0.4g*36片'],
  ['葡萄糖酸钙口服液', '10ml*12支'],
  ['金银花露', '340ml'],
  ['双黄连口服液', '10ml*10支'],
  ['开塞露', '20ml*2支'],
  ['碘伏消毒液', '100ml'],
  ['医用外科口罩', '10只/袋'],
  ['创可贴', '100片/盒'],
  ['维生素B族片', '60片/瓶'],
  ['碳酸钙D3片', '0.6g*60片'],
  ['枸橼酸莫沙必利片', '5mg*24片'],
  ['马来酸依那普利片', '10mg*16片'],
  ['川贝枇杷膏', '150ml'],
  ['止咳糖浆', '100ml'],
  ['清开灵颗粒', '3g*10袋'],
  ['复方板蓝根颗粒', '15g*20袋'],
  ['京都念慈菴蜜炼川贝枇杷膏', '300ml'],
  ['999皮炎平', '20g'],
  ['肠炎宁片', '0.42g*24片'],
  ['黄连上清片', '0.31g*24片'],
  ['牛黄解毒片', '0.27g*24片'],
  ['逍遥丸', '200丸/瓶'],
  ['三九胃泰颗粒', '20g*6袋'],
]
interface ComparedProduct {
  productName: string
  specifications: string
}

/** The products the data center compares month by month. */
const NAMED: ComparedProduct[] = DRUGS.map(([productName, specifications]) => ({
  productName,
  specifications,
}))

/**
 * One past activity of a product; the dates are `YYYY-MM-DD` texts and both days belong to the
 * period.
 */
export interface HistoryRow {
  productName: string
  specifications: string
  startDate: string
  endDate: string
  salesNumber: number
  salesCover: number
}

/** 25 activities of the past, newest first. */
export const HISTORY: HistoryRow[] = Array.from({ length: 25 }, (_, i) => {
  // Steps of 7 through 48 products share no factor with the length, so the 25 rows name 25
  // different products; row 7 wraps round to index 1.
  const [productName, specifications] = DRUGS[(i * 7) % DRUGS.length]
  // Counts back one month per row: row 0 is 2024-12, row 11 is 2024-01, row 12 is 2023-12 and row
  // 24 is 2022-12.
  const month = 12 - (i % 12)
  const year = 2024 - Math.floor(i / 12)
  // Starts on the 1st, 6th or 11th, so the end 14 days later is the 25th at the latest and exists
  // in every month.
  const start = 1 + (i % 3) * 5
  return {
    productName,
    specifications,
    startDate: `${year}-${pad(month)}-${pad(start)}`,
    endDate: `${year}-${pad(month)}-${pad(start + 14)}`,
    salesNumber: 120 + ((i * 37) % 400),
    salesCover: 8 + ((i * 11) % 60),
  }
})

/** The 15 products of the comparison: figures that rise with the month, fall with it, or stay. */
export const COMPARED = NAMED.slice(0, 15)

/**
 * Fixed by the product's place in the list: 0 rises, 1 falls, 2 stays, 3 rises again.
 */
const trendOf = (i: number): 'up' | 'down' | 'equal' => (['up', 'down', 'equal'] as const)[i % 3]

/**
 * Months since January 2000: "2024-07" gives 24 * 12 + 6 = 294. Text of another form gives 0, the
 * same as "2000-01".
 */
function monthIndex(month: unknown): number {
  const m = /^(\d{4})-(\d{2})$/.exec(str(month))
  return m ? Number(m[1]) * 12 + Number(m[2]) - 1 - 2000 * 12 : 0
}

/**
 * A figure that depends on nothing but product and month, so repeated requests agree. With base 10
 * and step 1 in 2024-07 (t = 294), a rising product gives 304 and a falling one 10 + 306 = 316,
 * which is 315 a month later. Falling figures stay above their base until t reaches 600, January
 * 2050.
 */
function figure(i: number, month: unknown, base: number, step: number): number {
  const t = monthIndex(month)
  const trend = trendOf(i)
  if (trend === 'equal') return base
  return trend === 'up' ? base + step * t : base + step * (600 - t)
}

/** An activity text of the month: two periods, one, an empty text or none at all. */
function activityText(i: number, month: unknown): string | null {
  const m = str(month)
  if (!/^\d{4}-\d{2}$/.test(m)) return ''
  // The caller passes i for the basic month and i + 1 for the contrast month, so the two cells of
  // a row show different cases: row 0 has two periods against one, row 3 null against two.
  switch (i % 4) {
    case 0:
      return `${m}-01至${m}-10,${m}-15至${m}-25`
    case 1:
      return `${m}-05至${m}-20`
    case 2:
      return ''
    default:
      return null
  }
}

/**
 * Builds one row from the product's index in `COMPARED`. Both months go through the same formulas,
 * so the difference between them comes from the trend alone.
 */
function comparisonRow(i: number, basicMonth: unknown, contrastMonth: unknown) {
  const p = COMPARED[i]
  // Rounded to two decimals like money. Product 0 in 2024-07 gives 1500 + 12.5 * 294 = 5175.
  const amount = (month: unknown) => Math.round(figure(i, month, 1500 + i * 100, 12.5) * 100) / 100
  const sales = (month: unknown) => figure(i, month, 40 + i * 3, 2)
  return {
    productName: p.productName,
    specifications: p.specifications,
    basicMonthActivityTime: activityText(i, basicMonth),
    contrastMonthActivityTime: activityText(i + 1, contrastMonth),
    basicMonthCover30days: figure(i, basicMonth, 10 + i, 1),
    contrastMonthCover30days: figure(i, contrastMonth, 10 + i, 1),
    // Some back ends send counts as texts: "10" must still be more than "9".
    basicMonthSalesNumber: i % 2 ? String(sales(basicMonth)) : sales(basicMonth),
    contrastMonthSalesNumber: i % 2 ? String(sales(contrastMonth)) : sales(contrastMonth),
    basicMonthSalesAmount: amount(basicMonth),
    contrastMonthSalesAmount: amount(contrastMonth),
  }
}

/**
 * An activity as stored, seeded or saved. The account is kept here but not sent back by the read
 * handler.
 */
export interface SavedActivity {
  id: number
  account: string
  activityName: string
  activityStarttime: string
  activityEndtime: string
  operateActivityVO: {
    content: string
    advertisingUrl: string
    releaseChannels: string
    /**
     * Either a text or the parts [year, month, day, hour, minute, second], with months counted
     * from 1. The first seeded activity uses parts and saved ones hold text, so readers meet both.
     */
    advertisingStarttime: string | number[]
    advertisingEndtime: string | number[]
  }
  products: Record<string, unknown>[]
}

// The supplier's products (and their picker) are the data-query area's.
const line = (i: number, satisfiedQuantity: string, rebateAmount: string) => {
  // Takes the product by its position in the query centre's list and stores its `productCode` as
  // `commodityId`.
  const p = productsSeeded()[i]
  return {
    mainImageUrl: p.mainImageUrl,
    rebateAmount,
    satisfiedQuantity,
    commodityId: p.productCode,
    productName: p.productName,
    specifications: p.specifications,
    sellUnit: p.sellUnit,
    produceFactory: p.produceFactory,
    owner: true,
  }
}

/**
 * Builds new objects on each call, so activities added by saves do not survive into the next
 * reset.
 */
function seededActivities(): SavedActivity[] {
  return [
    {
      id: 1,
      account: '13800138000',
      activityName: '夏季感冒药满赠返利',
      activityStarttime: '2024-07-01 00:00:00',
      activityEndtime: '2024-07-31 23:59:59',
      operateActivityVO: {
        content: '感冒药品类满10盒返现，欢迎订购',
        advertisingUrl: 'https://obs.lanhe-supply.example/visit/advert-summer.png',
        releaseChannels: '商城广告位,微信公众号软文',
        advertisingStarttime: [2024, 7, 1, 0, 0, 0],
        advertisingEndtime: [2024, 7, 15, 23, 59, 59],
      },
      products: [line(5, '10', '15'), line(4, '20', '25.5')],
    },
    {
      id: 2,
      account: '13800138000',
      activityName: '肠胃用药返利',
      activityStarttime: '2024-08-01 00:00:00',
      activityEndtime: '2024-08-20 23:59:59',
      operateActivityVO: {
        content: '',
        advertisingUrl: '',
        releaseChannels: '',
        advertisingStarttime: '',
        advertisingEndtime: '',
      },
      products: [line(9, '5', '8')],
    },
  ]
}

/**
 * Runs while the module loads, so the `line` constant has to be defined above it.
 */
let activities: SavedActivity[] = seededActivities()
/**
 * Null means saves go through normally; a set code is used up by one save.
 */
let nextSaveCode: number | null = null

/** The next save answers with this code (0: the back end refuses it without a toast). */
export function answerNextSave(code: number): void {
  nextSaveCode = code
}

/**
 * Gives the live array, which later saves extend. A reset puts another array in its place, so call
 * again after one.
 */
export function savedActivities(): SavedActivity[] {
  return activities
}

export function reset(): void {
  activities = seededActivities()
  nextSaveCode = null
}

/**
 * Turns null, arrays and plain values into an empty object, so fields can be read from unchecked
 * request data without throwing.
 */
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export const handlers: HttpHandler[] = [
  http.get(`*${DC}/api/v1/rpc/dataRepo/queryBusinessAnalysis/:account`, () => ok({ ...OVERVIEW })),

  http.post(`*${DC}/supplier/activity/history`, async ({ request }) => {
    const body = await jsonBody(request)
    // A blank or missing name leaves `q` empty, which keeps all rows. Filtering comes before
    // paging, so pages are cut from the matches.
    const q = scalarStr(body.productName).trim()
    const rows = HISTORY.filter((r) => !q || contains(r.productName, q))
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ list: p.rows, total: p.total })
  }),

  http.post(`*${DC}/supplier/activity/productList`, async ({ request }) => {
    const body = await jsonBody(request)
    const q = scalarStr(body.productName).trim()
    // Filters indexes instead of products because the figures hang on the original position:
    // product 4 found alone must still fall, not rise as row 0 would.
    const rows = COMPARED.map((_, i) => i)
      .filter((i) => !q || contains(COMPARED[i].productName, q))
      .map((i) => comparisonRow(i, body.basicMonth, body.contrastMonth))
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ list: p.rows, total: p.total })
  }),

  http.post(sc('/operateActivity/save'), async ({ request }) => {
    const body = await jsonBody(request)
    if (nextSaveCode !== null) {
      const code = nextSaveCode
      // Cleared before answering, so a retry after the refusal is stored. A code of 200 falls
      // through to the normal save.
      nextSaveCode = null
      if (code !== 200) return HttpResponse.json({ code, msg: '保存失败', data: null })
    }
    const head = record(body.activity)
    // Needs a name and a product list, though an empty list passes. The refusal travels as code
    // 500 in the body of a reply with HTTP status 200.
    if (!scalarStr(head.activityName) || !Array.isArray(body.activityCommodityList))
      return HttpResponse.json({ code: 500, msg: '活动信息不完整', data: null })
    // One above the highest id in use: 3 after the two seeded ones. The 0 makes the first id 1
    // should the list be empty.
    const id = Math.max(0, ...activities.map((a) => a.id)) + 1
    // The request keeps name and period under `activity` but the advertising fields at its top
    // level; they are grouped here into the nested shape the read handler returns.
    activities.push({
      id,
      account: accountOf(request).account,
      activityName: scalarStr(head.activityName),
      activityStarttime: scalarStr(head.activityStarttime),
      activityEndtime: scalarStr(head.activityEndtime),
      operateActivityVO: {
        content: scalarStr(body.content),
        advertisingUrl: scalarStr(body.advertisingUrl),
        releaseChannels: scalarStr(body.releaseChannels),
        advertisingStarttime: scalarStr(body.advertisingStarttime),
        advertisingEndtime: scalarStr(body.advertisingEndtime),
      },
      products: body.activityCommodityList.map(record),
    })
    return ok({ id }, '保存成功')
  }),

  http.post(sc('/operateActivity/getById'), async ({ request }) => {
    const body = await jsonBody(request)
    // The id may come as a number or as text. A missing one becomes NaN, which equals nothing, and
    // so ends in the refusal below.
    const found = activities.find((a) => a.id === Number(body.id))
    if (!found) return HttpResponse.json({ code: 500, msg: '活动不存在', data: null })
    // Missing, zero or unreadable sizes become 10, and negative ones become 1. No page number is
    // read, so the slice starts at the first product.
    const size = Math.max(1, Number(body.pageSize) || 10)
    // The reply has its own field names: `sellUnit` goes out as `unit` and `mainImageUrl` as
    // `img`.
    const productVOList = found.products.slice(0, size).map((l) => ({
      commodityId: l.commodityId,
      productName: l.productName,
      specifications: l.specifications,
      unit: l.sellUnit,
      produceFactory: l.produceFactory,
      img: l.mainImageUrl,
      satisfiedQuantity: l.satisfiedQuantity,
      rebateAmount: l.rebateAmount,
    }))
    // `total` counts all the activity's products, so a caller can tell when `productVOList` was
    // cut short.
    return ok({
      id: found.id,
      activityName: found.activityName,
      activityStarttime: found.activityStarttime,
      activityEndtime: found.activityEndtime,
      operateActivityVO: found.operateActivityVO,
      productVOList,
      total: found.products.length,
    })
  }),
]
