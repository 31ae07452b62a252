// The supplier's products and customers, and which of them each sub-account is linked to.
// Shared by every area that lists products or customers (query centre, products, sub-accounts).
import { http, HttpResponse, type HttpHandler } from 'msw'
import { fail, jsonBody, ok, pageOf, sc } from '../util'
import { accountOf } from './session'

export interface FixtureProduct {
  productCode: string
  productName: string
  specifications: string
  produceFactory: string
  mainImageUrl: string
  sellUnit: string
  farEffectivePeriod: string
  suggestedPrice: number
  unitPrice: number
  activityPrice: number
  manLose: string
  redPacket: string
  groupBooking: string
  counts: number
}

export interface FixtureSupplierCustomer {
  id: number
  supplierId: number
  customerCode: string
  customerName: string
  contactsName: string
  phone: string
  address: string
}

/** A customer not yet linked to a sub-account, as the back end spells its fields. */
export interface UnlinkedCustomer {
  name: string
  costomerCode: string
  contactsName: string
}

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
]

const FACTORIES = [
  '华北制药股份有限公司',
  '石药集团欧意药业有限公司',
  '广州白云山制药股份有限公司',
  '哈药集团制药总厂',
  '修正药业集团股份有限公司',
  '太极集团重庆涪陵制药厂有限公司',
  '云南白药集团股份有限公司',
  '石家庄以岭药业股份有限公司',
]
const UNITS = ['盒', '瓶', '袋', '支']

export const PRODUCTS: FixtureProduct[] = DRUGS.map(([productName, specifications], i) => {
  const price = 8 + ((i * 37) % 90) + (i % 4) * 0.5
  return {
    productCode: `SP${String(100001 + i)}`,
    productName,
    specifications,
    produceFactory: FACTORIES[i % FACTORIES.length],
    mainImageUrl: '',
    sellUnit: UNITS[i % UNITS.length],
    farEffectivePeriod: `2026-${String((i % 12) + 1).padStart(2, '0')}-28 00:00:00`,
    suggestedPrice: Math.round(price * 130) / 100,
    unitPrice: price,
    activityPrice: i % 5 === 0 ? Math.round(price * 90) / 100 : 0,
    manLose: i % 6 === 0 ? '满500减30' : '',
    redPacket: i % 7 === 0 ? '下单返5元红包' : '',
    groupBooking: i % 9 === 0 ? '3人成团享9折' : '',
    counts: 50 + ((i * 53) % 900),
  }
})

const SHOPS = [
  '国大药房',
  '老百姓大药房',
  '大参林药店',
  '一心堂药店',
  '海王星辰药房',
  '漱玉平民大药房',
  '健之佳药店',
  '养和堂医药',
  '九州通大药房',
  '采芝林药业',
]
const AREAS = ['天河店', '白云店', '黄埔店', '南沙店']
const ADDRESSES = [
  '广东省广州市天河区体育西路103号',
  '广东省广州市白云区机场路1718号',
  '广东省广州市黄埔区开创大道2568号',
  '广东省广州市南沙区进港大道12号',
]
const CONTACTS = ['林晓燕', '何志明', '罗静', '梁嘉欣', '谢文斌', '宋佳', '唐浩', '冯雪', '邓超', '许诺']

export const SUPPLIER_CUSTOMERS: FixtureSupplierCustomer[] = SHOPS.flatMap((shop, i) =>
  AREAS.map((area, j) => {
    const n = i * AREAS.length + j
    return {
      id: 5001 + n,
      supplierId: 880001 + n,
      customerCode: `KH${String(2001 + n)}`,
      customerName: `${shop}(${area})`,
      contactsName: CONTACTS[(i + j * 3) % CONTACTS.length],
      phone: `1371234${String(1000 + n * 7).slice(-4)}`,
      address: ADDRESSES[j],
    }
  }),
)

/** How many of each list a sub-account starts linked to: the rest (25) stay unlinked. */
const SEEDED_LINKS = 15

const productLinks = new Map<string, Set<string>>()
const customerLinks = new Map<string, Set<string>>()

function hashOf(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 9973
  return h
}

/** A sub-account's links; one not met before starts with a run of the list chosen by its account. */
function linksOf(map: Map<string, Set<string>>, account: string, codes: string[]): Set<string> {
  let set = map.get(account)
  if (!set) {
    const start = hashOf(account) % codes.length
    set = new Set(Array.from({ length: SEEDED_LINKS }, (_, k) => codes[(start + k) % codes.length]))
    map.set(account, set)
  }
  return set
}

const productCodes = () => PRODUCTS.map((p) => p.productCode)
const customerCodes = () => SUPPLIER_CUSTOMERS.map((c) => c.customerCode)

export function linkedProductsOf(account: string): FixtureProduct[] {
  const set = linksOf(productLinks, account, productCodes())
  return PRODUCTS.filter((p) => set.has(p.productCode))
}

export function linkedCustomersOf(account: string): FixtureSupplierCustomer[] {
  const set = linksOf(customerLinks, account, customerCodes())
  return SUPPLIER_CUSTOMERS.filter((c) => set.has(c.customerCode))
}

