/*
 * Drives the five-tab query page and the product detail page through the harness, then compares
 * two things: the request bodies that were sent and the cards or fields that were drawn. The
 * records below share one set of list names, so a helper given a name can find that list's path,
 * tab, search box or cards. A test opens a page first, acts on it through awaited helpers and then
 * reads the outcome. Handlers given to server.use take precedence over the seeded mock answers,
 * and many expected values are computed from that same seed data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, loggedIn } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { CLIENTS, ordersSeeded, productsSeeded } from '~mock/handlers/dataquery'
import { feedbackTesting } from '@/platform/feedback'
import { getRecentDate } from '@/utils/date'
import { clientFromQuery } from '@/pages/home/dataQuery/components/hand-over'
import { host } from '@/platform/host'
import { closePage, openPage, page, settle } from './harness'
import { ODD_CODE, ODD_NAME, seedOddCustomer } from './odd-customer'

// Runs at module load, before the first page opens. The hand-over test later expects this customer
// at CLIENTS[40], the last of the 41 clients that the paging test counts.
seedOddCustomer()

const CENTRE = '/pages/home/dataQuery/index'
const DETAIL = '/pages/home/dataQuery/product/productDetail'
const PATHS = {
  clients: '/ucAccountCustomer/getSupplierCustomerList',
  products: '/ucAccountProduct/getSupplierOrSubAccountProductList',
  orders: '/uc_order/salesmanOrderList',
  activities: '/activityinfo/getByActivityName',
  pulls: '/order/orderInfo',
}
/**
 * Derived from PATHS, so a new list there makes the compiler demand a matching entry in TAB,
 * PLACEHOLDER and CARD.
 */
type List = keyof typeof PATHS
/**
 * The numbers do double duty: they are the data-tab values in the page and the index into the
 * label array of chooseTab. Key order counts too, since the empty-text test walks Object.keys(TAB)
 * alongside its texts.
 */
const TAB: Record<List, number> = { clients: 0, products: 1, orders: 2, activities: 3, pulls: 4 }
const PLACEHOLDER: Record<List, string> = {
  clients: '搜索客户名称/客户编码/联系人',
  products: '搜索商品名称/生产厂商/商品编号',
  orders: '搜索客户编号/客户名称/联系人',
  activities: '搜索活动名称',
  pulls: '搜索员工姓名',
}
const CARD: Record<List, string> = {
  clients: '.client-card',
  products: '.product-card',
  orders: '.order-card',
  activities: '.activity-card',
  pulls: '.pull-card',
}

const bodies = (list: List) => page.requests(PATHS[list]).map((r) => r.body as Record<string, any>)
/**
 * With no request sent yet this is undefined despite the !, and the expectation on it fails.
 */
const last = (list: List) => bodies(list).at(-1)!
/**
 * Finds cards in a hidden tab as well, because hiding is done with display: none. A tab that has
 * not been drawn yet has no cards to find.
 */
const cards = (list: List) => page.all(`[data-tab="${TAB[list]}"] ${CARD[list]}`)
const pane = (list: List) => page.el(`[data-tab="${TAB[list]}"]`)!

async function chooseTab(list: List) {
  await page.tap(['客户信息', '商品信息', '订单信息', '活动信息', '拉单信息'][TAB[list]])
}

/** Scrolls the tab's list to its end (happy-dom lays nothing out, so the box gets its sizes here). */
async function reachEnd(list: List) {
  const box = pane(list).querySelector<HTMLElement>('.scroll-area')!
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 500 })
  // Starting from the top gives each call a full downward move, even when the previous call left
  // the box at 1500.
  box.scrollTop = 0
  box.dispatchEvent(new Event('scroll'))
  // 1500 scrolled plus 500 visible equals the full height of 2000, so the distance left to the
  // bottom is 0.
  box.scrollTop = 1500
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

/** Taps the filter icon or a quick range of one tab (the other tabs hold the same ones, hidden). */
async function tapIn(list: List, what: string) {
  const root = pane(list)
  const el =
    what === 'filter'
      ? root.querySelector<HTMLElement>('.filter-icon')
      : [...root.querySelectorAll<HTMLElement>('.quick-range')].find((b) => b.textContent!.trim() === what)
  // An unknown label leaves el undefined, so a wrong name fails here with a TypeError and not
  // later as a missing request.
  el!.click()
  await settle()
}

