/*
 * Drives the customer picker through an opened page and checks it from two sides: the request
 * bodies sent for the list and the cards shown. Each test opens the picker, directly or from the
 * center page, then scrolls, types or taps through the shared page harness. Server overrides
 * answer a single request, after which the ordinary mock handlers answer again. Simulated time
 * moves when a test advances it, so late answers and stray follow-up requests can be provoked on
 * purpose. The page and the location provider are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, delay } from 'msw'
import { server } from '~mock/node'
import { loggedIn } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { CUSTOMERS } from '~mock/handlers/visit'
import { openPage, closePage, page } from './harness'
import { seedOddCustomer } from './odd-customer'
import { layOut } from './layout'
import { resetLocationProvider, setLocationProvider } from '@/platform/location'

seedOddCustomer()

const PATH = '/ucAccountCustomer/getCustomerListForVisit'
const PICKER = '/pages/center/signCustomer'
const cards = () => page.all('.customer-card .name').map((e) => e.textContent)
const sent = () => page.requests(PATH).map((r) => r.body)
/**
 * The pick is JSON inside a URI component, so quotes, braces or ampersands in a customer name
 * cannot end or split the query parameter.
 */
const withPick = (pick: unknown) => `${PICKER}?data=${encodeURIComponent(JSON.stringify(pick))}`

// This promise never settles, so no position arrives in the middle of a test and changes the page.
beforeEach(() => setLocationProvider({ getLocation: () => new Promise(() => {}) }))
afterEach(() => {
  closePage()
  resetLocationProvider()
})

