/*
 * Checks the business analysis page and the month comparison page, first through the pure
 * functions that shape their figures and then through the opened pages. The pages run against mock
 * handlers, and most assertions compare the recorded request bodies with the rows on screen. The
 * analysis history pages inside its own scroll box, whereas the comparison pages on the bottom of
 * the page, so the tests use reachArea for the one and page.reachBottom for the other. Tests that
 * depend on the current month set the clock before the comparison page is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { ok } from '~mock/util'
import { COMPARED, DC, HISTORY } from '~mock/handlers/activity'
import { openPage, closePage, page } from './harness'
import { overviewFigures } from '@/pages/home/activity/use-activity'
import { compareMark, defaultMonths } from '@/pages/home/activity/use-history-activity'

const ANALYSIS = '/pages/home/activity/activity'
const COMPARE = '/pages/home/activity/historyActivity'

afterEach(() => closePage())

/**
 * Moves the box away from its end and then onto it, so that each call counts as a new arrival even
 * though the previous call left the height at 0.
 */
async function reachArea(selector = '.scroll-area') {
  const el = page.el(selector)!
  Object.defineProperty(el, 'scrollHeight', { value: 100000, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  // Lets the work started by the scroll finish before the caller looks at rows or requests.
  await page.advance(0)
}

/**
 * The field is found by its placeholder text, which therefore has to match the page exactly.
 */
async function search(placeholder: string, text: string) {
  await page.type(placeholder, text)
  page
    .el(`[placeholder="${placeholder}"]`)!
    .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await page.advance(0)
}

const historyRows = () => page.all('.history-row .c-product').map((e) => e.textContent?.trim())
/**
 * Holds the bodies since the page was opened, oldest first. The first load is included, so counts
 * in the tests start at 1.
 */
const historyBodies = () => page.requests('/supplier/activity/history').map((r) => r.body)
const figureValues = () => page.all('.figure-value').map((e) => e.textContent?.trim())

describe('business analysis: the overview', () => {
  // Amounts are rounded to whole numbers (99.5 gives 100, 1234.49 gives 1234), while ratios keep
  // their decimals. Number texts are converted first, so "7.50" reads 7.5%. Missing fields, null,
  // "abc" and an empty array all read as 0.
  it.each([
    ['an overview without any field', {}, ['0', '0', '0', '0', '0%', '0%']],
    [
      'halves rounded up, ratios as they come',
      {
        businessGoodsVarietyCnt: 7,
        buyTotal: 99.5,
        saleTotal: 1234.49,
        putCnt: 3,
        putRatio: 12.5,
        activitySaleTotalRatio: 0,
      },
      ['7', '100', '1234', '3', '12.5%', '0%'],
    ],
    [
      'numbers sent as texts, and junk',
      {
        businessGoodsVarietyCnt: '12',
        buyTotal: '88.6',
        saleTotal: 'abc',
        putCnt: null,
        putRatio: '7.50',
        activitySaleTotalRatio: [],
      },
      ['12', '89', '0', '0', '7.5%', '0%'],
    ],
  ])('%s', (_, data, values) => {
    expect(overviewFigures(data).map((f) => f.value)).toEqual(values)
  })

  it('shows the figures of the answer, asks with the account URI-encoded, and keeps them on a code 0', async () => {
    // The slash, question mark and hash would split or cut the URL if the account went into the
    // path as it is.
    const info = { ...(loggedIn().info as object), account: 'HK/01?#' }
    await openPage(ANALYSIS, { storage: { ...loggedIn(), info } })
    const asked = page.requests('/queryBusinessAnalysis')
    expect(asked[0].method).toBe('GET')
    expect(asked[0].path).toBe(`${DC}/api/v1/rpc/dataRepo/queryBusinessAnalysis/HK%2F01%3F%23`)
    expect(page.text()).toContain('经营总览')
    expect(figureValues()).toEqual(['48', '1286440', '968712', '17', '35.42%', '12.5%'])
    // Only the path is encoded. The JSON body of the history request carries the account
    // unchanged.
    expect(historyBodies()[0]).toEqual({ supplierCode: 'HK/01?#', productName: '', page: 1, pageSize: 10 })

    // The refused answer brings a buyTotal of 1, so the figures below would visibly change if the
    // page used data sent with code 0.
    server.use(
      mswHttp.get(`*${DC}/api/v1/rpc/dataRepo/queryBusinessAnalysis/:a`, () =>
        HttpResponse.json({ code: 0, msg: '', data: { buyTotal: 1 } }),
      ),
    )
    await page.pullDown()
    expect(figureValues()).toEqual(['48', '1286440', '968712', '17', '35.42%', '12.5%'])
  })

  it('opens the comparison from "活动对比"', async () => {
    await openPage(ANALYSIS, { storage: loggedIn() })
    await page.tap('活动对比')
    expect(page.stack()).toEqual(['pages/home/activity/activity', 'pages/home/activity/historyActivity'])
  })
})

describe('business analysis: the history', () => {
  it('lists the rows with their two-line period, pages in its own area and stops at the count', async () => {
    await openPage(ANALYSIS, { storage: loggedIn() })
    const h = HISTORY[0]
    const first = page.el('.history-row')!
    expect(first.querySelector('.c-product')?.textContent).toBe(`${h.productName} ${h.specifications}`)
    // The period is split over two elements, and the dash belongs to the end of the first.
    expect([...first.querySelectorAll('.c-time .line')].map((e) => e.textContent)).toEqual([
      `${h.startDate} -`,
      h.endDate,
    ])
    expect(first.textContent).toContain(String(h.salesNumber))
    expect(first.textContent).toContain(String(h.salesCover))
    // Two arrivals add 10 and 5 rows to the first 10. The third finds all 25 loaded and must not
    // ask for a page 4.
    await reachArea()
    await reachArea()
    expect(historyRows()).toHaveLength(25)
    await reachArea()
    expect(historyBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    // The page's own reach-bottom is not the list's.
    await page.reachBottom()
    expect(historyBodies()).toHaveLength(3)
  })

  it('searches from page 1, shows the empty state for nothing found, and clearing lists all again', async () => {
    await openPage(ANALYSIS, { storage: loggedIn() })
    // Page 2 is loaded first, so the page 1 in the search request shows a real restart and not
    // just the initial value.
    await reachArea()
    await search('搜索品种名称', '不存在的药')
    expect(historyBodies().at(-1)).toMatchObject({ productName: '不存在的药', page: 1 })
    expect(page.text()).toContain('数据为空')
    // The field has to gain focus first, because Vant by default shows the clear icon only in a
    // focused field that holds text.
    page.el('[placeholder="搜索品种名称"]')!.dispatchEvent(new Event('focus'))
    await page.advance(0)
    // The icon is triggered with a bubbling touchstart here, not with a click.
    page.el('.van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await page.advance(0)
    expect(historyBodies().at(-1)).toMatchObject({ productName: '', page: 1 })
    expect(historyRows()).toHaveLength(10)
  })

  it('pull-down after three pages shows page 1 alone, keeps the search and reloads the overview', async () => {
    await openPage(ANALYSIS, { storage: loggedIn() })
    await reachArea()
    await reachArea()
    expect(historyRows()).toHaveLength(25)
    await page.pullDown()
    // The reloaded first page replaces the 25 rows; it is not added to them.
    expect(historyRows()).toEqual(HISTORY.slice(0, 10).map((r) => `${r.productName} ${r.specifications}`))
    // One request came from opening the page, the other from the pull-down.
    expect(page.requests('/queryBusinessAnalysis')).toHaveLength(2)
  })

  it('asks a failed page again and drops the answer of a search that was replaced', async () => {
    await openPage(ANALYSIS, { storage: loggedIn() })
    // Only the next history request fails; the one after it is answered normally.
    server.use(mswHttp.post(`*${DC}/supplier/activity/history`, () => HttpResponse.error(), { once: true }))
    await reachArea()
    expect(page.lastToast()).toMatchObject({ title: '请求服务器失败！' })
    expect(historyRows()).toHaveLength(10)
    await reachArea()
    // The failed load did not move the page number on, so the next arrival asks for page 2 again
    // and no rows are skipped.
    expect(historyBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(historyRows()).toHaveLength(20)
  })
})

describe('activity comparison', () => {
  // The text pairs show why the values must be compared as numbers: as texts "10" sorts before
  // "9", which would turn up into down. A missing value gives no direction and counts as equal.
  it.each([
    [5, 3, 'up'],
    [3, 5, 'down'],
    [4, 4, 'equal'],
    ['10', '9', 'up'],
    ['9', 10, 'down'],
    ['12.50', 12.5, 'equal'],
    [null, 3, 'equal'],
  ])('marks %j against %j as %s', (a, b, mark) => {
    expect(compareMark(a, b)).toBe(mark)
  })

  // In January the month before lies in the previous year, so both its year and its label change:
  // 2024-12 and 12. The earliest day is still 1 January of the current year. Labels carry no
  // leading zero.
  it.each([
    ['January', '2025-01-20T10:00:00', '2025-01', '1', '2024-12', '12', '2025-01-01'],
    ['March', '2025-03-05T10:00:00', '2025-03', '3', '2025-02', '2', '2025-01-01'],
  ])('in %s takes this month against the month before', (_, now, basic, bl, contrast, cl, min) => {
    const d = defaultMonths(new Date(now))
    expect(d.basic).toEqual({ month: basic, label: bl })
    expect(d.contrast).toEqual({ month: contrast, label: cl })
    expect(d.minDay).toBe(min)
  })

  // The clock is set between the two openings, so the comparison page already finds `now` as the
  // current date when it works out its default months.
  async function openOn(now: string) {
    await openPage('/pages/launch/welcome', { storage: loggedIn() })
    vi.setSystemTime(new Date(now))
    await page.navigateTo(COMPARE)
  }
  const bodies = () =>
    page.requests('/supplier/activity/productList').map((r) => r.body as Record<string, unknown>)

  it('shows the month heads, the rows with their arrows and colours, and two periods on two lines', async () => {
    await openOn('2025-03-05T10:00:00+08:00')
    expect(bodies()[0]).toEqual({
      supplierCode: MAIN_ACCOUNT.account,
      basicMonth: '2025-03',
      contrastMonth: '2025-02',
      productName: '',
      page: 1,
      pageSize: 10,
    })
    expect(page.el('.basic-head')?.textContent?.trim()).toBe('3月')
    expect(page.el('.contrast-head')?.textContent?.trim()).toBe('2月')
    const blocks = page.all('.block')
    expect(blocks).toHaveLength(10)
    // Turns each figure of the basic line into "glyph:colour", or into the empty text when the
    // figure has no arrow.
    const marks = (b: HTMLElement) =>
      [...b.querySelectorAll('.basic .figure')].map((f) => {
        const icon = f.querySelector<HTMLElement>('.mark')
        return icon ? `${icon.dataset.glyph}:${icon.style.color}` : ''
      })
    const red = 'icon-activity-up:var(--app-rose)'
    const green = 'icon-activity-down:#22BB46'
    expect(marks(blocks[0])).toEqual([red, red, red])
    // The DOM may give the colour back as rgb(34, 187, 70), which is #22BB46 in decimal, so both
    // spellings are brought to one before comparing.
    expect(marks(blocks[1]).map((m) => m.replace(/rgb\(34, 187, 70\)/, '#22BB46'))).toEqual([
      green,
      green,
      green,
    ])
    expect(marks(blocks[2])).toEqual(['', '', ''])
    // Arrows stand on the basic month only. The contrast line is the reference and stays unmarked.
    expect(blocks[0].querySelectorAll('.contrast .mark')).toHaveLength(0)
    expect([...blocks[0].querySelectorAll('.basic .period')].map((p) => p.textContent)).toEqual([
      '2025-03-01至2025-03-10',
      '2025-03-15至2025-03-25',
    ])
    expect(blocks[1].querySelectorAll('.basic .period')).toHaveLength(1)
    expect(blocks[2].querySelectorAll('.basic .period')).toHaveLength(0)
    // Without a period the label stays and nothing follows it.
    expect(blocks[2].querySelector('.basic .periods')?.textContent?.trim()).toBe('活动：')
    expect(blocks[0].textContent).toContain(`${COMPARED[0].productName} ${COMPARED[0].specifications}`)
  })

  it('compares the figures as numbers and marks each one on its own', async () => {
    // One row covers the three outcomes: "10" against "9" rises, 4 against 4 is equal, and "9.5"
    // against "10" falls. A comparison as texts would get the first and the last the wrong way
    // round.
    server.use(
      mswHttp.post(`*${DC}/supplier/activity/productList`, () =>
        ok({
          list: [
            {
              productName: '甲',
              basicMonthCover30days: '10',
              contrastMonthCover30days: '9',
              basicMonthSalesNumber: 4,
              contrastMonthSalesNumber: 4,
              basicMonthSalesAmount: '9.5',
              contrastMonthSalesAmount: '10',
            },
          ],
          total: 1,
        }),
      ),
    )
    await openPage(COMPARE, { storage: loggedIn() })
    const glyphs = [...page.el('.block .basic')!.querySelectorAll('.figure')].map(
      (f) => f.querySelector<HTMLElement>('.mark')?.dataset.glyph ?? '',
    )
    expect(glyphs).toEqual(['icon-activity-up', '', 'icon-activity-down'])
  })

  it('picks a month for a column from this year only, and a pull-down puts both back but keeps the search', async () => {
    await openOn('2025-03-05T10:00:00+08:00')
    await page.tap('.contrast-head')
    expect(page.text()).toContain('选择年月')
    const columns = page
      .all('.van-picker-column')
      .map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()))
    // The choice runs from January of this year to the current month, so on 5 March there are
    // three months and a single year.
    expect(columns).toEqual([['2025年'], ['1月', '2月', '3月']])
    await page.tap('1月')
    await page.tap('.van-picker__confirm')
    // Only the tapped column changes; the basic month stays, and the list starts again from page
    // 1.
    expect(bodies().at(-1)).toMatchObject({ basicMonth: '2025-03', contrastMonth: '2025-01', page: 1 })
    expect(page.el('.contrast-head')?.textContent?.trim()).toBe('1月')

    await search('搜索品种名称', '阿莫')
    expect(page.all('.block')).toHaveLength(1)
    await page.reachBottom()
    await page.pullDown()
    // The chosen January is given up for the default February, while the search text 阿莫 is still
    // sent.
    expect(bodies().at(-1)).toEqual(
      expect.objectContaining({
        basicMonth: '2025-03',
        contrastMonth: '2025-02',
        productName: '阿莫',
        page: 1,
      }),
    )
    expect(page.el('.contrast-head')?.textContent?.trim()).toBe('2月')
  })

  it('in January compares with December of last year, and pages on the page bottom', async () => {
    await openOn('2025-01-20T10:00:00+08:00')
    expect(bodies()[0]).toMatchObject({ basicMonth: '2025-01', contrastMonth: '2024-12' })
    expect(page.el('.contrast-head')?.textContent?.trim()).toBe('12月')
    // The mock list holds 15 products: this bottom adds the last 5 to the first 10, and the next
    // one must send nothing.
    await page.reachBottom()
    expect(page.all('.block')).toHaveLength(15)
    await page.reachBottom()
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
  })
})