/**
 * Fills the box without submitting it. The test on the last applied search depends on this gap
 * between typed and searched text.
 */
async function type(list: List, text: string) {
  await page.type(PLACEHOLDER[list], text)
}

async function search(list: List, text: string) {
  await type(list, text)
  // Enter submits the text. Vant's search field checks keyCode 13, so key alone would not start
  // the search.
  pane(list)
    .querySelector('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await settle()
}

async function clear(list: List) {
  const input = pane(list).querySelector<HTMLInputElement>('.van-search input')!
  // Vant draws the clear icon once the field is focused and holds text, so focus comes first and
  // the caller must have typed something; otherwise the lookup below finds nothing and throws.
  input.dispatchEvent(new Event('focus'))
  await settle()
  pane(list)
    .querySelector('.van-field__clear')!
    .dispatchEvent(new Event('touchstart', { bubbles: true }))
  await settle()
}

/**
 * The index is the zero-based position in the open sheet's items, and -1 dismisses the sheet, as
 * the status test shows.
 */
async function answerSheet(index: number) {
  feedbackTesting.answerSheet(index)
  await settle()
}

/** Picks two days of the month the open calendar shows, then confirms. */
async function calendarRange(list: List, from: string, to: string) {
  const root = pane(list)
  const tapDay = (d: string) => root.querySelector<HTMLElement>(`.rc-day[data-day="${d}"]`)!.click()
  tapDay(from)
  tapDay(to)
  await settle()
  root.querySelector<HTMLElement>('.rc-confirm')!.click()
  await settle()
}

/** Days of the current month, for the calendar (it opens on today's month). */
function thisMonth(day: number): string {
  // getMonth() counts from 0, hence the + 1; padStart makes day 3 of May end in -05-03, the form
  // of data-day. The day is not range-checked, so callers pass low numbers that exist in whatever
  // month it is.
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** Holds every answer to a path until released; `release` lets them through in arrival order. */
function hold(path: string) {
  const waiting: (() => void)[] = []
  server.use(
    http.post(sc(path), async () => {
      await new Promise<void>((r) => waiting.push(r))
      // Returning undefined makes msw pass the request on to the next matching handler, so after
      // release the normal seeded answer is given.
      return undefined
    }),
  )
  return {
    count: () => waiting.length,
    async release(i = 0) {
      // splice removes the entry, so later ones move up: after release(1) on two requests, the
      // older one is still index 0. An index with nothing behind it releases nothing.
      waiting.splice(i, 1)[0]?.()
      await settle()
    },
  }
}

afterEach(closePage)

describe('query centre: opening and tabs', () => {
  it('asks for the first page of all five lists at once, without the mask, and shows the clients', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    expect(page.text()).toContain('数据报表')
    // Read after the opening has finished, so it covers the log of the whole opening, not the
    // mask's current state.
    expect(page.feedback().some((e) => e.type === 'loading')).toBe(false)
    const a = MAIN_ACCOUNT.account
    expect(bodies('clients')).toEqual([{ account: a, searchContent: '', page: 1, pageSize: 10 }])
    expect(bodies('products')).toEqual([{ account: a, page: 1, pageSize: 20, searchCode: '', pages: 0 }])
    // The order request wraps the account in an array; the other four send it as a plain string.
    expect(bodies('orders')).toEqual([
      {
        page: 1,
        pageSize: 20,
        pages: 0,
        name: '',
        orderStatus: '',
        startTime: '',
        endTime: '',
        codeOrNameOrContacts: '',
        account: [a],
      },
    ])
    expect(bodies('activities')).toEqual([
      {
        page: 1,
        pageSize: 20,
        activityName: '',
        advertisingStarttime: '',
        advertisingEndtime: '',
        account: a,
      },
    ])
    expect(bodies('pulls')).toEqual([
      { page: 1, pageSize: 20, name: '', account: a, startdate: '', enddate: '' },
    ])
    // The fields go in the order of the back end's forms.
    expect(Object.keys(last('orders'))).toEqual([
      'page',
      'pageSize',
      'pages',
      'name',
      'orderStatus',
      'startTime',
      'codeOrNameOrContacts',
      'endTime',
      'account',
    ])
    expect(Object.keys(last('products'))).toEqual(['account', 'page', 'pageSize', 'searchCode', 'pages'])
    const c = CLIENTS[0]
    expect(cards('clients')).toHaveLength(10)
    expect(cards('clients')[0].textContent).toContain(c.customerName)
    expect(cards('clients')[0].textContent).toContain(`地址：${c.address}`)
    expect(cards('clients')[0].textContent).toContain(`客户编码: ${c.customerCode}`)
    expect(cards('clients')[0].textContent).toContain(`联系人: ${c.contactsName} ${c.phone}`)
  })

  it('keeps each tab as it was when another is chosen, without asking again', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab('products')
    await search('products', '感冒')
    const shown = cards('products').map((e) => e.textContent)
    const sent = page.journal().length
    await chooseTab('clients')
    // The pane stays in the document while hidden, which is how its cards and the typed text can
    // outlast the switch.
    expect(pane('products').style.display).toBe('none')
    await chooseTab('products')
    expect(page.journal()).toHaveLength(sent)
    expect(cards('products').map((e) => e.textContent)).toEqual(shown)
    expect(pane('products').querySelector<HTMLInputElement>('input')!.value).toBe('感冒')
  })

  it('shows the empty text of each tab when its list is empty', async () => {
    // One answer for five lists: it carries the rows and the page count under the different names
    // the lists read, for example data and totalPage for orders, customerInfoVOS and pages for
    // clients.
    const empty = ok({ customerInfoVOS: [], datas: [], data: [], content: [], pages: 0, totalPage: 0 })
    server.use(...Object.values(PATHS).map((p) => http.post(sc(p), () => empty)))
    await openPage(CENTRE, { storage: loggedIn() })
    const texts = ['没有客户信息', '没有商品信息', '没有订单信息', '没有活动信息', '没有拉单信息']
    for (const [i, t] of texts.entries()) {
      await chooseTab((Object.keys(TAB) as List[])[i])
      expect(page.el(`[data-tab="${i}"]`)!.textContent).toContain(t)
    }
  })

  it('draws a hidden tab once the page has gone idle, with the rows already answered', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    const sent = page.journal().length
    await page.advance(2500)
    // Products and pulls were not chosen in this test, so their cards can come from the idle
    // drawing alone.
    expect(cards('products').length).toBeGreaterThan(0)
    expect(cards('pulls').length).toBeGreaterThan(0)
    expect(page.journal()).toHaveLength(sent)
  })
})