async function search(text: string) {
  await page.type('请输入客户名称/客户编码/联系人', text)
  // Typing alone does not start a search; the Enter keypress does. It has to bubble so that
  // listeners on ancestors of the input receive it too.
  page
    .el('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await page.advance(0)
}

describe('visit customer picker', () => {
  it('lists the first page of all customers and no current choice', async () => {
    await openPage(withPick(''), { storage: loggedIn() })
    expect(page.text()).toContain('签到客户')
    expect(page.has('当前选择')).toBe(false)
    expect(sent()).toEqual([{ page: 1, pageSize: 15, searchContent: '' }])
    expect(cards()).toEqual(CUSTOMERS.slice(0, 15).map((c) => c.customerName))
    expect(page.el('.customer-card')?.textContent).toContain(`客户编码: ${CUSTOMERS[0].customerCode}`)
  })

  it('pages at the bottom until the last page, and a new search starts again from page 1', async () => {
    await openPage(PICKER, { storage: loggedIn() })
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    // Opening sends page 1, the first two reaches send 2 and 3, and the third sends nothing. At 15
    // per page this needs a fixture of 31 to 45 customers.
    expect(sent().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(cards()).toEqual(CUSTOMERS.map((c) => c.customerName))
    await search('康泰')
    expect(sent().at(-1)).toEqual({ page: 1, pageSize: 15, searchContent: '康泰' })
    expect(cards()).toEqual(
      CUSTOMERS.filter((c) => c.customerName.includes('康泰')).map((c) => c.customerName),
    )
    await search('没有这家店')
    expect(page.text()).toContain('暂无客户记录')
    expect(page.el('.empty img')?.getAttribute('src')).toMatch(/static\/kong\.png$/)
  })

  it('stores the customer tapped on the second page and goes back', async () => {
    await openPage(PICKER, { storage: loggedIn(), below: ['/pages/index/center'] })
    await page.reachBottom()
    // Index 16 is the second entry of page 2 (indices 15 to 29), so its card is there only after
    // the bottom reach above.
    await page.tap(CUSTOMERS[16].customerName)
    expect(page.storage('signCustomerInfo')).toEqual(CUSTOMERS[16])
    expect(page.stack()).toEqual(['pages/index/center'])
    expect(page.el('.customer-cell')?.textContent).toContain(CUSTOMERS[16].customerName)
  })

  it('carries a pick whose name holds query characters whole, and choosing it again stores it', async () => {
    const pick = CUSTOMERS[40]
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: pick } })
    // Going through the center page, not withPick, puts the link which that page builds under
    // test.
    await page.tap('.customer-cell')
    expect(page.el('.current-card')?.textContent).toContain(pick.customerName)
    expect(page.el('.current-card')?.textContent).toContain(`客户编码:\u00a0\u00a0${pick.customerCode}`)
    await page.tap('.current-card')
    expect(page.stack()).toEqual(['pages/index/center'])
    expect(page.el('.customer-cell')?.textContent).toContain(pick.customerName)
  })

  // Broken JSON, a bare string, an array, and an object with a code but no customerName: each must
  // leave no current choice and a full first page.
  it.each([['{not json'], ['"text"'], ['[1,2]'], ['{"customerCode":"KH1"}']])(
    'reads the query %s as no pick',
    async (raw) => {
      await openPage(`${PICKER}?data=${encodeURIComponent(raw)}`, { storage: loggedIn() })
      expect(page.has('当前选择')).toBe(false)
      expect(cards()).toHaveLength(15)
    },
  )

  it('survives an answer without a list and drops an answer to a search since replaced', async () => {
    server.use(mswHttp.post(sc(PATH), () => ok({ customerVOS: null, pages: 'x' }), { once: true }))
    await openPage(PICKER, { storage: loggedIn() })
    expect(page.text()).toContain('暂无客户记录')
    server.use(
      mswHttp.post(
        sc(PATH),
        async () => {
          // The second search goes out before these 500 ms pass and, the one-time handler being
          // used up, gets the ordinary answer first. Advancing 600 ms then lets this old answer
          // arrive and be dropped.
          await delay(500)
          return ok({ customerVOS: [{ customerName: '旧搜索的店', customerCode: 'OLD' }], pages: 1 })
        },
        { once: true },
      ),
    )
    await search('旧')
    await search('仁心堂')
    await page.advance(600)
    expect(cards()).not.toContain('旧搜索的店')
    expect(cards().every((n) => n?.includes('仁心堂'))).toBe(true)
  })

  it('a new search after page 3 shows page 1 of the search alone: the emptied list is no reach-end', async () => {
    // Laid out, the emptied list is shorter than the screen while page 1 of the search is out.
    const rects = layOut()
    try {
      await openPage(PICKER, { storage: loggedIn() })
      await page.reachBottom()
      await page.reachBottom()
      expect(cards()).toHaveLength(CUSTOMERS.length)
      await search('KH00')
      await page.advance(1000)
      const ofSearch = sent().filter((b) => (b as { searchContent: string }).searchContent === 'KH00')
      // A reach-end fired by the emptied list would add a 2 here. The cards alone could not show
      // it clearly, since this search matches the same first 15 customers as no search.
      expect(ofSearch.map((b) => (b as { page: number }).page)).toEqual([1])
      expect(cards()).toEqual(CUSTOMERS.slice(0, 15).map((c) => c.customerName))
      await page.reachBottom()
      expect(sent().at(-1)).toEqual({ page: 2, pageSize: 15, searchContent: 'KH00' })
      expect(cards()).toHaveLength(30)
    } finally {
      // Restored even when an expectation throws, so the layout mock does not leak into later
      // tests.
      rects.mockRestore()
    }
  })

  it('asks for a failed page again on the next bottom reach, and pages with the search last applied', async () => {
    await openPage(PICKER, { storage: loggedIn() })
    server.use(mswHttp.post(sc(PATH), () => new Response(null, { status: 500 }), { once: true }))
    await page.reachBottom()
    expect(cards()).toHaveLength(15)
    // Typed, not confirmed: paging keeps to the search that produced the list.
    await page.type('请输入客户名称/客户编码/联系人', '康泰')
    await page.reachBottom()
    // The opening request is sliced off. Page 2 appears twice because a failed page does not move
    // the count on; a jump to 3 would leave customers 16 to 30 out.
    expect(sent().slice(1)).toEqual([
      { page: 2, pageSize: 15, searchContent: '' },
      { page: 2, pageSize: 15, searchContent: '' },
    ])
    expect(cards()).toEqual(CUSTOMERS.slice(0, 30).map((c) => c.customerName))
  })
})
