// A new controlled-sale customer (search and select pages) and the history.
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { CANDIDATES, FREE_CANDIDATES, customersNow } from '~mock/handlers/controlsale'
import { SALESMEN } from '~mock/handlers/salesmen'
import { feedbackTesting } from '@/platform/feedback'
import { host } from '@/platform/host'
import { recordFromQuery, recordToQuery } from '@/services/record-query'
import { closePage, openPage, page } from './harness'
import { ODD_NAME, seedOddCustomer } from './odd-customer'

afterEach(closePage)

// Runs once when the module loads, before the first test, so the customer with the odd name is
// among the mocked data that the search below looks through.
seedOddCustomer()

const ADD = '/pages/customerManage/addControlSellCustomer'
const SELECT = '/pages/customerManage/selectCustomer'
const HISTORY = '/pages/customerManage/historyControlSellCustomer'
const CANDIDATE_LIST = '/controlSalesCustomer/customerList'
const AROUND = '/controlSalesCustomer/aroundCustomerList'

const names = (sel: string) => page.all(`${sel} .name`).map((e) => e.textContent?.trim())
/**
 * Bodies come in the order the requests were sent, so a test can check the sequence of pages and
 * not merely the last one.
 */
const bodies = (path: string) => page.requests(path).map((r) => r.body as Record<string, any>)

/**
 * The search runs on Enter, not while typing. The key event carries both key and keyCode, since a
 * listener may look at either, and bubbles to reach handlers above the input. The zero-length
 * advance lets the answer arrive. The history tests use this helper too, as their search box has
 * the same placeholder.
 */