describe('query centre: paging', () => {
  it('pages each list against its own count, and a search starts again from page 1', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    // 41 clients: five pages of 10; the page count of a reach-end beyond them sends nothing.
    for (let i = 0; i < 6; i++) await reachEnd('clients')
    expect(bodies('clients').map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
    expect(cards('clients')).toHaveLength(41)
    await search('clients', '康泰')
    expect(last('clients')).toMatchObject({ page: 1, searchContent: '康泰' })
    expect(cards('clients')).toHaveLength(4)
    // Products answer pages 2 and 3 and send their page count back.
    await chooseTab('products')
    await reachEnd('products')
    await reachEnd('products')
    await reachEnd('products')
    // pages is 0 on the first request, since no answer has told the count yet, and 3 from then on.
    expect(bodies('products').map((b) => [b.page, b.pages])).toEqual([
      [1, 0],
      [2, 3],
      [3, 3],
    ])
    expect(cards('products')).toHaveLength(55)
  })

  it('keeps the activity count apart from the order count', async () => {
    // Each answer has one row and a count of its own: 5 pages for orders, 2 for activities. With
    // one shared count, one of the two lists would stop too early or run on too far.
    server.use(
      http.post(sc(PATHS.orders), () => ok({ data: [{ orderNumber: 'A' }], totalPage: 5 })),
      http.post(sc(PATHS.activities), () => ok({ content: [{ id: 1, HDMC: '夏季' }], pages: 2 })),
    )
    await openPage(CENTRE, { storage: loggedIn() })
    for (const l of ['orders', 'activities'] as const) {
      await chooseTab(l)
      for (let i = 0; i < 4; i++) await reachEnd(l)
    }
    expect(bodies('orders').map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
    expect(bodies('activities').map((b) => [b.page, b.total])).toEqual([
      [1, undefined],
      [2, 2],
    ])
    // Both pages return the row with id 1, and both are shown: rows are appended without removing
    // duplicates.
    expect(cards('activities')).toHaveLength(2)
  })

  it('appends the next pull-order page below the rows shown', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab('pulls')
    expect(cards('pulls')).toHaveLength(20)
    expect(cards('pulls')[0].textContent).toMatch(
      /员工名称：.*账号编码：.*客户家数：.*销售金额：.*YG1001.*元$/,
    )
    await reachEnd('pulls')
    expect(cards('pulls')).toHaveLength(24)
    expect(cards('pulls')[20].textContent).toContain('YG1021')
  })

  it('pages with the search last applied, not with what was typed since', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await search('clients', '店')
    // Typed but not submitted, so 店 remains the applied search.
    await type('clients', '仁心堂')
    await reachEnd('clients')
    expect(bodies('clients').slice(1)).toEqual([
      expect.objectContaining({ page: 1, searchContent: '店' }),
      expect.objectContaining({ page: 2, searchContent: '店' }),
    ])
  })

  it('drops the answer of a search since replaced, and ignores a reach-end while a page is out', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    const held = hold(PATHS.clients)
    await search('clients', '康泰')
    await search('clients', '仁心堂')
    // The second search is still out at this point; the count staying at 2 shows that no page 2
    // was requested.
    await reachEnd('clients')
    expect(held.count()).toBe(2)
    await held.release(1)
    expect(cards('clients').map((c) => c.querySelector('.card-title')!.textContent)).toEqual(
      CLIENTS.filter((c) => c.customerName.includes('仁心堂')).map((c) => c.customerName),
    )
    // The newer search was released first, so the older one is now at index 0. Its late answer
    // must not overwrite the rows already shown for 仁心堂.
    await held.release(0)
    expect(cards('clients').every((c) => c.textContent!.includes('仁心堂'))).toBe(true)
    expect(bodies('clients').map((b) => b.searchContent)).toEqual(['', '康泰', '仁心堂'])
  })

  it('asks a failed page again on the next reach-end', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    // once makes the handler give way after one request, so the retry reaches the seeded answer.
    server.use(http.post(sc(PATHS.clients), () => HttpResponse.error(), { once: true }))
    await reachEnd('clients')
    expect(page.lastToast()).toMatchObject({ title: '请求服务器失败！', duration: 2000 })
    expect(cards('clients')).toHaveLength(10)
    await reachEnd('clients')
    // Page 2 appears twice: a failure does not move the page number forward, otherwise the retry
    // would skip ten clients.
    expect(bodies('clients').map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards('clients')).toHaveLength(20)
  })

  it('survives answers whose data is null or whose rows are not records, and drops those rows', async () => {
    const JUNK = [null, 7, 'x']
    server.use(
      http.post(sc(PATHS.products), () => ok(null)),
      // A first page of nothing readable, with a second page to come.
      http.post(sc(PATHS.clients), async ({ request }) => {
        const { page: p } = (await request.json()) as { page: number }
        return ok({ customerInfoVOS: p === 1 ? JUNK : [...JUNK, CLIENTS[0]], pages: 2 })
      }),
      http.post(sc(PATHS.orders), () =>
        ok({ data: [...JUNK, { orderNumber: 'DD1', realPayAmount: null }], totalPage: 1 }),
      ),
    )
    await openPage(CENTRE, { storage: loggedIn() })
    expect(cards('clients')).toHaveLength(0)
    expect(pane('clients').textContent).toContain('没有客户信息')
    // Whether a next page is asked for depends on the answered count of 2, not on having rows on
    // screen.
    await reachEnd('clients')
    expect(bodies('clients').map((b) => b.page)).toEqual([1, 2])
    expect(cards('clients')).toHaveLength(1)
    expect(cards('clients')[0].textContent).toContain(CLIENTS[0].customerName)
    await chooseTab('products')
    expect(pane('products').textContent).toContain('没有商品信息')
    await chooseTab('orders')
    expect(cards('orders')).toHaveLength(1)
    expect(cards('orders')[0].textContent).toContain('订单编号:DD1')
    expect(cards('orders')[0].textContent).toContain('应付金额:￥')
  })

  it.each([
    ['activities', { id: 9, HDMC: '夏季' }],
    ['pulls', { id: 9, name: 'YG1099' }],
  ] as const)('asks for the next %s page after a first page of nothing readable', async (l, row) => {
    server.use(
      http.post(sc(PATHS[l]), async ({ request }) => {
        const { page: p } = (await request.json()) as { page: number }
        return ok({ content: p === 1 ? [null, 7, 'x'] : [row], pages: 2 })
      }),
    )
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab(l)
    expect(cards(l)).toHaveLength(0)
    await reachEnd(l)
    expect(bodies(l).map((b) => b.page)).toEqual([1, 2])
    expect(cards(l)).toHaveLength(1)
  })
})

