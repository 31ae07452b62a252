/*
 * Drives the pages for ordering on a customer's behalf through the shared harness, with msw
 * answering their requests. A test opens a page with stored login data, acts on it as a user
 * would, then reads the drawn text, the requests sent, the storage and the page stack. The chooser
 * tests lead from search to chosen card to confirmation, which stores the record under
 * navigatJson; the web-shop tests start from such a record and check the address built from it.
 * Handlers added with server.use override the standing answers for one case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { COMPANIES, FOREIGN_COMPANIES, STAFF_LIST, SUPPLIER_INFO } from '~mock/handlers/valet-order'
import { openPage, closePage, page } from './harness'
import { PRE_RELEASE_API_ROOT, PRODUCTION_API_ROOT } from '@/config/roots'
import { WEB_SHOP_PRE_RELEASE, WEB_SHOP_PRODUCTION, shopOrigin, webShopFor } from '@/config/web-shop'
import { maskPhone } from '@/pages/plcingOrder/phone-mask'
import { setWebContentLoader } from '@/platform/host/web-content'

const CHOOSER = '/pages/plcingOrder/changeCustomer'
const SHOP = '/pages/home/valetOrder/index'
/**
 * The leading star lets a handler match on any origin. The two paths below have none, because they
 * are compared with the path of a recorded request.
 */
const UC = '*/qkrm-tavrine-user-center'
const SEARCH_PATH = '/qkrm-tavrine-user-center/rpc/api/v1/supplierSelectCompany'
const LOGIN_PATH = '/qkrm-tavrine-user-center/rpc/api/v1/login/getAppLoginInfoByTokenToSupplier'
const PLACEHOLDER = '客户编码/客户名称/客户联系人'

/**
 * A function and not a stored list, so that each use reads the page as it is drawn at that moment.
 * The same holds for the helpers below.
 */
const cards = () => page.all('.company-card')
const searches = () => page.requests(SEARCH_PATH)
const footer = () => page.el('.load-more')?.textContent?.trim() ?? ''
const sureDisabled = () => page.el<HTMLButtonElement>('.sure-button')?.disabled

async function search(text: string) {
  await page.type(PLACEHOLDER, text)
  await page.tap('搜索')
}

// The test DOM loads no frames: the web view is handed a stand-in page and notes the address asked.
let shopAsked: string[] = []
beforeEach(() => {
  shopAsked = []
  // The callback reads the variable on each call, so the fresh array set before every test is the
  // one it fills.
  setWebContentLoader((url) => {
    shopAsked.push(url)
    return Promise.resolve('<p>演示商城</p>')
  })
})
afterEach(() => {
  closePage()
  // Also undoes the change for the test that clears the loader itself, since the next test sets a
  // new one.
  setWebContentLoader(null)
})

