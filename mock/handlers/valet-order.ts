// Ordering on a customer's behalf: the user-center's company search, the supplier's own details, the
// shop login for a company, the company staff list, and a stand-in for the web shop that shows the
// record it was handed in `json`.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { ACCOUNTS, MAIN_ACCOUNT, SUB_ACCOUNT } from '../seed'
import { jsonBody, ok, pageOf, sc, str } from '../util'
import { WEB_SHOP_ORIGINS } from '@/config/web-shop'

/**
 * The leading `*` lets the handlers match this service on whatever origin the app calls.
 */
const UC = '*/qkrm-tavrine-user-center'

export interface ShopCompany {
  companyCode: string
  name: string
  isCashSettlement: string | number | null
  contactsName: string | null
  deliveryCycle: string
  customerServiceName: string | null
  staffName?: string
}

export interface CompanyStaff {
  name: string
  phone: string | null
}

const TOWNS = ['天河', '越秀', '海珠', '番禺', '白云', '黄埔', '花都', '南沙', '从化']
const KINDS = ['大药房', '医药连锁', '诊所', '药店', '卫生服务站']
const CONTACTS = ['陈晓梅', '林国栋', '黄丽华', '郑志明', '何秀英', '梁家辉', '罗敏', '谢婷婷', '冯建华']
const CYCLES = ['送货上门', '物流配送', '客户自提']
const CLERKS = ['周敏', '钱文', '孙芳']
const STAFF = ['李明辉', '张晓燕', '陈志强']

/** Codes of companies that belong to another supplier: the shop login refuses them. */
export const FOREIGN_COMPANIES: readonly string[] = ['GZ0044', 'GZ0045']

/** 45 companies; some without contact or clerk, one without salesman, one name with "&". */
export const COMPANIES: readonly ShopCompany[] = Object.freeze(
  Array.from({ length: 45 }, (_, i): ShopCompany => {
    // Towns repeat every 9 companies and both other name parts every 5, so the 45 generated names
    // are all different. Changing a list's length can make names repeat.
    const c: ShopCompany = {
      companyCode: `GZ${String(i + 1).padStart(4, '0')}`,
      name: `广州${TOWNS[i % TOWNS.length]}${['康宁', '仁爱', '安泰', '济世', '百信'][i % 5]}${KINDS[i % KINDS.length]}`,
      // Cash settlement comes as a text or a number.
      isCashSettlement: i % 6 === 0 ? '1' : i % 6 === 3 ? 1 : i % 6 === 4 ? null : '0',
      contactsName: i % 7 === 2 ? '' : i % 7 === 5 ? null : CONTACTS[i % CONTACTS.length],
      deliveryCycle: CYCLES[i % CYCLES.length],
      customerServiceName: i % 8 === 3 ? '' : i % 8 === 6 ? null : CLERKS[i % CLERKS.length],
    }
    // Company GZ0010 (i = 9) lacks the `staffName` key altogether, unlike the missing contacts and
    // clerks, which come as an empty text or null.
    if (i !== 9) c.staffName = STAFF[i % STAFF.length]
    if (i === 12) c.name = '广州同仁&康美大药房'
    return c
  }),
)

export const SUPPLIER_INFO: Readonly<Record<string, { name: string; linkman: string; phone: string }>> = {
  [MAIN_ACCOUNT.account]: { name: MAIN_ACCOUNT.name, linkman: '赵振华', phone: '020-38861234' },
  [SUB_ACCOUNT.account]: { name: MAIN_ACCOUNT.name, linkman: '赵振华', phone: '020-38861234' },
}

/**
 * The phones come in several shapes: bare digits, an empty text, null, and a number with an
 * extension or words around it. A reader has to cope with each of them.
 */