describe('query centre: products', () => {
  it('shows the struck price, the price after discount with small cents, the date and the chips', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab('products')
    const first = cards('products')[0]
    const p = productsSeeded()[0]
    expect(first.querySelector('.price-struck')!.textContent).toBe('￥1,000.00')
    // A price of 899.50 is split for display: the whole part goes into .price-large and the cents,
    // with their point, into .price-small.
    expect(first.querySelector('.price-red .price-large')!.textContent).toBe('899')
    expect(first.querySelector('.price-red .price-small')!.textContent).toBe('.50')
    expect(first.textContent).toContain('折后约')
    expect(first.textContent).toContain(`效期:${String(p.farEffectivePeriod).slice(0, 10)}`)
    expect([...first.querySelectorAll('.chip')].map((c) => c.textContent)).toEqual([
      '满减满200减20',
      '返红包返5元红包',
      '拼团3人成团享9折',
    ])
    // Index 3: no price at all; index 5: a zero price. Both show "￥" alone.
    for (const i of [3, 5])
      expect(cards('products')[i].querySelector('.price')!.textContent!.trim()).toBe('￥')
    expect(cards('products')[1].querySelectorAll('.chip')).toHaveLength(0)
  })
})

describe('query centre: orders, activities and pull orders', () => {
  it('shows the order card with its label, pictures, count and amount', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab('orders')
    const o = ordersSeeded()[5]
    const card = cards('orders')[5]
    expect(o.orderStatus).toBe('06')
    // The label ends with a space, and the text is compared untrimmed. An order without a label
    // gives an empty string with no space.
    expect(card.querySelector('.order-status')!.textContent).toBe('退换货 ')
    expect(cards('orders')[6].querySelector('.order-status')!.textContent).toBe('')
    expect(card.textContent).toContain(`客户名称:${o.userName}`)
    // The count here is the number of order lines, not the sum of their quantities.
    expect(card.textContent).toContain(`共${o.orderLines.length}件`)
    expect(card.querySelectorAll('.order-photo')).toHaveLength(o.orderLines.length)
    expect(card.textContent).toContain('下单人:')
    expect(cards('orders')[1].textContent).toContain('应付金额:￥99.50')
  })

  it('sends the quick ranges as plain days, and "全部" lifts them', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab('orders')
    const week = getRecentDate(7)
    await tapIn('orders', '近一周')
    expect(last('orders')).toMatchObject({
      page: 1,
      startTime: week.recentBeginDate,
      endTime: week.recentEndDate,
    })
    expect(pane('orders').querySelector('.quick-range--active')!.textContent!.trim()).toBe('近一周')
    // Repeats the range filter on the seed data: day strings written year-month-day sort like
    // dates, so plain string comparison works, with both ends included.
    const inWeek = ordersSeeded().filter((o) => {
      const d = o.orderAt.slice(0, 10)
      return d >= week.recentBeginDate && d <= week.recentEndDate
    })
    expect(cards('orders')).toHaveLength(inWeek.length)
    await tapIn('orders', '全部')
    expect(last('orders')).toMatchObject({ startTime: '', endTime: '' })
    expect(cards('orders')).toHaveLength(20)
  })

  it('gives each tab the calendar range in its own form', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    const [from, to] = [thisMonth(1), thisMonth(3)]

    await chooseTab('orders')
    // Moving on to page 3 first makes the return to page 1 after the range visible.
    await reachEnd('orders')
    await reachEnd('orders')
    expect(last('orders').page).toBe(3)
    await tapIn('orders', 'filter')
    expect(feedbackTesting.openSheets()[0].items).toEqual(['订单状态', '时间周期'])
    // Orders have two filters, so the icon opens a sheet first and index 1 leads to the calendar.
    // On the activity and pull-order tabs below, the icon opens the calendar directly.
    await answerSheet(1)
    await calendarRange('orders', from, to)
    expect(last('orders')).toMatchObject({
      page: 1,
      startTime: `${from} 00:00:00`,
      endTime: `${to} 00:00:00`,
    })
    expect(cards('orders').length).toBeLessThanOrEqual(20)

    await chooseTab('activities')
    await tapIn('activities', 'filter')
    await calendarRange('activities', from, to)
    expect(last('activities')).toMatchObject({ page: 1, advertisingStarttime: from, advertisingEndtime: to })

    await chooseTab('pulls')
    await tapIn('pulls', '近三天')
    expect(last('pulls')).toMatchObject({ dateStatus: 1, startdate: getRecentDate(3).recentBeginDate })
    await tapIn('pulls', 'filter')
    await calendarRange('pulls', from, to)
    // The calendar replaces both days but leaves dateStatus at the 1 set by the quick range, and
    // the quick-range button stays marked.
    expect(last('pulls')).toMatchObject({ page: 1, startdate: from, enddate: to, dateStatus: 1 })
    expect(Object.keys(last('pulls'))).toEqual([
      'page',
      'pageSize',
      'name',
      'account',
      'startdate',
      'enddate',
      'total',
      'dateStatus',
    ])
    expect(pane('pulls').querySelector('.quick-range--active')!.textContent!.trim()).toBe('近三天')
    // Each tab's range went to that tab only.
    expect(bodies('orders')).toHaveLength(4)
    expect(bodies('activities')).toHaveLength(2)
  })

  it('filters by status, and a clear lifts search, status and dates but keeps the mark', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab('orders')
    await tapIn('orders', 'filter')
    await answerSheet(0)
    expect(feedbackTesting.openSheets()[0].items).toEqual(['全部', '待发货', '待收货', '已完成', '已取消'])
    // Index 3 in the list above is 已完成, which is sent as code 04.
    await answerSheet(3)
    expect(last('orders')).toMatchObject({ page: 1, orderStatus: '04' })
    expect(cards('orders').every((c) => c.querySelector('.order-status')!.textContent === '已完成 ')).toBe(
      true,
    )
    await tapIn('orders', '近一个月')
    await search('orders', ordersSeeded()[0].userCode)
    expect(last('orders')).toMatchObject({
      orderStatus: '04',
      codeOrNameOrContacts: ordersSeeded()[0].userCode,
    })
    await clear('orders')
    expect(last('orders')).toMatchObject({
      page: 1,
      orderStatus: '',
      startTime: '',
      endTime: '',
      codeOrNameOrContacts: '',
    })
    // The highlighted button is display state alone here: the dates it stood for were just
    // emptied.
    expect(pane('orders').querySelector('.quick-range--active')!.textContent!.trim()).toBe('近一个月')
    // A dismissed sheet changes nothing.
    const sent = bodies('orders').length
    await tapIn('orders', 'filter')
    await answerSheet(-1)
    expect(bodies('orders')).toHaveLength(sent)
  })
})