describe('company chooser: searching', () => {
  it('starts empty; an empty search sends nothing', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    expect(page.text()).toContain('请输入客户信息搜索')
    await search('')
    // Three spaces count as an empty search: the text is judged without its outer blanks.
    await search('   ')
    expect(searches()).toHaveLength(0)
    expect(page.text()).toContain('请输入客户信息搜索')
  })

  it('pages through 45 companies by 20; the footer ends on "nomore" and later reach-ends send nothing', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    expect(searches()[0].body).toEqual({ page: 1, pageSize: 20, param: '广州' })
    expect(searches()[0].path).toBe(SEARCH_PATH)
    expect(cards()).toHaveLength(20)
    await page.reachBottom()
    expect(cards()).toHaveLength(40)
    await page.reachBottom()
    // The third page brings only 5 of its 20 rows, which completes the 45, so the reach-end that
    // follows has nothing left to ask for.
    expect(cards()).toHaveLength(45)
    expect(searches().map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(footer()).toBe('没有更多数据了')
    await page.reachBottom()
    expect(searches()).toHaveLength(3)
  })

  it('a reach-end while a page is out asks once; a failed page is asked again, not skipped', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    // With once set, the override answers a single request. The repeated page 2 then falls through
    // to the standing handler and succeeds.
    server.use(
      mswHttp.post(
        UC + '/rpc/api/v1/supplierSelectCompany',
        () => HttpResponse.json({ code: 500, msg: '忙' }),
        { once: true },
      ),
    )
    await page.reachBottom()
    expect(cards()).toHaveLength(20)
    expect(footer()).not.toBe('正在加载...')
    await page.reachBottom()
    // The page number moves on only after a good answer. Counting up before the request would give
    // 1, 2, 3 here and lose rows 21 to 40.
    expect(searches().map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(40)
  })

  // The answer carries a company and a total on purpose: a page that read the data without
  // checking the code would draw one card.
  it('a code-0 answer changes nothing and the footer does not stay on loading', async () => {
    server.use(
      mswHttp.post(UC + '/rpc/api/v1/supplierSelectCompany', () =>
        HttpResponse.json({ code: 0, msg: '查询失败', data: { list: [COMPANIES[0]], total: 1 } }),
      ),
    )
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    expect(cards()).toHaveLength(0)
    expect(page.text()).toContain('请输入客户信息搜索')
    expect(page.lastToast().title).toBe('查询失败')
  })

  it('a new search that fails keeps the flag of the last answer: no "非岚禾客户" for a failure', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    server.use(
      mswHttp.post(
        UC + '/rpc/api/v1/supplierSelectCompany',
        () => HttpResponse.json({ code: 500, msg: '忙' }),
        { once: true },
      ),
    )
    await search('康宁')
    // The failed search has emptied the cards, but the last good answer did find companies, so the
    // plain prompt is shown and not the "not a customer" text.
    expect(cards()).toHaveLength(0)
    expect(page.text()).toContain('请输入客户信息搜索')
    expect(page.text()).not.toContain('非岚禾客户')
    await search('不存在的药房')
    expect(page.text()).toContain('非岚禾客户')
    server.use(
      mswHttp.post(UC + '/rpc/api/v1/supplierSelectCompany', () =>
        HttpResponse.json({ code: 0, msg: '查询失败' }),
      ),
    )
    await search('康宁')
    // The last good answer now found nothing, and the code-0 failure leaves that as it was. The
    // text therefore stays, although this search never got a result of its own.
    expect(page.text()).toContain('非岚禾客户')
  })

  it('an empty page ends the list even when the total says more', async () => {
    server.use(
      mswHttp.post(UC + '/rpc/api/v1/supplierSelectCompany', async ({ request }) => {
        // Renamed to p because page is already the harness object in this file.
        const { page: p } = (await request.json()) as { page: number }
        return HttpResponse.json({
          code: 200,
          data: { list: p === 1 ? COMPANIES.slice(0, 20) : [], total: 99 },
        })
      }),
    )
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    await page.reachBottom()
    expect(footer()).toBe('没有更多数据了')
    await page.reachBottom()
    // Page 1 gave 20 of a claimed 99 and page 2 gave none. Going by the total alone, the list
    // would go on asking for empty pages at every reach-end.
    expect(searches()).toHaveLength(2)
  })

  it('shows each card as the company gives it, with "无", "管理员" and the cash tag for 1 or "1"', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    // Runs of white space are squeezed to one blank, so the comparisons don't depend on how the
    // template is laid out.
    const card = (i: number) => cards()[i].textContent?.replace(/\s+/g, ' ').trim() ?? ''
    const c0 = COMPANIES[0]
    expect(card(0)).toContain(c0.companyCode + c0.name)
    expect(card(0)).toContain('现金') // "1"
    expect(card(3)).toContain('现金') // 1
    expect(card(1)).not.toContain('现金')
    expect(card(2)).toContain('客户联系人：无') // ''
    expect(card(5)).toContain('客户联系人：无') // null
    expect(card(3)).toContain('岚禾开票员：管理员')
    expect(card(9)).toMatch(/岚禾业务员：$/)
    expect(card(0)).toContain(`配送方式：${c0.deliveryCycle}`)
  })

  it('a search that finds nothing offers the staff list; clearing the box empties the list', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('不存在的药房')
    expect(page.text()).toContain('非岚禾客户')
    expect(page.text()).toContain('试试联系岚禾业务员')
    await search('广州')
    expect(cards()).toHaveLength(20)
    // Clearing is set off by a touchstart on the mark and not by a click. The advance that follows
    // lets the page redraw before it is read.
    page.el('.van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await page.advance(0)
    expect(cards()).toHaveLength(0)
    expect(page.text()).toContain('请输入客户信息搜索')
    await search('不存在的药房')
    await page.tap('联系岚禾业务员')
    expect(page.stack()).toEqual(['pages/plcingOrder/changeCustomer', 'pages/plcingOrder/staffList'])
  })

  it('"确定" stays off until a card is chosen; the choice survives more pages; a new search clears it', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    expect(sureDisabled()).toBe(true)
    cards()[4].click()
    await page.advance(0)
    expect(sureDisabled()).toBe(false)
    await page.reachBottom()
    // Twenty more cards were added below, and the mark must still sit on the fifth one.
    expect(page.el('.company-card.chosen')).toBe(cards()[4])
    await search('康宁')
    expect(sureDisabled()).toBe(true)
  })
})