async function search(text: string) {
  await page.type('请输入客户名称/客户编码/联系人', text)
  page
    .el('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await page.advance(0)
}

describe('new controlled-sale customer: search page', () => {
  // The customers already on the list travel in the address as addmissionList, and the page
  // compares a tapped candidate with them. This test covers paging, refusal, search and hand-over
  // in one run, so each step depends on the page state left by the one before.
  it('appends candidates page by page, refuses one the list showed, and hands a free one over whole', async () => {
    // The list showed its first customers.
    const shown = customersNow().slice(0, 3)
    await openPage(`${ADD}?addmissionList=${recordToQuery(shown)}`, { storage: loggedIn() })
    expect(page.text()).toContain('新增控销客户')
    expect(bodies(CANDIDATE_LIST)).toEqual([{ page: 1, pageSize: 20, customerName: '' }])
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    // The bottom is reached three times but the requests stop at page 3: the first was sent on
    // opening, and the last scroll finds nothing more to ask for.
    expect(bodies(CANDIDATE_LIST).map((b) => b.page)).toEqual([1, 2, 3])
    expect(names('.candidate-card')).toEqual(CANDIDATES.map((c) => c.customerName))
    // This name is in the handed-over list, so the tap gives a toast and opens no page.
    await page.tap(shown[1].customerName)
    expect(page.lastToast()).toMatchObject({ title: '该客户已在控销列表', icon: 'none' })
    expect(page.stack()).toEqual([ADD.slice(1)])
    await search('仁&和')
    // A new search starts again at page 1, whatever page the scrolling had reached. The "&" has to
    // arrive unchanged in the body.
    expect(bodies(CANDIDATE_LIST).at(-1)).toEqual({ page: 1, pageSize: 20, customerName: '仁&和' })
    await page.tap(ODD_NAME)
    expect(page.stack().at(-1)).toBe(SELECT.slice(1))
    // The record is read back from the query of the page on top. A name with special characters
    // would be cut or garbled here if the hand-over did not encode it.
    expect(recordFromQuery(host.top()!.entry.query.json)).toMatchObject({ customerName: ODD_NAME })
    expect(page.el('.chosen-card')?.textContent).toContain(ODD_NAME)
  })

  // The list hands over the code as the text "1001" while the server answers with the number 1001.
  // A strict comparison would miss the match and let the customer be added twice.
  it('compares codes as text or number alike, and an unreadable hand-over refuses nothing', async () => {
    server.use(
      mswHttp.post(sc(CANDIDATE_LIST), () =>
        ok({ controlSalesCustomerVOs: [{ customerCode: 1001, customerName: '数字编码药房' }], pages: 1 }),
      ),
    )
    await openPage(`${ADD}?addmissionList=${recordToQuery([{ customerCode: '1001' }])}`, {
      storage: loggedIn(),
    })
    await page.tap('数字编码药房')
    expect(page.lastToast().title).toBe('该客户已在控销列表')
    // This decodes to "{broken", which is not valid JSON. The page must still open and treat the
    // list as empty, so the same customer that was refused above can now be chosen.
    await openPage(`${ADD}?addmissionList=%7Bbroken`, { storage: loggedIn() })
    server.use(
      mswHttp.post(sc(CANDIDATE_LIST), () =>
        ok({ controlSalesCustomerVOs: [{ customerCode: 1001, customerName: '数字编码药房' }], pages: 1 }),
      ),
    )
    await search('数字')
    await page.tap('数字编码药房')
    expect(page.stack().at(-1)).toBe(SELECT.slice(1))
  })
})

describe('new controlled-sale customer: select page', () => {
  // Takes an unknown so that tests can hand over incomplete customers as well.
  const open = (c: unknown) => openPage(`${SELECT}?json=${recordToQuery(c)}`, { storage: loggedIn() })

  it('lists the controlled-sale customers around a placed customer with their distance', async () => {
    // Number() turns an empty text and "0" into falsy values, so the customer found has a real
    // position in both directions.
    const c = CANDIDATES.find((x, i) => i % 4 === 3 && Number(x.latitude) && Number(x.longitude))!
    await open(c)
    expect(bodies(AROUND)).toEqual([
      { customerCode: c.customerCode, longitude: c.longitude, latitude: c.latitude },
    ])
    expect(page.text()).toContain('搜索结果：选中的客户周围1km内有无其他控销客户')
    const cards = page.all('.nearby-card')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards[0].textContent).toContain('控销')
    // The distance closes the card's text as whole metres, for instance "350m".
    expect(cards[0].textContent).toMatch(/\d+m$/)
    expect(bodies('/salesMan/getAccountSalesMan')).toEqual([{ account: MAIN_ACCOUNT.account }])
  })

  // A missing coordinate and a zero both count as no position. The first and last cases change the
  // latitude alone, so one bad coordinate is enough to hold the request back, and the page shows
  // its empty text instead.
  it.each([
    ['latitude 0', { latitude: 0 }],
    ['no position', { latitude: '', longitude: '' }],
    ['no latitude', { latitude: undefined }],
  ])('sends no nearby request for a customer with %s', async (_, change) => {
    await open({ ...FREE_CANDIDATES[2], ...change })
    expect(bodies(AROUND)).toHaveLength(0)
    expect(page.text()).toContain('暂无数据')
  })

  it('asks for a salesman from the titled sheet, then hands customer and salesman to the allotting page', async () => {
    const c = { ...FREE_CANDIDATES[0], customerName: ODD_NAME }
    await open(c)
    await page.tap('下一步')
    expect(page.lastToast()).toMatchObject({ title: '请分配业务员', icon: 'none' })
    await page.tap('.salesman-field')
    // The sheet must offer the salesmen in the order of the server's answer, because the reply to
    // it is an index into that list.
    expect(feedbackTesting.openSheets()).toEqual([
      { title: '请选择业务员', items: SALESMEN.map((s) => s.salesmanName) },
    ])
    // Index 2 is the third name, so the field, the code and the name in the next page's query must
    // all come from SALESMEN[2].
    feedbackTesting.answerSheet(2)
    await page.advance(0)
    expect(page.el<HTMLInputElement>('.salesman-field input')!.value).toBe(SALESMEN[2].salesmanName)
    await page.tap('下一步')
    const top = host.top()!.entry
    expect(top.route).toBe('pages/customerManage/allotMarketCommodity')
    // The query key says id, but its value is the salesman's code.
    expect(top.query.salesmanId).toBe(SALESMEN[2].salesmanCode)
    expect(top.query.salesmanName).toBe(SALESMEN[2].salesmanName)
    expect(recordFromQuery(top.query.jsonData)).toMatchObject({
      customerName: ODD_NAME,
      customerCode: c.customerCode,
    })
    // Back again, the choice is kept.
    await page.navigateBack()
    expect(page.el<HTMLInputElement>('.salesman-field input')!.value).toBe(SALESMEN[2].salesmanName)
  })

  // A null list must turn into an empty sheet and not break the page. Answering with -1 chooses no
  // row, so the next step is still refused with the same toast as before a choice.
  it('keeps refusing "下一步" when the account has no salesmen', async () => {
    server.use(mswHttp.post(sc('/salesMan/getAccountSalesMan'), () => ok({ salesMan: null })))
    await open(FREE_CANDIDATES[0])
    await page.tap('.salesman-field')
    expect(feedbackTesting.openSheets()).toEqual([{ title: '请选择业务员', items: [] }])
    feedbackTesting.answerSheet(-1)
    await page.tap('下一步')
    expect(page.lastToast().title).toBe('请分配业务员')
  })
})