describe('query centre: opening a card', () => {
  it('hands the client file the whole customer, whatever its name holds', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await search('clients', ODD_CODE)
    await page.tap('.client-card')
    expect(page.stack()).toEqual(['pages/home/dataQuery/index', 'pages/home/dataQuery/client/clientInfo'])
    const c = CLIENTS[40]
    expect(c.customerName).toBe(ODD_NAME)
    // The ids are compared as strings because a page query carries text; the other fields must
    // come back unchanged.
    expect(clientFromQuery(host.top()!.entry.query)).toEqual({
      supplierId: String(c.supplierId),
      id: String(c.id),
      customerCode: c.customerCode,
      phone: c.phone,
      contactsName: c.contactsName,
      customerName: c.customerName,
      address: c.address,
    })
  })

  it('opens the product detail and the order detail by their codes', async () => {
    // The order number contains #, &, = and %, each of which has a meaning in a URL. Getting it
    // back intact needs encoding on the way out and decoding on arrival.
    server.use(
      http.post(sc(PATHS.orders), () =>
        ok({ data: [{ orderNumber: 'DD#1&x=%', orderStatus: '02' }], totalPage: 1 }),
      ),
    )
    await openPage(CENTRE, { storage: loggedIn() })
    await chooseTab('orders')
    await page.tap('.order-card')
    expect(host.top()!.entry.route).toBe('pages/home/dataQuery/client/orderDetail')
    expect(host.top()!.entry.query).toEqual({ orderNumber: 'DD#1&x=%' })
    await page.navigateBack()
    await chooseTab('products')
    await page.tap('.product-card')
    expect(host.top()!.entry.route).toBe('pages/home/dataQuery/product/productDetail')
    expect(host.top()!.entry.query).toEqual({ productCode: productsSeeded()[0].productCode })
  })
})

