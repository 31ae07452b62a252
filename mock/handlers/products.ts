// The supplier's own products with their running plans and retail prices, and the new-product
// release applications with the dosage dictionary.
import { http, type HttpHandler } from 'msw'
import { fail, jsonBody, ok, pad, queryOf, sc, str } from '../util'
import { accountOf } from './session'

/**
 * The supplier endpoint serves preferentialType 1 to 5. Kinds 2 and 3 contribute a price but no
 * tag, so the type decides whether the two name texts matter.
 */
export interface FixturePlan {
  activityPrice: number
  preferentialType: number
  activityName: string
  activityName1: string
}

/**
 * Both suggestedPrice and bigPlanListVOS come in more than one shape. The price is seeded as a
 * number and becomes a string once updateSuggestedPrice stores the query text; the plan list may
 * be filled, empty or null.
 */
export interface FixtureMyProduct {
  productCode: string
  productName: string
  specifications: string
  produceFactory: string
  mainImageUrl: string
  stock: number
  nearEffectivePeriod: string
  suggestedPrice: number | string
  unitPrice: number
  preMothSalesNumber: number
  goodsCoverLastMonth: number
  bigPlanListVOS: FixturePlan[] | null
}

/**
 * The position in this list drives everything makeProducts derives: code, price, stock, picture
 * and plans. Append at the end, because an entry inserted earlier shifts the values of all
 * products after it. Index 44, now the last entry, also gets a special code.
 */
const DRUGS: [string, string][] = [
  ['复方丹参片', '0.32g*60片'],
  ['阿莫西林胶囊', '0.25g*24粒'],
  ['头孢拉定胶囊', '0.25g*24粒'],
  ['布洛芬缓释胶囊', '0.3g*20粒'],
  ['板蓝根颗粒', '10g*20袋'],
  ['感冒清热颗粒', '12g*10袋'],
  ['维生素C泡腾片', '1g*10片'],
  ['氯雷他定片', '10mg*6片'],
  ['奥美拉唑肠溶胶囊', '20mg*14粒'],
  ['蒙脱石散', '3g*10袋'],
  ['藿香正气口服液', '10ml*10支'],
  ['六味地黄丸', '200丸/瓶'],
  ['连花清瘟胶囊', '0.35g*36粒'],
  ['健胃消食片', '0.8g*32片'],
  ['阿奇霉素分散片', '0.25g*6片'],
  ['盐酸二甲双胍缓释片', '0.5g*30片'],
  ['硝苯地平控释片', '30mg*7片'],
  ['苯磺酸氨氯地平片', '5mg*28片'],
  ['小儿氨酚黄那敏颗粒', '6g*10袋'],
  ['速效救心丸', '40mg*150粒'],
  ['云南白药气雾剂', '85g+30g'],
  ['红霉素软膏', '1%*10g'],
  ['对乙酰氨基酚片', '0.5g*12片'],
  ['左氧氟沙星片', '0.5g*4片'],
  ['甲硝唑片', '0.2g*21片'],
  ['乳酸菌素片', '0.4g*36片'],
  ['葡萄糖酸钙锌口服溶液', '10ml*24支'],
  ['金银花露', '340ml'],
  ['双黄连口服液', '10ml*10支'],
  ['开塞露', '20ml*2支'],
  ['碘伏消毒液', '100ml'],
  ['医用外科口罩', '10只/袋'],
  ['创可贴', '100片/盒'],
  ['复合维生素B片', '100片/瓶'],
  ['碳酸钙D3片', '0.6g*60片'],
  ['枸橼酸莫沙必利片', '5mg*24片'],
  ['马来酸依那普利片', '10mg*16片'],
  ['川贝枇杷膏', '150ml'],
  ['急支糖浆', '200ml'],
  ['清开灵颗粒', '3g*10袋'],
  ['逍遥丸', '200丸/瓶'],
  ['三七粉', '3g*20袋'],
  ['京都念慈菴蜜炼川贝枇杷膏', '300ml'],
  ['肠炎宁片', '0.42g*24片'],
  ['养血清脑颗粒', '4g*15袋'],
]

const FACTORIES = [
  '华润三九医药股份有限公司',
  '广州白云山制药股份有限公司',
  '石药集团欧意药业有限公司',
  '修正药业集团股份有限公司',
  '天士力医药集团股份有限公司',
  '云南白药集团股份有限公司',
  '石家庄以岭药业股份有限公司',
  '江西济民可信药业有限公司',
]

/** The tag texts of kind 1 plans: without, with one and with two "减". */
const KIND1 = ['买二赠一', '满100减10', '满200减20再减5']

/**
 * The remainder of the index by 9 picks the plan mix, so each mix recurs every nine products.
 * Activity prices are fractions of the unit price, which keeps them below it.
 */