/** A new sub-account's data sources: exactly the known codes given. */
export function setLinks(account: string, products: unknown, customers: unknown): void {
  const known = (v: unknown, all: string[]) => new Set(asTexts(v).filter((c) => all.includes(c)))
  productLinks.set(account, known(products, productCodes()))
  customerLinks.set(account, known(customers, customerCodes()))
}

function asTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : []
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const contains = (hay: string, needle: string) => hay.toLowerCase().includes(needle.toLowerCase())
const productMatches = (q: string) => (p: FixtureProduct) =>
  !q || contains(p.productName, q) || contains(p.productCode, q)
const customerMatches = (q: string) => (c: FixtureSupplierCustomer) =>
  !q || [c.customerName, c.customerCode, c.contactsName].some((f) => contains(f, q))

/** The main account sees the supplier's lists; a sub-account only its own, whatever it asks for. */
function scopeOf(request: Request, asked: unknown): { main: boolean; account: string } {
  const who = accountOf(request)
  if (who.accountType !== 1) return { main: false, account: who.account }
  const account = str(asked)
  return { main: !account || account === who.account, account }
}

/** A refusal as the back end sends it: code 0 with the verdict inside `data`. */
export function refused(msg: string) {
  return HttpResponse.json({ code: 0, msg: '操作失败', data: { code: 500, msg } })
}

/** A sub-account asking for what only the main account may do. */
export const notAdmin = () => fail(403, '子账号无权进行此操作')

export function reset(): void {
  productLinks.clear()
  customerLinks.clear()
}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccountProduct/getSupplierOrSubAccountProductList'), async ({ request }) => {
    const body = await jsonBody(request)
    const scope = scopeOf(request, body.account)
    const rows = (scope.main ? PRODUCTS : linkedProductsOf(scope.account)).filter(
      productMatches(str(body.searchCode).trim()),
    )
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ datas: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(sc('/ucAccountProduct/getSubAccountProductList'), async ({ request }) => {
    const body = await jsonBody(request)
    const scope = scopeOf(request, body.account)
    const rows = scope.main ? [] : linkedProductsOf(scope.account)
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ datas: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(
    sc('/ucAccountProduct/getSubAccountNoConnectionSupplierProductListByAdmin'),
    async ({ request }) => {
      if (accountOf(request).accountType !== 1) return notAdmin()
      const body = await jsonBody(request)
      const linked = new Set(linkedProductsOf(str(body.subAccount)).map((p) => p.productCode))
      const rows = PRODUCTS.filter((p) => !linked.has(p.productCode)).filter(
        productMatches(str(body.searchCode).trim()),
      )
      const p = pageOf(rows, body.page, body.pageSize)
      return ok({ datas: p.rows, pages: p.pages, total: p.total })
    },
  ),

  http.post(sc('/ucAccountProduct/addAccountProductList'), async ({ request }) => {
    if (accountOf(request).accountType !== 1) return notAdmin()
    const body = await jsonBody(request)
    const sub = str(body.subAccount)
    const codes = asTexts(body.productCodes).filter((c) => productCodes().includes(c))
    if (!sub || !codes.length) return refused('请选择要关联的商品')
    const set = linksOf(productLinks, sub, productCodes())
    for (const c of codes) set.add(c)
    return ok(null, '添加成功')
  }),

  http.post(sc('/ucAccountCustomer/getSupplierCustomerList'), async ({ request }) => {
    const body = await jsonBody(request)
    const scope = scopeOf(request, body.account)
    const rows = (scope.main ? SUPPLIER_CUSTOMERS : linkedCustomersOf(scope.account)).filter(
      customerMatches(str(body.searchContent).trim()),
    )
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ customerInfoVOS: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(
    sc('/ucAccountCustomer/getSubAccountNoConnectionSupplierCustomerListByAdmin'),
    async ({ request }) => {
      if (accountOf(request).accountType !== 1) return notAdmin()
      const body = await jsonBody(request)
      const linked = new Set(linkedCustomersOf(str(body.subAccount)).map((c) => c.customerCode))
      const rows: UnlinkedCustomer[] = SUPPLIER_CUSTOMERS.filter((c) => !linked.has(c.customerCode))
        .filter(customerMatches(str(body.searchCode).trim()))
        .map((c) => ({ name: c.customerName, costomerCode: c.customerCode, contactsName: c.contactsName }))
      const p = pageOf(rows, body.page, body.pageSize)
      return ok({ datas: p.rows, pages: p.pages, total: p.total })
    },
  ),

  http.post(sc('/ucAccountCustomer/addAccountCustomerList'), async ({ request }) => {
    if (accountOf(request).accountType !== 1) return notAdmin()
    const body = await jsonBody(request)
    const sub = str(body.subAccount)
    const codes = asTexts(body.customerCodes).filter((c) => customerCodes().includes(c))
    if (!sub || !codes.length) return refused('请选择要关联的客户')
    const set = linksOf(customerLinks, sub, customerCodes())
    for (const c of codes) set.add(c)
    return ok(null, '添加成功')
  }),
]