describe('company chooser: confirming', () => {
  it('fetches the supplier, then the shop login, stores both and opens the shop', async () => {
    await openPage(CHOOSER, { storage: loggedIn(), runtime: { platform: () => 'android' } })
    await search('同仁&康美')
    cards()[0].click()
    await page.advance(0)
    await page.tap('确定')
    // A name with an ampersand is picked because the record later travels inside a query string.
    const company = COMPANIES.find((c) => c.name.includes('&'))!
    expect(page.requests('/ucAccountProduct/querySupplierInfo')[0].body).toEqual({
      vencusno: MAIN_ACCOUNT.account,
    })
    // The login source is the platform name that the runtime given to openPage reports.
    expect(page.requests(LOGIN_PATH)[0].body).toEqual({
      customerCode: company.companyCode,
      supplierAccount: MAIN_ACCOUNT.account,
      loginSource: 'android',
    })
    const stored = page.storage('navigatJson') as Record<string, unknown>
    expect(stored).toMatchObject({
      customerCode: company.companyCode,
      supplierCompany: SUPPLIER_INFO[MAIN_ACCOUNT.account].name,
      supplierStaffName: SUPPLIER_INFO[MAIN_ACCOUNT.account].linkman,
    })
    // The supplier's two fields are added after the company's own. JSON text follows the order of
    // the keys, so this order also shows in the address handed to the shop.
    expect(Object.keys(stored).slice(-2)).toEqual(['supplierCompany', 'supplierStaffName'])
    expect(page.stack()).toEqual(['pages/plcingOrder/changeCustomer', 'pages/home/valetOrder/index'])
  })

  it.each([
    ['supplier details without data', '/ucAccountProduct/querySupplierInfo'],
    ['a shop login without data', LOGIN_PATH],
  ])('%s: "暂未获取到数据", nothing stored, no move', async (_, path) => {
    // The login path already starts with its service name, while the supplier path is the short
    // form and needs the service put in front.
    server.use(
      mswHttp.post('*' + (path.startsWith('/qkrm') ? path : '/qkrm-tavrine-supplier-center' + path), () =>
        HttpResponse.json({ code: 200, data: null }),
      ),
    )
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    cards()[0].click()
    await page.advance(0)
    await page.tap('确定')
    expect(page.lastToast()).toMatchObject({ title: '暂未获取到数据', icon: 'none' })
    expect(page.storage('navigatJson')).toBe('')
    // Still one page on the stack: the move happens only after both answers have brought data.
    expect(page.stack()).toHaveLength(1)
    // The button is free again for another try.
    expect(sureDisabled()).toBe(false)
  })

  it('refuses a company of another supplier', async () => {
    await openPage(CHOOSER, { storage: loggedIn() })
    // The search does find this company and lets it be chosen; the refusal comes at confirmation,
    // with the same message as an answer without data.
    await search(FOREIGN_COMPANIES[0])
    cards()[0].click()
    await page.advance(0)
    await page.tap('确定')
    expect(page.lastToast().title).toBe('暂未获取到数据')
    expect(page.stack()).toHaveLength(1)
  })

  it('a second tap while the confirmation is out sends nothing more; a search meanwhile cannot swap the company', async () => {
    server.use(
      mswHttp.post('*/qkrm-tavrine-supplier-center/ucAccountProduct/querySupplierInfo', async () => {
        // Holds the first request open long enough for the second tap and the search to fall
        // inside it.
        await delay(500)
        return HttpResponse.json({ code: 200, data: { name: '华康', linkman: '赵振华' } })
      }),
    )
    await openPage(CHOOSER, { storage: loggedIn() })
    await search('广州')
    cards()[1].click()
    await page.advance(0)
    page.el<HTMLButtonElement>('.sure-button')!.click()
    // Both clicks happen in one go, before the button can be redrawn as disabled, so the page has
    // to remember by itself that a confirmation is running.
    page.el<HTMLButtonElement>('.sure-button')!.click()
    const asked = searches().length
    await search('不存在的药房') // refused under the mask
    expect(searches()).toHaveLength(asked)
    await page.advance(600)
    expect(page.requests('/ucAccountProduct/querySupplierInfo')).toHaveLength(1)
    // The company sent is the one chosen before the tap, whatever was typed while the answer was
    // out.
    expect((page.requests(LOGIN_PATH)[0].body as { customerCode: string }).customerCode).toBe(
      COMPANIES[1].companyCode,
    )
    expect(page.stack()).toEqual(['pages/plcingOrder/changeCustomer', 'pages/home/valetOrder/index'])
    // Going back finds the chooser with its list still drawn.
    await page.back()
    expect(page.text()).toContain(COMPANIES[1].name)
  })
})