function plansOf(i: number, price: number): FixturePlan[] | null {
  // Rounds to whole cents. Product 0 costs 6, so its two plans come to 5.7 and 5.28.
  const cut = (f: number) => Math.round(price * f * 100) / 100
  switch (i % 9) {
    case 0:
      return [
        {
          activityPrice: cut(0.95),
          preferentialType: 1,
          activityName: '品种立减',
          activityName1: KIND1[i % 3],
        },
        {
          activityPrice: cut(0.88),
          preferentialType: 4,
          activityName: '阶梯满减',
          activityName1: '满300减30；满500减60',
        },
      ]
    case 1:
      return [
        {
          activityPrice: cut(0.9),
          preferentialType: 5,
          activityName: '票折:满200减15',
          activityName1: '票折活动',
        },
      ]
    case 2:
      // Kinds that carry no tag: a lowest price and no tags.
      return [
        {
          activityPrice: cut(0.92),
          preferentialType: 2,
          activityName: '红包返利',
          activityName1: '下单返5元',
        },
        { activityPrice: cut(0.85), preferentialType: 3, activityName: '特价', activityName1: '限时特价' },
      ]
    case 3:
      return [
        {
          activityPrice: cut(0.9),
          preferentialType: 1,
          activityName: '品种立减',
          activityName1: KIND1[(i + 1) % 3],
        },
      ]
    // Null here and the empty list for remainders 6 to 8 are two distinct forms of having no
    // plans, and callers must cope with both.
    case 4:
      return null
    // The kind 5 plan has 票折 only in activityName1, while the one for remainder 1 has it in both
    // texts.
    case 5:
      return [
        {
          activityPrice: cut(0.97),
          preferentialType: 4,
          activityName: '阶梯满减',
          activityName1: '满150减10',
        },
        { activityPrice: cut(0.93), preferentialType: 5, activityName: '返利活动', activityName1: '无票折' },
      ]
    default:
      return []
  }
}

/**
 * Builds new objects on each call, which is what lets reset drop changed prices. Index arithmetic
 * replaces random values, so a product looks the same in every run. Edge cases are spread by
 * remainder: no picture when i % 5 is 2, zero stock when i % 7 is 3. Days stop at 27, so the
 * expiry date exists in every month. The code with an ampersand must be encoded when it travels in
 * a query string.
 */
function makeProducts(): FixtureMyProduct[] {
  return DRUGS.map(([productName, specifications], i) => {
    // Index 1 gives 6 + 37 + 0.5 = 43.5, and its suggested price is 1.35 times that, rounded to
    // 58.73.
    const unitPrice = Math.round((6 + ((i * 37) % 80) + (i % 4) * 0.5) * 100) / 100
    return {
      productCode: i === 44 ? 'YP-A&B-0045' : `YP${String(300001 + i)}`,
      productName,
      specifications,
      produceFactory: FACTORIES[i % FACTORIES.length],
      mainImageUrl: i % 5 === 2 ? '' : `/static/product/box-${(i % 4) + 1}.png`,
      stock: i % 7 === 3 ? 0 : 20 + ((i * 131) % 2000),
      nearEffectivePeriod: `2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`,
      suggestedPrice: Math.round(unitPrice * 135) / 100,
      unitPrice,
      preMothSalesNumber: (i * 89) % 1000,
      goodsCoverLastMonth: (i * 23) % 120,
      bigPlanListVOS: plansOf(i, unitPrice),
    }
  })
}

const PAPER = (n: number) => `/static/product/paper-${(n % 2) + 1}.png`
/**
 * Code 200 and a filled imageUrl are what badPicture demands, so a seeded picture passes when a
 * form sends it back.
 */
const picture = (name: string, n: number) => ({ imageUrl: PAPER(n), code: 200, name, url: PAPER(n) })

/**
 * A function, so each application serialises its own groups. The empty priceApproval group is
 * valid too, as badPicture finds nothing to object to in it.
 */
const ALL_GROUPS = () => ({
  productionApproval: [picture('生产批文(再注册批文)', 1)],
  companyData: [
    picture('生产厂商资料(生产许可证、营业执照)', 2),
    picture('生产厂商资料(生产许可证、营业执照)', 3),
  ],
  quality: [picture('质量标准', 4)],
  priceApproval: [],
  trademarkRegistration: [picture('商标注册证件', 5)],
  recordForm: [picture('备案凭证', 6)],
  report: [picture('检验报告', 7)],
})

/**
 * The given fields are spread last and override the defaults. There is no default for checkStatus
 * or imgUrl, so each caller has to pass both.
 */
