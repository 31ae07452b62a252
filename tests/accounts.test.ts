/*
 * Opens the sub-account list and its picker pages through the test harness and checks three
 * things: what is rendered, which request bodies went out and what ended up in storage. The
 * answers come from mock handlers, and the expected names and codes are read from the fixtures of
 * those same handlers. A test that needs another answer puts its own handler in front with
 * server.use before the request is made. Scrolling, ticking and searching go through small helpers
 * that wait for the page to settle, so assertions can follow them directly.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, SUB_ACCOUNT, loggedIn } from '~mock/seed'
import { sc } from '~mock/util'
import { INITIAL_PASSWORD, subAccountsOf } from '~mock/handlers/org'
import { SUPPLIER_CUSTOMERS, supplierProducts } from '~mock/handlers/catalogue'
import { feedbackTesting } from '@/platform/feedback'
import { kv } from '@/platform/storage'
import { openPage, closePage, page, settle } from './harness'

const LIST_PAGE = '/pages/my/account/accountManagement'
/**
 * Used both as the filter for recorded requests and, wrapped in sc, as the route of a replacement
 * handler.
 */
const LIST = '/ucAccount/getSubAccountList'

// The modal text has to name the same password the mock login accepts, so the variable is set from
// the fixture before a page is opened.
beforeEach(() => vi.stubEnv('VITE_INITIAL_PASSWORD', INITIAL_PASSWORD))
afterEach(() => {
  closePage()
  vi.unstubAllEnvs()
})

/** The list's own scroll box reaching its end: out of the zone, then into it. */
async function reachEnd() {
  // The box is looked up on each call, because a test may have closed the page and opened it again
  // since the last one.
  const box = page.el<HTMLElement>('.scroll-area')!
  for (const height of [100000, 0]) {
    // The property must stay configurable: the loop defines it twice on the same element, and
    // later calls define it again, which would otherwise throw a TypeError.
    Object.defineProperty(box, 'scrollHeight', { value: height, configurable: true })
    box.dispatchEvent(new Event('scroll'))
  }
  // Waits for the load that the scroll may have started, so the caller can read the new rows at
  // once.
  await settle()
}

const names = () => page.all('.sub-row .sub-name').map((e) => e.textContent?.trim())
/**
 * Returns the row element, not its text. The match is on the exact trimmed name, and a name that
 * is not on screen gives undefined, which fails at the caller's next property access.
 */
const rowText = (name: string) =>
  page.all('.sub-row').find((r) => r.querySelector('.sub-name')?.textContent?.trim() === name)!