export const STAFF_LIST: readonly CompanyStaff[] = Object.freeze([
  { name: '刘德明', phone: '13926481234' },
  { name: '蔡雅琴', phone: '0208765432' },
  { name: '潘志伟', phone: '' },
  { name: '韦小宝', phone: '020-87654321 转 806' },
  { name: '钟丽', phone: '手机 15820003456（微信同号）' },
  { name: '邓凯', phone: null },
])

/**
 * Counts the accepted shop logins and ends the token, so two logins for GZ0001 after a reset give
 * shop-GZ0001-1 and shop-GZ0001-2.
 */
let shopLogins = 0

export function reset(): void {
  shopLogins = 0
}

/**
 * Ignores case and treats a null contact as empty text. "gz001" finds the ten companies GZ0010 to
 * GZ0019.
 */
const matches = (c: ShopCompany, q: string) =>
  [c.companyCode, c.name, c.contactsName ?? ''].some((v) => v.toLowerCase().includes(q.toLowerCase()))

/**
 * One pass over the text, so the "&" of an inserted "&lt;" is not escaped again. The pattern and
 * the table must list the same characters: one missing from the table would print as "undefined".
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/** The stand-in shop: shows the record it was handed, never runs any of it. */
function shopPage(url: URL): string {
  const raw = url.searchParams.get('json')
  let shown: string
  try {
    // Without a `json` parameter the empty text fails to parse too, so the catch serves two cases:
    // nothing handed over, which shows the placeholder, and text that is not JSON, which is shown
    // as it came.
    shown = JSON.stringify(JSON.parse(raw ?? ''), null, 2)
  } catch {
    shown = raw ?? '（未收到 json）'
  }
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>岚禾商城（演示）</title>
<style>body{font:14px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:18px;color:#f33}
pre{white-space:pre-wrap;word-break:break-all;background:#f6f6f6;padding:12px;border-radius:6px}</style>
</head><body><h1>岚禾商城（演示）</h1><p>商城地址：${escapeHtml(url.origin)}</p>
<p>收到的登录信息（json）：</p><pre class="received">${escapeHtml(shown)}</pre></body></html>`
}

export const handlers: HttpHandler[] = [
  http.post(UC + '/rpc/api/v1/supplierSelectCompany', async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.param).trim()
    // A blank search lists every company. `total` below counts all matches, not just the rows of
    // the page.
    const found = q ? COMPANIES.filter((c) => matches(c, q)) : [...COMPANIES]
    const { rows } = pageOf(found, body.page, body.pageSize)
    return ok({ list: rows, total: found.length })
  }),
  http.post(sc('/ucAccountProduct/querySupplierInfo'), async ({ request }) => {
    const { vencusno } = await jsonBody(request)
    return ok(SUPPLIER_INFO[String(vencusno)] ?? null)
  }),
  http.post(UC + '/rpc/api/v1/login/getAppLoginInfoByTokenToSupplier', async ({ request }) => {
    const body = await jsonBody(request)
    const code = str(body.customerCode)
    const company = COMPANIES.find((c) => c.companyCode === code)
    const supplier = ACCOUNTS.find((a) => a.account === str(body.supplierAccount))
    // The foreign companies are in COMPANIES, so the search offers them and the refusal comes only
    // here. It is an HTTP 200 with code 0 and leaves the login count alone.
    if (!company || !supplier || FOREIGN_COMPANIES.includes(code))
      return HttpResponse.json({ code: 0, msg: '该客户不是本供应商的客户', data: null })
    shopLogins++
    return ok({
      customerCode: company.companyCode,
      customerName: company.name,
      loginSource: str(body.loginSource),
      supplierAccount: supplier.account,
      shopToken: `shop-${company.companyCode}-${shopLogins}`,
    })
  }),
  http.get(UC + '/rpc/v2/staff/selectQkList', () => ok(STAFF_LIST)),
  ...WEB_SHOP_ORIGINS.map((origin) =>
    http.get(origin + '/', ({ request }) =>
      HttpResponse.html(shopPage(new URL(request.url)), { headers: { 'cache-control': 'no-store' } }),
    ),
  ),
]