function application(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    commodityName: '',
    specification: '',
    specifications: '',
    dosageForm: '片剂',
    dosageText: '片剂',
    unit: '盒',
    enterprise: '华润三九医药股份有限公司',
    approvalNumber: '国药准字Z44020211',
    mediumPackageNumber: '10',
    eachNumber: '200',
    placeOrigin: '广东深圳',
    purchasePrice: '18.5',
    price: '23',
    retailPrice: '29.8',
    productCode: '',
    account: '13800138000',
    createTime: '2025-11-02 10:20:00',
    ...fields,
  }
}

/**
 * Seeds ids 1 to 5 with differing checkStatus values; 0 is what save writes and 1 what update
 * writes. The imgUrl is JSON text or blank, never an object, so readers must allow for a blank one
 * before parsing.
 */
function makeApplications(): Map<number, Record<string, unknown>> {
  const apps = [
    application(1, {
      commodityName: '复方板蓝根颗粒',
      specification: '15g*20袋',
      dosageForm: '颗粒剂',
      dosageText: '颗粒剂',
      checkStatus: 1,
      imgUrl: JSON.stringify(ALL_GROUPS()),
    }),
    application(2, {
      commodityName: '维生素D滴剂',
      specification: '400IU*36粒',
      dosageForm: '胶囊剂',
      dosageText: '胶囊剂',
      checkStatus: 2,
      productCode: 'YP300101',
      imgUrl: JSON.stringify(ALL_GROUPS()),
    }),
    application(3, {
      commodityName: '小儿止咳糖浆',
      specification: '100ml',
      dosageForm: '糖浆剂',
      dosageText: '糖浆剂',
      approvalNumber: '',
      checkStatus: 3,
      imgUrl: '',
    }),
    // Saved but not submitted, with only two of the groups.
    application(4, {
      commodityName: '清热解毒口服液',
      specification: '10ml*12支',
      dosageForm: '口服液',
      dosageText: '口服液',
      unit: '',
      checkStatus: 0,
      imgUrl: JSON.stringify({
        companyData: [picture('生产厂商资料(生产许可证、营业执照)', 1)],
        quality: [],
      }),
    }),
    application(5, {
      commodityName: '黄芪饮片',
      specification: '500g/袋',
      dosageForm: '中药饮片',
      dosageText: '中药饮片',
      unit: '袋',
      approvalNumber: '',
      placeOrigin: '甘肃岷县',
      checkStatus: 1,
      imgUrl: JSON.stringify({
        companyData: [picture('生产厂商资料(生产许可证、营业执照)', 2)],
        productionApproval: [],
      }),
    }),
  ]
  // Keys are numbers, and a Map does not match '3' with 3, so handlers convert the id before
  // looking it up.
  return new Map(apps.map((a) => [a.id as number, a]))
}

export const DOSAGE_FORMS = [
  '片剂',
  '胶囊剂',
  '颗粒剂',
  '口服液',
  '糖浆剂',
  '中药材',
  '中药饮片',
  '丸剂',
  '软膏剂',
  '注射剂',
]

let products = makeProducts()
let applications = makeApplications()
/**
 * Starts well above the seeded ids, so a new application cannot overwrite one of them.
 */
let nextId = 100
let priceAnswer: 'stored' | 'false' = 'stored'

/** The products as they stand now (prices changed in this session included). */
export function productsNow(): FixtureMyProduct[] {
  // This is the live array, not a copy. reset puts a new one in its place, so fetch it again
  // afterwards.
  return products
}

/**
 * Gives undefined for an unknown id. Saving replaces the whole record, so an object fetched
 * earlier does not show later changes.
 */
export function applicationOf(id: number): Record<string, unknown> | undefined {
  return applications.get(id)
}

/** `false`: the next price changes answer code 200 with `data` false and store nothing. */
export function answerPriceChangeWith(mode: 'stored' | 'false'): void {
  priceAnswer = mode
}

/**
 * Must restore every mutable variable of the module; a new one has to be added here as well, or
 * its value leaks into the next test.
 */
export function reset(): void {
  products = makeProducts()
  applications = makeApplications()
  nextId = 100
  priceAnswer = 'stored'
}

/**
 * Sort types not listed, including the default '0', leave the products in seed order.
 */
const SORT_KEYS: Record<string, keyof FixtureMyProduct> = {
  '1': 'preMothSalesNumber',
  '2': 'goodsCoverLastMonth',
  '3': 'stock',
}

/**
 * Layers the sent fields over the existing record, so fields the form omits survive. The form's
 * productName is copied to commodityName, the name the records are seeded with. Pictures are the
 * exception: an omitted imgUrl is stored as '{}' and does not fall back to the earlier one. The
 * creation time of an existing record is kept.
 */