describe('sub-account list', () => {
  it('fills with 45 sub-accounts in pages of 20, 20 and 5, then asks nothing more', async () => {
    await openPage(LIST_PAGE, { storage: loggedIn() })
    expect(names()).toHaveLength(20)
    // The first two calls bring pages 2 and 3 (20 + 20 + 5 = 45 rows). The third must add no
    // request, which the list of exactly three bodies below proves.
    await reachEnd()
    await reachEnd()
    await reachEnd()
    expect(page.requests(LIST).map((r) => r.body)).toEqual([1, 2, 3].map((p) => ({ pageSize: 20, page: p })))
    expect(names()).toEqual(subAccountsOf().map((s) => s.name))
  })

  it('pages on past a page that held only unreadable entries', async () => {
    server.use(
      mswHttp.post(sc(LIST), async ({ request }) => {
        const { page: p } = (await request.json()) as { page: number }
        // Returning undefined makes msw fall through to the next matching handler, so pages 1 and
        // 3 still get the normal answer.
        if (p !== 2) return undefined
        // Twenty numbers stand where account objects belong: the page is full by count but yields
        // no row, while `pages: 3` says that more follows.
        return HttpResponse.json({ code: 200, data: { ucAccountVOS: Array(20).fill(7), pages: 3 } })
      }),
    )
    await openPage(LIST_PAGE, { storage: loggedIn() })
    await reachEnd()
    expect(names()).toHaveLength(20)
    await reachEnd()
    // Page 3 is asked although page 2 added nothing. The rows then number 20 + 0 + 5 = 25.
    expect(page.requests(LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(names()).toHaveLength(25)
  })

  // The last column is the expected avatar: a name of two characters is shown whole, and 艾力·买提 is
  // cut to its first three characters, 艾力·.
  it.each([
    ['a two-character name', '李娜', '李娜'],
    ['a five-character name', '艾力·买提', '艾力·'],
  ])('shows %s in the avatar', async (_, name, avatar) => {
    await openPage(LIST_PAGE, { storage: loggedIn() })
    expect(rowText(name).querySelector('.avatar')!.textContent).toBe(avatar)
  })

  it('marks only 1 and "1" as enabled and leaves the department line empty without one', async () => {
    await openPage(LIST_PAGE, { storage: loggedIn() })
    // The comparison is strict, so 1 and "1" pick different accounts. The index limit keeps to the
    // first 20, the only rows rendered without scrolling.
    const byStatus = (status: unknown) =>
      rowText(subAccountsOf().find((s, i) => i > 0 && i < 20 && s.status === status)!.name)
    expect(byStatus(1).querySelector('.state')!.textContent).toBe('已启用')
    expect(byStatus('1').querySelector('.state')!.textContent).toBe('已启用')
    expect(byStatus(0).querySelector('.state')!.textContent).toBe('未启用')
    expect(byStatus(undefined).querySelector('.state')!.textContent).toBe('未启用')
    const none = subAccountsOf().find((s, i) => i < 20 && s.orgId === null)!
    expect(rowText(none.name).querySelector('.sub-dep')!.textContent).toBe('')
  })

  it('resets a password after the modal with the initial password, and the account logs in with it', async () => {
    await openPage(LIST_PAGE, { storage: loggedIn() })
    const target = subAccountsOf()[1]
    const button = rowText(target.name).querySelector<HTMLElement>('.reset')!
    // Two clicks without a wait in between must open a single modal.
    button.click()
    button.click()
    await settle()
    expect(page.modals()).toHaveLength(1)
    expect(page.openModals()[0].content).toBe(
      `请确认重置账号【${target.account}】,重置后请使用初始密码:${INITIAL_PASSWORD} 登陆该账号`,
    )
    expect(page.stack()).toEqual(['pages/my/account/accountManagement'])
    // A tap on the overlay must not count as consent, so no reset request may follow. The next
    // click on the button still has to lead to a modal that can be confirmed.
    feedbackTesting.tapOverlay()
    await settle()
    expect(page.requests('/ucAccount/resetSubAccountPwd')).toEqual([])
    button.click()
    await settle()
    await page.answerModal(true)
    expect(page.requests('/ucAccount/resetSubAccountPwd').map((r) => r.body)).toEqual([
      { account: target.account },
    ])
    expect(page.lastToast()).toEqual({ title: '重置成功', icon: 'none', duration: 2000 })
    // Logging in directly against the mock server shows that the reset reached the account, which
    // the success toast alone would not prove.
    const login = await fetch('http://x/qkrm-tavrine-supplier-center/ucAccount/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: target.account, password: INITIAL_PASSWORD }),
    }).then((r) => r.json())
    expect(login.data).toMatchObject({ account: target.account, accountType: 2 })
    // The one request is the load on opening: a reset does not fetch the list again.
    expect(page.requests(LIST)).toHaveLength(1)
  })

  it.each([
    ['the seeded sub-account', SUB_ACCOUNT.account, SUB_ACCOUNT.password],
    ['a listed sub-account', '13900139002', INITIAL_PASSWORD],
  ])('%s switched off cannot log in until switched on again', async (_what, account, password) => {
    await openPage(LIST_PAGE, { storage: loggedIn() })
    // Talks to the mock server without the page, using the main account's token, so this test
    // checks the handlers' own rules.
    const call = (path: string, body: object) =>
      fetch('http://x/qkrm-tavrine-supplier-center/ucAccount/' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: MAIN_ACCOUNT.accessToken },
        body: JSON.stringify(body),
      }).then((r) => r.json())
    const verdict = async () => (await call('login', { account, password })).data.msg
    expect(await verdict()).toBe('登录成功')
    // The body carries no wanted state, so the call works as a toggle: the first one switches the
    // account off, the second switches it on again.
    await call('updateSubAccountState', { account })
    expect(await verdict()).toBe('该账号已停用，请联系管理员')
    await call('updateSubAccountState', { account })
    expect(await verdict()).toBe('登录成功')
  })

  it('a reset answered with code 0 says it failed', async () => {
    // The HTTP status is a success here. Only the code 0 in the body tells the page that the reset
    // failed.
    server.use(
      mswHttp.post(sc('/ucAccount/resetSubAccountPwd'), () => HttpResponse.json({ code: 0, data: null })),
    )
    await openPage(LIST_PAGE, { storage: loggedIn() })
    page.el<HTMLElement>('.reset')!.click()
    await settle()
    await page.answerModal(true)
    expect(page.lastToast()).toEqual({ title: '重置失败', icon: 'none', duration: 2000 })
  })

  it('reloads from page 1 once per save event, also after the page was closed and opened again', async () => {
    // The welcome page lies below, so that going back closes the list page and leaves somewhere to
    // land.
    await openPage(LIST_PAGE, { storage: loggedIn(), below: ['/pages/launch/welcome'] })
    await page.navigateBack()
    await page.navigateTo(LIST_PAGE)
    await reachEnd()
    expect(names()).toHaveLength(40)
    page.emit('updateGetSubAccountList')
    await settle()
    // In order: first opening, second opening, scroll, save event. A listener left over from the
    // closed page would add another 1 at the end.
    expect(page.requests(LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 1, 2, 1])
    expect(names()).toHaveLength(20)
  })

  it('the demo build sets the initial password the fixture gives', () => {
    const demo = readFileSync(resolve(process.cwd(), '.env.demo'), 'utf8')
    expect(demo).toMatch(new RegExp(`^VITE_INITIAL_PASSWORD=${INITIAL_PASSWORD}$`, 'm'))
    expect(readFileSync(resolve(process.cwd(), '.env'), 'utf8')).toMatch(/^VITE_INITIAL_PASSWORD=$/m)
  })
})