describe('product detail', () => {
  const rows = () =>
    page
      .all('.spec-table .table-row')
      .map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent!.trim()))

  it('shows the picture, the prices, the promotions, the packing and the 26 rows', async () => {
    const p = productsSeeded()[0]
    await openPage(`${DETAIL}?productCode=${p.productCode}`, { storage: loggedIn() })
    expect(page.requests('/ucAccountProduct/getSupplierProductDetail')[0].body).toEqual({
      productCode: p.productCode,
    })
    expect(page.text()).toContain('商品详情')
    expect(page.el('.swiper-indicator')!.textContent).toBe('1/1')
    expect(page.el('.price-struck')!.textContent).toBe('￥1,000.00')
    expect(page.el('.prices .price-red')!.textContent).toBe('折后约￥899.50')
    expect(page.el('.prices .price-small')!.textContent).toBe('.50')
    expect(page.all('.promotion').map((e) => e.textContent)).toEqual([
      '满减满200减20',
      '返红包返5元红包',
      '拼团3人成团享9折',
    ])
    const day = String(p.farEffectivePeriod).slice(0, 10)
    expect(page.el('.packing-card')!.textContent).toContain(`/${day}`)
    // The row checks below go by zero-based position, so inserting a row into the table shifts
    // them.
    expect(rows()).toHaveLength(26)
    expect(rows()[0]).toEqual(['商品名称', p.productName])
    expect(rows()[2]).toEqual(['中包装', '是'])
    expect(rows()[15]).toEqual(['中包装管控', '否'])
    expect(rows()[16]).toEqual(['建议零售价', '1,000.00'])
    expect(rows()[7]).toEqual(['远效期', day])
  })

  it('shows the suggested price alone, and no promotion card when no promotion is set', async () => {
    // An empty string and a zero both count as a promotion that is not set. No discounted price is
    // given either, so there is nothing to strike through.
    server.use(
      http.post(sc('/ucAccountProduct/getSupplierProductDetail'), () =>
        ok({ suggestedPrice: 25.5, manLose: '', redPacket: 0, groupBooking: '' }),
      ),
    )
    await openPage(`${DETAIL}?productCode=X`, { storage: loggedIn() })
    expect(page.el('.price-struck')).toBeNull()
    expect(page.el('.prices .price-large')!.textContent).toBe('25')
    expect(page.el('.prices .price-small')!.textContent).toBe('.50')
    expect(page.el('.promotion-card')).toBeNull()
    expect(page.el('.gap')).toBeNull()
  })

  it('shows empty fields for a product the back end does not know', async () => {
    await openPage(`${DETAIL}?productCode=${encodeURIComponent('无此&商品')}`, { storage: loggedIn() })
    expect(page.requests('/ucAccountProduct/getSupplierProductDetail')[0].body).toEqual({
      productCode: '无此&商品',
    })
    // An unknown product is not treated as an error: the currency sign stands alone, the 26 rows
    // stay with empty values, and no toast appears.
    expect(page.el('.prices')!.textContent!.trim()).toBe('￥')
    expect(rows()).toHaveLength(26)
    expect(rows()[0]).toEqual(['商品名称', ''])
    expect(page.toasts()).toEqual([])
  })
})