describe('controlled-sale history', () => {
  const box = () => page.el<HTMLElement>('.scroll-area')!
  // The test DOM does no layout, so the heights are set by hand. The first event reports position
  // 0 and the second 3600; with a visible height of 400 that reaches the full 4000. Starting from
  // 0 makes each call a fresh downward movement.
  async function scrollEnd() {
    const el = box()
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 4000, configurable: true })
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 3600
    el.dispatchEvent(new Event('scroll'))
    await page.advance(0)
  }
  // A record without products is drawn as an empty card, so both kinds are counted to get the
  // number of records on the page.
  const cardsShown = () => page.all('.history-card, .card-empty').length

  // The pages hold 5, 5 and 2 records, and each replaces the one before instead of being added to
  // it. The box returns to the top, or the new page would start out of view. A third scroll on the
  // short last page sends no further request.
  it('shows five a page in place, then the last two; a tab change asks page 1 of the tasks', async () => {
    await openPage(HISTORY, { storage: loggedIn() })
    const H = '/controlSalesCustomer/customerHistoryList'
    expect(bodies(H)).toEqual([{ page: 1, pageSize: 5, searchContent: '' }])
    expect(cardsShown()).toBe(5)
    await scrollEnd()
    expect(cardsShown()).toBe(5)
    expect(box().scrollTop).toBe(0)
    await scrollEnd()
    expect(cardsShown()).toBe(2)
    await scrollEnd()
    expect(bodies(H).map((b) => b.page)).toEqual([1, 2, 3])
    await page.tap('任务列表')
    expect(bodies('/controlSalesCustomer/customerHistoryJobList')).toEqual([
      { page: 1, pageSize: 5, searchContent: '' },
    ])
  })

  it('draws amount and variety tasks, and a record without products as "暂无数据" in its place', async () => {
    await openPage(HISTORY, { storage: loggedIn() })
    await scrollEnd()
    // The seventh history customer has no products.
    const second = page.all('.history-card, .card-empty')
    // Page 2 begins with the sixth customer, so the seventh stands at index 1. It has to keep that
    // place, not be dropped from the list.
    expect(second[1].classList.contains('card-empty')).toBe(true)
    expect(second[1].textContent).toContain('暂无数据')
    await page.tap('任务列表')
    const tasks = page.all('.history-card')
    // The two kinds of task are told apart by their text. A variety task has a quantity for each
    // product and so a third column; an amount task has one total and two columns.
    const variety = tasks.find((t) => t.textContent?.includes('品种任务：'))!
    const amount = tasks.find((t) => t.textContent?.includes('金额任务：'))!
    expect([...variety.querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      '商品编号',
      '商品名称',
      '任务数量',
    ])
    expect([...amount.querySelectorAll('th')].map((t) => t.textContent)).toEqual(['商品编号', '商品名称'])
    expect(amount.textContent).toMatch(/金额任务：\d+元/)
    expect(amount.textContent).toMatch(/所属业务员：\S+/)
    // The dates are separated by em spaces, written as escapes here because they look like
    // ordinary spaces in an editor.
    expect(amount.textContent).toMatch(/周期：\d{4}-\d\d-\d\d\u2003至\u2003\d{4}-\d\d-\d\d/)
    // The search is made from the task tab, so it must empty that list too.
    await search('没有这家')
    expect(page.text()).toContain('暂无数据')
    expect(page.all('.history-card')).toHaveLength(0)
  })
})