function stored(body: Record<string, any>, existing: Record<string, unknown> | undefined, status: number) {
  const { imgUrl, ...fields } = body
  return {
    ...(existing ?? {}),
    ...fields,
    commodityName: str(fields.productName ?? existing?.commodityName),
    imgUrl: typeof imgUrl === 'string' ? imgUrl : JSON.stringify(imgUrl ?? {}),
    checkStatus: status,
    createTime: existing?.createTime ?? '2025-12-01 09:00:00',
  }
}

/** A picture the back end can keep has a stored address, never a phone's local one. */
function badPicture(imgUrl: unknown): boolean {
  // Only an object of groups is examined; a missing or textual imgUrl counts as having no bad
  // picture.
  if (!imgUrl || typeof imgUrl !== 'object') return false
  return Object.values(imgUrl).some(
    (group) =>
      Array.isArray(group) &&
      group.some((p) => {
        // One bad entry in any group is enough. The code must be the number 200, and a null entry
        // is rejected without throwing.
        const url = str(p?.imageUrl)
        return !url || url.startsWith('blob:') || p?.code !== 200
      }),
  )
}

/**
 * Updates a known application or creates one. A missing id becomes NaN and an unknown id finds
 * nothing; both take the next free number, so sending id 7 on fresh data creates 100, not 7.
 */
function keep(body: Record<string, any>, status: number) {
  const id = Number(body.id)
  const existing = Number.isInteger(id) ? applications.get(id) : undefined
  const newId = existing ? id : nextId++
  // The id goes last because the sent fields may carry their own, which would otherwise win over
  // newId.
  const record = { ...stored(body, existing, status), id: newId }
  applications.set(newId, record)
  return newId
}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccountProduct/myProduct'), async ({ request }) => {
    const body = await jsonBody(request)
    const name = str(body.productName).trim()
    let rows = products.filter((p) => !name || p.productName.includes(name))
    const key = SORT_KEYS[String(body.sortType ?? '0')]
    if (key) {
      // Anything other than 'asc' sorts in descending order.
      const sign = body.sortMethod === 'asc' ? 1 : -1
      rows = [...rows].sort((a, b) => (Number(a[key]) - Number(b[key])) * sign)
    }
    // A missing, zero or non-numeric size becomes 20 and a negative one becomes 1.
    const size = Math.max(1, Number(body.pageSize) || 20)
    const page = Math.max(1, Number(body.page) || 1)
    // The total counts all matches, not just this page. With 45 products, page 3 of size 20 holds
    // the last 5.
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length, page, pageSize: size })
  }),

  http.post(sc('/ucAccountProduct/updateSuggestedPrice'), ({ request }) => {
    if (accountOf(request).accountType !== 1) return fail(500, '子账号无权修改零售价')
    const q = queryOf(request)
    const product = products.find((p) => p.productCode === q.productCode)
    if (!product) return fail(500, '商品不存在')
    const price = Number(q.suggestedPrice)
    // The pattern checks the text, since Number alone would accept '1e2' or '1.234'. The second
    // test turns away '0' and '0.00'.
    if (!/^\d+(\.\d{1,2})?$/.test(q.suggestedPrice ?? '') || !(price > 0)) return fail(500, '零售价格式有误')
    // Comes after the checks, so invalid requests still get their own error in this mode.
    if (priceAnswer === 'false') return ok(false)
    // Changes the product in place and keeps the text as sent, so '8.10' retains its zero.
    product.suggestedPrice = q.suggestedPrice
    return ok(true)
  }),

  http.get(sc('/ucNewProductRelease/getDictionary'), () => ok({ allFormulation: DOSAGE_FORMS })),

  http.post(sc('/ucNewProductRelease/getById'), async ({ request }) => {
    const id = Number((await jsonBody(request)).id)
    // An unknown id is a successful answer with null data, not a failure.
    return ok(applications.get(id) ?? null)
  }),

  http.post(sc('/ucNewProductRelease/save'), async ({ request }) => {
    const body = await jsonBody(request)
    if (!str(body.productName).trim()) return fail(500, '商品名称不能为空')
    if (badPicture(body.imgUrl)) return fail(500, '附件未上传')
    // Status 0 marks the application as saved only; the update handler runs the same checks but
    // stores 1.
    return ok(keep(body, 0), '保存成功')
  }),

  http.post(sc('/ucNewProductRelease/update'), async ({ request }) => {
    const body = await jsonBody(request)
    if (!str(body.productName).trim()) return fail(500, '商品名称不能为空')
    if (badPicture(body.imgUrl)) return fail(500, '附件未上传')
    // An application need not be saved first: without a known id, keep creates it directly as
    // submitted.
    return ok(keep(body, 1), '提交成功')
  }),
]