describe('web-shop page', () => {
  // The newest address counts; with none asked it is an empty text, so a comparison fails cleanly
  // instead of throwing.
  const frameSrc = () => shopAsked[shopAsked.length - 1] ?? ''
  // The ampersand, the blank and the percent sign would each spoil a query string if they were put
  // in as they are.
  const record = { customerCode: 'GZ0001', name: '仁&和 50%', supplierCompany: '华康' }

  it('opens the production shop on the production root with the stored record as URI-encoded JSON', async () => {
    await openPage(SHOP, { storage: { ...loggedIn(), navigatJson: record } })
    expect(frameSrc()).toBe(WEB_SHOP_PRODUCTION + '?json=' + encodeURIComponent(JSON.stringify(record)))
    // An unencoded ampersand would end the json parameter in the middle of the name.
    expect(frameSrc()).toContain('%26')
    expect(page.el('iframe')?.getAttribute('srcdoc')).toBe('<p>演示商城</p>')
    expect(page.el<HTMLElement>('.web-view-progress')?.style.background).toMatch(
      /#FF3333|rgb\(255, 51, 51\)/i,
    )
  })

  // The root is compared as exact text: one closing slash more and the production root no longer
  // counts as production. An unknown root therefore leads to the pre-release shop.
  it.each([
    ['the pre-release root', PRE_RELEASE_API_ROOT],
    ['a root picked on the developer page', 'https://dev-api.example.org'],
    ['the production root with a closing slash', PRODUCTION_API_ROOT + '/'],
  ])('%s opens the pre-release shop', async (_, root) => {
    await openPage(SHOP, { storage: { ...loggedIn(), navigatJson: record, apiUrlPrefix: root } })
    expect(frameSrc().startsWith(WEB_SHOP_PRE_RELEASE + '?json=')).toBe(true)
  })

  it('the real frame is sandboxed without top navigation and sends no referrer', async () => {
    setWebContentLoader(null)
    await openPage(SHOP, { storage: { ...loggedIn(), navigatJson: record } })
    const frame = page.el<HTMLIFrameElement>('iframe')!
    expect(frame.getAttribute('src')).toBe(
      WEB_SHOP_PRODUCTION + '?json=' + encodeURIComponent(JSON.stringify(record)),
    )
    // The list leaves out the top-navigation permissions, so the framed page cannot send the whole
    // app to another address.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads',
    )
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('with nothing stored it hands over the JSON of the empty text', async () => {
    await openPage(SHOP, { storage: loggedIn() })
    expect(frameSrc()).toBe(WEB_SHOP_PRODUCTION + '?json=%22%22')
  })

  it('the shop settings are https scheme and host only, and the root picks between them', () => {
    expect(webShopFor(PRODUCTION_API_ROOT)).toBe(WEB_SHOP_PRODUCTION)
    expect(webShopFor(PRE_RELEASE_API_ROOT)).toBe(WEB_SHOP_PRE_RELEASE)
    // Soft expectations let the test run on after a mismatch, so one run reports every address
    // that fails.
    expect.soft(shopOrigin('https://mall.example.com')).toBe('https://mall.example.com')
    expect.soft(shopOrigin('https://mall.example.com/')).toBe('https://mall.example.com')
    // A closing slash is dropped, but another scheme, a path or a query makes the setting
    // unusable, and the result is an empty text and not a trimmed address.
    for (const bad of [
      'http://mall.example.com',
      'https://mall.example.com/shop',
      'https://a.com?x=1',
      'javascript:alert(1)',
      '',
    ])
      expect.soft(shopOrigin(bad)).toBe('')
  })
})

describe('staff list', () => {
  it('shows names with masked phones and calls the full number on a tap', async () => {
    await openPage('/pages/plcingOrder/staffList', { storage: loggedIn() })
    const req = page.requests('/qkrm-tavrine-user-center/rpc/v2/staff/selectQkList')[0]
    expect(req.method).toBe('GET')
    const phones = page.all('.phone').map((e) => e.textContent)
    expect(phones).toEqual(STAFF_LIST.map((s) => maskPhone(s.phone)))
    // The line above uses maskPhone on both sides and would hold for any mask, so these two
    // literals fix what is really shown.
    expect(phones[0]).toBe('139****1234')
    expect(phones[1]).toBe('0208765432')
    page.all('.phone-cell')[0].click()
    // The number dialled comes from the record and not from the masked text in the cell.
    expect(page.feedback().filter((e) => e.type === 'call')).toMatchObject([{ phoneNumber: '13926481234' }])
  })

  it('a failed answer leaves the table under "暂无更多数据"', async () => {
    server.use(
      mswHttp.get(UC + '/rpc/v2/staff/selectQkList', () =>
        HttpResponse.json({ code: 0, msg: '暂无权限', data: STAFF_LIST }),
      ),
    )
    await openPage('/pages/plcingOrder/staffList', { storage: loggedIn() })
    expect(page.text()).toContain('暂无更多数据')
    expect(page.all('.phone')).toHaveLength(0)
    expect(page.lastToast().title).toBe('暂无权限')
  })

  // An 11-digit mobile number is masked also inside other text, keeping its first three and last
  // four digits. The landline rows stay whole, even the one with an extension.
  it.each([
    ['13926481234', '139****1234'],
    ['手机 15820003456（微信同号）', '手机 158****3456（微信同号）'],
    ['0208765432', '0208765432'],
    ['020-87654321 转 806', '020-87654321 转 806'],
    ['', ''],
    [null, ''],
  ])('masks %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})