// ---- pickers ----

const rowsShown = () => page.all('.picker-row .picker-title').map((e) => e.textContent?.trim())
/**
 * The index counts the rows on screen now. A picker shows one page at a time, so after paging 0
 * means the first row of the new page.
 */
async function tickRow(i: number) {
  page.all<HTMLElement>('.picker-row')[i].click()
  await settle()
}
/**
 * Typing is followed by an Enter keypress, which is what makes van-search run the search.
 */
async function search(text: string) {
  await page.type('.van-search input', text)
  page.el('.van-search input')!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await settle()
}

describe('data-source pickers', () => {
  it('the customer chooser keeps picks across pages and starts from what was stored', async () => {
    // The new-account form empties both keys when it loads; the chooser is opened after that.
    await openPage('/pages/my/account/addAccount', { storage: loggedIn() })
    kv.set('clientList', [SUPPLIER_CUSTOMERS[25].customerCode])
    await page.navigateTo('/pages/my/account/addClient')
    expect(rowsShown()).toEqual(SUPPLIER_CUSTOMERS.slice(0, 10).map((c) => c.customerName))
    await tickRow(1)
    await reachEnd()
    expect(rowsShown()).toEqual(SUPPLIER_CUSTOMERS.slice(10, 20).map((c) => c.customerName))
    await tickRow(0)
    await reachEnd()
    // The third page shows customers from index 20 on. Number 25 is ticked there without a tap,
    // because its code was in storage when the chooser opened.
    expect(page.all('.picker-row.ticked').map((r) => r.querySelector('.picker-title')!.textContent)).toEqual([
      SUPPLIER_CUSTOMERS[25].customerName,
    ])
    await page.tap('添加')
    // The stored pick comes first, then the tapped ones in tapping order: row 1 of page 1 is index
    // 1, and row 0 of page 2 is index 10.
    expect(page.storage('clientList')).toEqual([25, 1, 10].map((i) => SUPPLIER_CUSTOMERS[i].customerCode))
    expect(page.stack().at(-1)).toBe('pages/my/account/addAccount')
    expect(page.el('.client-cell .van-cell__value')!.textContent).toBe('+3')
  })

  it('the product chooser shows each product line and asks for a pick before adding', async () => {
    await openPage('/pages/my/account/addProduct', { storage: loggedIn() })
    expect(page.requests('/getSupplierOrSubAccountProductList')[0].body).toEqual({
      account: '13800138000',
      pageSize: 1000,
      page: 1,
      searchCode: '',
    })
    const p = supplierProducts()[0]
    expect(page.el('.picker-row')!.textContent).toContain(
      `${p.productName}${p.specifications}${p.produceFactory}商品编码: ${p.productCode}`,
    )
    await page.tap('添加')
    expect(page.lastToast()!.title).toBe('请选择商品')
    // A failed search leaves the rows as they were.
    const before = rowsShown()
    // `once` limits the network failure to the next search, so the search after it gets a real,
    // empty answer.
    server.use(
      mswHttp.post(sc('/ucAccountProduct/getSupplierOrSubAccountProductList'), () => HttpResponse.error(), {
        once: true,
      }),
    )
    await search('阿莫西林')
    // The toast of the earlier tap would still be the last one if the failed search had announced
    // nothing.
    expect(page.lastToast()!.title).not.toBe('请选择商品')
    expect(rowsShown()).toEqual(before)
    await search('无此商品')
    expect(page.text()).toContain('商品数据源为空')
  })

  it('the customer linker pages 25 unlinked customers by ten, searches from page 1 and clears back', async () => {
    const sub = subAccountsOf()[2].account
    await openPage('/pages/my/account/updData/updClientData?account=' + sub, { storage: loggedIn() })
    const sent = () =>
      page.requests('/getSubAccountNoConnectionSupplierCustomerListByAdmin').map((r) => r.body)
    expect(rowsShown()).toHaveLength(10)
    await reachEnd()
    expect(rowsShown()).toHaveLength(10)
    await reachEnd()
    expect(rowsShown()).toHaveLength(5)
    // The 25 customers are used up after 10 + 10 + 5, so this fourth arrival at the end must not
    // send a page 4.
    await reachEnd()
    expect(sent().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(sent()[0]).toEqual({
      account: '13800138000',
      pageSize: 10,
      page: 1,
      searchCode: '',
      subAccount: sub,
    })
    await search('天河')
    expect(sent().at(-1)).toMatchObject({ page: 1, searchCode: '天河' })
    // The clear icon is clicked only if it is rendered. Emptying the field and pressing Enter
    // afterwards leads to the blank search in either case.
    page.el<HTMLElement>('.van-search .van-field__clear')?.click()
    await page.type('.van-search input', '')
    page.el('.van-search input')!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await settle()
    expect(sent().at(-1)).toMatchObject({ page: 1, searchCode: '' })
    await page.tap('添加')
    expect(page.lastToast()!.title).toBe('请选择客户')
  })

  it('a linker announces success only on code 200 and goes back 800 ms later', async () => {
    const sub = subAccountsOf()[2].account
    await openPage('/pages/my/account/updData/updClientData?account=' + sub, {
      storage: loggedIn(),
      below: ['/pages/launch/welcome'],
    })
    await tickRow(0)
    await tickRow(3)
    // The outer message and the inner one differ on purpose: the toast must show the inner 客户已被关联.
    // With `once`, the second attempt reaches the normal handler.
    server.use(
      mswHttp.post(
        sc('/ucAccountCustomer/addAccountCustomerList'),
        () => HttpResponse.json({ code: 0, msg: '操作失败', data: { code: 500, msg: '客户已被关联' } }),
        { once: true },
      ),
    )
    await page.tap('添加')
    expect(page.lastToast()).toEqual({ title: '客户已被关联', icon: 'none', duration: 2000 })
    // 1000 ms is longer than the 800 ms delay, so a wrongly scheduled return would have happened
    // by now.
    await page.advance(1000)
    expect(page.stack()).toHaveLength(2)
    await page.tap('添加')
    const bodies = page.requests('/addAccountCustomerList').map((r) => r.body as { customerCodes: string[] })
    // The second request repeats the codes of the first, so a refused attempt must not lose the
    // two picks.
    expect(bodies[1]).toEqual({ customerCodes: bodies[0].customerCodes, subAccount: sub })
    expect(bodies[1].customerCodes).toHaveLength(2)
    expect(page.lastToast()).toEqual({ title: '添加成功', icon: 'none', duration: 2000 })
    // 799 ms and then 1 ms more pin the return to exactly 800 ms.
    await page.advance(799)
    expect(page.stack()).toHaveLength(2)
    await page.advance(1)
    expect(page.stack()).toEqual(['pages/launch/welcome'])
  })
})
