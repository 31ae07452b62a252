// The supplier's products and customers, and which of them each sub-account is linked to.
// Shared by every area that lists products or customers (query centre, products, sub-accounts).
import { http, HttpResponse, type HttpHandler } from 'msw'
import { contains, fail, jsonBody, ok, pageOf, sc, str } from '../util'
import { accountOf } from './session'
import { CLIENTS, productsSeeded, type FixtureClient, type FixtureProduct } from './dataquery'

/** A customer not yet linked to a sub-account, as the back end spells its fields. */
export interface UnlinkedCustomer {
  name: string
  costomerCode: string
  contactsName: string
}

/** The supplier's customers and products: the query centre's own, so every screen tells one story. */
export const SUPPLIER_CUSTOMERS: FixtureClient[] = CLIENTS
export const supplierProducts = (): FixtureProduct[] => productsSeeded()

/** A sub-account not met before starts linked to all but this many of each list. */
const SEEDED_UNLINKED = 25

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
    const linked = Math.max(0, codes.length - SEEDED_UNLINKED)
    set = new Set(Array.from({ length: linked }, (_, k) => codes[(start + k) % codes.length]))
    map.set(account, set)
  }
  return set
}

const productCodes = () => supplierProducts().map((p) => p.productCode)
const customerCodes = () => SUPPLIER_CUSTOMERS.map((c) => c.customerCode)

export function linkedProductsOf(account: string): FixtureProduct[] {
  const set = linksOf(productLinks, account, productCodes())
  return supplierProducts().filter((p) => set.has(p.productCode))
}

export function linkedCustomersOf(account: string): FixtureClient[] {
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

const productMatches = (q: string) => (p: FixtureProduct) =>
  !q || [p.productName, p.produceFactory, p.productCode].some((f) => contains(str(f), q))
const customerMatches = (q: string) => (c: FixtureClient) =>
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
    const rows = (scope.main ? supplierProducts() : linkedProductsOf(scope.account)).filter(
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
      const rows = supplierProducts()
        .filter((p) => !linked.has(p.productCode))
        .filter(productMatches(str(body.searchCode).trim()))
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
