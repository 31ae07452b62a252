/*
 * Checks three pages built around orders: the order detail, the file of one customer and the
 * order-flow report with its export, along with the plain functions that turn raw answers into
 * display text. Those functions are called directly with tables of inputs, while the page tests
 * open a page, act on it and compare the recorded requests with what is drawn. Handlers set with
 * server.use stay in force for later openings within the same test, so several tests reset them
 * between rounds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, SUB_ACCOUNT, loggedIn, loginInfoFor } from '~mock/seed'
import { kv } from '@/platform/storage'
import { api, fail, ok, sc } from '~mock/util'
import { CLIENTS, ordersSeeded } from '~mock/handlers/dataquery'
import { REFUSED_EMAIL, VISITED_CLIENT, summarySeeded, ZERO_TOTALS_CLIENT } from '~mock/handlers/datareport'
import { getRecentDate } from '@/utils/date'
import { DEFAULT_TOAST_DURATION, feedbackTesting } from '@/platform/feedback'
import { clientFileUrl } from '@/pages/home/dataQuery/components/hand-over'
import {
  distributionLabel,
  orderSourceLabel,
  payTypeLabel,
  showDetail,
  statusSentence,
} from '@/pages/home/dataQuery/client/order-detail'
import { FALLBACK_PICTURE, isEmail, showFlowOrder } from '@/pages/home/dataQuery/report'
import { closePage, openPage, page, settle } from './harness'

const DETAIL = '/pages/home/dataQuery/client/orderDetail'
const REPORT = '/pages/home/dataQuery/dataReport'
const DC = '/qkrm-tavrine-data-center/api/v1/rpc/dataRepo'
const ORDER_CENTER = '/qkrm-tavrine-order-center/api/v2/order/orderDetail'
const PATHS = {
  orders: '/uc_order/salesmanOrderMoneyList',
  visits: '/visitRecord/queryAllVr',
  totals: '/uc_order/getSupplierUserOrderStatistics',
  flow: DC + '/orderList',
  summary: DC + '/supplierOrderGather',
  email: '/ucAccount/getEmail',
  export: DC + '/export',
}
type Path = keyof typeof PATHS
const bodies = (p: Path) => page.requests(PATHS[p]).map((r) => r.body as Record<string, any>)
const last = (p: Path) => bodies(p).at(-1)!
const pane = (tab: number) => page.el(`[data-tab="${tab}"]`)!

afterEach(closePage)

/** Scrolls one tab's list to its end (happy-dom lays nothing out, so the box gets its sizes here). */
async function reachEnd(tab: number) {
  const box = pane(tab).querySelector<HTMLElement>('.scroll-area')!
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 500 })
  box.scrollTop = 0
  box.dispatchEvent(new Event('scroll'))
  // The visible 500 plus 1500 scrolled make 2000, the list's end; the earlier event at 0 keeps
  // repeated calls from starting at the bottom.
  box.scrollTop = 1500
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

function thisMonth(day: number): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** Picks two days of the month the open calendar shows, then confirms. */
async function calendarRange(from: string, to: string) {
  const tapDay = (d: string) => page.el<HTMLElement>(`.rc-day[data-day="${d}"]`)!.click()
  tapDay(from)
  tapDay(to)
  await settle()
  page.el<HTMLElement>('.rc-confirm')!.click()
  await settle()
}

/** Holds every answer to a path until released. */
function hold(path: string, method: 'get' | 'post' = 'post') {
  const waiting: (() => void)[] = []
  // The method has to fit the endpoint: the order detail and the stored e-mail are read with GET,
  // the lists with POST, and a handler for the wrong one would hold nothing.
  server.use(
    http[method](api(path), async () => {
      await new Promise<void>((r) => waiting.push(r))
      // With undefined as the result, msw goes on to the next matching handler, so a released
      // request gets its usual answer.
      return undefined
    }),
  )
  return {
    async release() {
      // Releases the oldest waiting request; with none waiting it just settles.
      waiting.shift()?.()
      await settle()
    },
  }
}

describe('order detail: tables and texts', () => {
  // Codes match as text, so the number 3 finds the entry for '3', and case counts: 'online' is not
  // 'ONLINE'. 'toString' is in the table because a plain object lookup would find the inherited
  // method instead of falling back to 无.
  it.each([
    [orderSourceLabel, '1', '客户自助'],
    [orderSourceLabel, '2', '供应商业务员'],
    [orderSourceLabel, '3', '岚和业务员'],
    [orderSourceLabel, '4', '岚和开单员'],
    [orderSourceLabel, '5', '无'],
    [orderSourceLabel, 3, '岚和业务员'],
    [distributionLabel, '1', '自有配送'],
    [distributionLabel, '2', '京东配送'],
    [distributionLabel, '3', '其他托运'],
    [distributionLabel, '4', '仓库自提'],
    [distributionLabel, '5', '门市自提'],
    [distributionLabel, undefined, '无'],
    [distributionLabel, 'toString', '无'],
    [payTypeLabel, 'ONLINE', '线上支付'],
    [payTypeLabel, 'OFFLINE', '线下支付'],
    [payTypeLabel, 'online', '无'],
    [payTypeLabel, null, '无'],
  ])('%o of %o is %s', (fn, code, label) => {
    expect(fn(code)).toBe(label)
  })

  // Codes 05 and 06 share one sentence, while an unknown, empty or missing code gives an empty
  // string and not the sentence of another status.
  it.each([
    ['01', '您的订单待支付，支付完成优先安排出库哦~'],
    ['02', '您的订单正在出库中~'],
    ['03', '您的订单已出库发货，请注意查收'],
    ['04', '交易完成'],
    ['05', '您的订单已取消成功，欢迎您再次光临！'],
    ['06', '您的订单已取消成功，欢迎您再次光临！'],
    ['09', ''],
    ['', ''],
    [undefined, ''],
  ])('the banner sentence of status %o is %o', (code, sentence) => {
    expect(statusSentence(code)).toBe(sentence)
  })

  it('reads an answer that is not a record as the empty detail', () => {
    // Covers an empty answer, a string, an array, and a record whose fields have the wrong type;
    // all four must give the same blank detail.
    for (const raw of [null, 'x', [1], { orderLines: 'none', totalAmount: {} }]) {
      const d = showDetail(raw)
      expect([d.sentence, d.statusLabel, d.totalAmount]).toEqual(['', '', ''])
      expect([d.source, d.distribution, d.payment]).toEqual(['无', '无', '无'])
      expect(d.lines).toEqual([])
    }
  })
})

describe('order detail page', () => {
  // Read while the tests are being collected, so o and url are fixed before a page opens.
  const o = ordersSeeded()[2] // status "03", two lines
  const url = `${DETAIL}?orderNumber=${encodeURIComponent(o.orderNumber)}`

  it('asks the order-center service under the mask and shows the order in full', async () => {
    await openPage(url, { storage: loggedIn() })
    const [req] = page.requests(ORDER_CENTER)
    expect(req.method).toBe('GET')
    expect(req.url).not.toContain('supplier-center')
    expect(req.url).toContain(`?orderNumber=${o.orderNumber}`)
    expect(page.feedback().some((e) => e.type === 'loading')).toBe(true)
    const t = page.text()
    expect(t).toContain('待收货 您的订单已出库发货，请注意查收')
    // The address is looked up in the seed through userCode, which equals a client's customerCode.
    expect(t).toContain(`地址：${CLIENTS.find((c) => c.customerCode === o.userCode)!.address}`)
    // Order 2: source "3", delivery "3", payment "online" in lower case, balance 0, freight 0.
    expect(t).toContain('订单来源:岚和业务员')
    expect(t).toMatch(/配送方式\s*其他托运/)
    expect(t).toMatch(/支付方式\s*无/)
    expect(t).toMatch(/票折\s*—/)
    expect(t).toMatch(/余额抵扣\s*-¥0\.00/)
    expect(t).toContain('单价：¥8.80')
    // Adds up num over the lines, so this count is in pieces; the order cards of the query centre
    // count lines.
    expect(t).toContain(`共 ${o.orderLines.reduce((s, l) => s + l.num, 0)} 件商品，应付金额:￥1234.56`)
  })

  it('folds out a line to its batches, and a line without batches to the heads alone', async () => {
    await openPage(url, { storage: loggedIn() })
    const panels = page.all('.batches')
    expect(panels).toHaveLength(3)
    expect(page.all('.van-collapse-item__title--expanded')).toHaveLength(0)
    // The panels open independently: after three clicks all three are expanded, so opening one
    // does not fold another.
    for (const p of panels) p.querySelector<HTMLElement>('.van-collapse-item__title')!.click()
    await settle()
    expect(page.all('.van-collapse-item__title--expanded')).toHaveLength(3)
    const [first, , third] = page.all('.batches').map((p) => p.querySelector('.data-table')!)
    expect([...first.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['生产批号', '数量'])
    expect(first.querySelectorAll('.table-row').length).toBeGreaterThan(0)
    // Order 2's third line came without batches.
    expect(third.querySelectorAll('th')).toHaveLength(2)
    expect(third.querySelectorAll('tbody tr')).toHaveLength(0)
  })

  it('shows no status sentence while loading, after a failure, or for a code nobody knows', async () => {
    // Installed before the page opens, so that its first request is caught and the loading state
    // can be read.
    const held = hold(ORDER_CENTER, 'get')
    await openPage(url, { storage: loggedIn() })
    expect(page.text()).not.toContain('欢迎您再次光临')
    expect(page.text()).toMatch(/订单来源:无/)
    await held.release()
    expect(page.text()).toContain('您的订单已出库发货')

    // Removes the held handler and, further down, the failing one; left in place, they would catch
    // the next opening's request.
    server.resetHandlers()
    server.use(http.get(api(ORDER_CENTER), () => fail(500, '系统繁忙')))
    await openPage(url, { storage: loggedIn() })
    expect(page.lastToast().title).toBe('系统繁忙')
    expect(page.text()).not.toContain('欢迎您再次光临')

    server.resetHandlers()
    const unknown = ordersSeeded().find((x) => x.orderStatus === '09')!
    await openPage(`${DETAIL}?orderNumber=${unknown.orderNumber}`, { storage: loggedIn() })
    // This text shows that the order was drawn, so the sentence is missing because of the code and
    // not because the answer is still out.
    expect(page.text()).toContain('活动商品')
    expect(page.text()).not.toContain('欢迎您再次光临')
    const returned = ordersSeeded().find((x) => x.orderStatus === '06')!
    await openPage(`${DETAIL}?orderNumber=${returned.orderNumber}`, { storage: loggedIn() })
    expect(page.text()).toContain('退换货 您的订单已取消成功，欢迎您再次光临！')
  })

  it('encodes the order number into the address and survives a null answer', async () => {
    server.use(http.get(api(ORDER_CENTER), () => HttpResponse.json({ code: 200, data: null })))
    await openPage(`${DETAIL}?orderNumber=${encodeURIComponent('DD1&x=1#2')}`, { storage: loggedIn() })
    // The page query is decoded on arrival and encoded again for the request: & becomes %26, =
    // becomes %3D and # becomes %23. Unencoded, the & would end the order number and start a new
    // parameter.
    expect(page.requests(ORDER_CENTER)[0].url).toContain('?orderNumber=DD1%26x%3D1%232')
    expect(page.text()).toContain('订单详情')
  })
})

describe('client file', () => {
  const open = (c = CLIENTS[0]) => openPage(clientFileUrl(c), { storage: loggedIn() })

  it('asks for orders, visits and totals at once and shows the header and the totals', async () => {
    const c = CLIENTS[0]
    await open(c)
    const a = MAIN_ACCOUNT.account
    expect(bodies('orders')).toEqual([
      {
        page: 1,
        pageSize: 10,
        pages: 0,
        total: 0,
        orderNumber: '',
        startTime: '',
        endTime: '',
        orderStatus: '',
        account: [a],
        userCode: c.customerCode,
      },
    ])
    expect(Object.keys(bodies('orders')[0])).toEqual([
      'page',
      'pageSize',
      'pages',
      'total',
      'orderNumber',
      'startTime',
      'endTime',
      'orderStatus',
      'account',
      'userCode',
    ])
    // The names differ between requests: account is the logged-in user and accountCode the
    // customer, while the totals below call the same two supplierCode and userCode.
    expect(bodies('visits')).toEqual([{ account: a, accountCode: c.customerCode, pageSize: 20, page: 1 }])
    expect(bodies('totals')).toEqual([{ supplierCode: a, userCode: c.customerCode }])
    const t = page.text()
    expect(t).toContain(`地址：${c.address}`)
    expect(t).toContain(`客户编码: ${c.customerCode}`)
    expect(t).toContain(`联系人: ${c.contactsName} ${c.phone}`)
    const mine = ordersSeeded().filter((o) => o.userCode === c.customerCode)
    expect(page.el('.total-count')!.textContent).toBe(String(mine.length))
    // The card count equals the order count as long as this customer has at most ten orders, the
    // page size.
    expect(page.all('.order-card')).toHaveLength(mine.length)
    expect(page.all('.order-card')[0].textContent).not.toContain('客户名称')
  })

  // Amounts get two decimals whether they come as a number or as text: '12.5' becomes ¥ 12.50. A
  // value of the wrong kind, a missing count or a null answer counts as 0.
  it.each([
    [{ sumOrderPrice: 120, sumOrderNumber: 8 }, '¥ 120.00', '8'],
    [{ sumOrderPrice: 0, sumOrderNumber: 3 }, '¥ 0.00', '3'],
    [{ sumOrderPrice: '12.5', sumOrderNumber: '2' }, '¥ 12.50', '2'],
    [{ sumOrderPrice: { x: 1 } }, '¥ 0.00', '0'],
    [null, '¥ 0.00', '0'],
  ])('totals %j show %s and %s', async (data, money, count) => {
    server.use(http.post(sc(PATHS.totals), () => ok(data)))
    await open()
    expect(page.el('.total-money')!.textContent).toBe(money)
    expect(page.el('.total-count')!.textContent).toBe(count)
  })

  it('keeps ¥ 0 and 0 when the totals fail or answer code 0, and the all-zero customer shows ¥ 0.00', async () => {
    // The two zero texts differ: ¥ 0 is the starting value, kept when no good answer arrives, and
    // ¥ 0.00 is a formatted zero from an answer. Code 0 does not count as success here, so its 9
    // is ignored.
    for (const answer of [
      () => fail(500, '统计失败'),
      () => HttpResponse.json({ code: 0, data: { sumOrderPrice: 9 } }),
    ]) {
      server.resetHandlers()
      server.use(http.post(sc(PATHS.totals), answer))
      await open()
      expect(page.el('.total-money')!.textContent).toBe('¥ 0')
      expect(page.el('.total-count')!.textContent).toBe('0')
    }
    server.resetHandlers()
    await open(ZERO_TOTALS_CLIENT)
    expect(page.el('.total-money')!.textContent).toBe('¥ 0.00')
  })

  it('calls the customer only when there is a number', async () => {
    await open(CLIENTS[5])
    expect(CLIENTS[5].phone).toBe('')
    await page.tap('.phone-icon')
    // The feedback log also holds other entries, such as the loading mask, hence the filter on
    // calls.
    expect(page.feedback().filter((e) => e.type === 'call')).toEqual([])
    await open(CLIENTS[0])
    await page.tap('.phone-icon')
    expect(page.feedback().filter((e) => e.type === 'call')).toMatchObject([
      { phoneNumber: CLIENTS[0].phone },
    ])
  })

  it('pages 45 visits in three pages without touching the orders, and opens a visit', async () => {
    await open(VISITED_CLIENT)
    await page.tap('到店拜访记录')
    expect(page.all('.visit-card')).toHaveLength(20)
    const orderCalls = bodies('orders').length
    // 45 rows in pages of 20: 20 + 20 = 40, then 5 more, then nothing, because page 3 is the last.
    for (const n of [40, 45, 45]) {
      await reachEnd(1)
      expect(page.all('.visit-card')).toHaveLength(n)
    }
    expect(bodies('visits').map((b) => b.page)).toEqual([1, 2, 3])
    expect(bodies('orders')).toHaveLength(orderCalls)
    const cards = page.all('.visit-card').map((c) => c.textContent ?? '')
    expect(cards.some((c) => c.includes('签退时间:暂未签退'))).toBe(true)
    expect(cards.some((c) => c.includes('拜访类型:跟车拜访'))).toBe(true)
    // A kind of visit the app does not know shows no label.
    const types = page.all('.visit-card').map((c) => c.querySelectorAll('.visit-value')[4].textContent)
    // Position 4 is the visit type, the fifth value on the card; at least one seeded visit has a
    // type without a label.
    expect(types).toContain('')
    expect(cards[0]).toMatch(/签到时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    page.all('.visit-card')[3].click()
    await settle()
    expect(page.stack().at(-1)).toBe('pages/my/visit/visitDetail')
    await page.navigateBack()
    expect(page.all('.visit-card')).toHaveLength(45)
  })

  it('asks every later visit page under the account the file was opened with', async () => {
    await open(VISITED_CLIENT)
    await page.tap('到店拜访记录')
    // Another login in a second tab rewrites the stored record meanwhile.
    kv.set('info', loginInfoFor(SUB_ACCOUNT))
    // The page keeps the account it read on opening. Reading the stored record again for page 2
    // would send the sub-account and mix two accounts' visits in one list.
    await reachEnd(1)
    expect(bodies('visits').map((b) => [b.page, b.account])).toEqual([
      [1, MAIN_ACCOUNT.account],
      [2, MAIN_ACCOUNT.account],
    ])
  })

  it('filters the orders by quick range, status and calendar, and carries the order count', async () => {
    const c = CLIENTS[0]
    await open(c)
    const count = ordersSeeded().filter((o) => o.userCode === c.customerCode).length
    await page.tap('近三个月')
    // 近三个月 is counted as 90 days, not as three calendar months.
    const r = getRecentDate(90)
    expect(last('orders')).toMatchObject({
      startTime: r.recentBeginDate,
      endTime: r.recentEndDate,
      userCode: c.customerCode,
      total: count,
      page: 1,
    })
    await page.tap('.filter-icon')
    // Two sheets follow each other: index 0 picks the status filter, then index 4 picks the status
    // sent as 05. The settle between them lets the second sheet open.
    feedbackTesting.answerSheet(0)
    await settle()
    feedbackTesting.answerSheet(4)
    await settle()
    expect(last('orders')).toMatchObject({ orderStatus: '05' })
    // The text is not submitted; it is there because Vant shows the clear icon only for a focused
    // field with content.
    await page.type('搜索订单编号', 'DD')
    const input = pane(0).querySelector<HTMLInputElement>('.van-search input')!
    input.dispatchEvent(new Event('focus'))
    await settle()
    pane(0)
      .querySelector('.van-field__clear')!
      .dispatchEvent(new Event('touchstart', { bubbles: true }))
    await settle()
    expect(last('orders')).toMatchObject({ orderStatus: '', startTime: '', endTime: '', orderNumber: '' })
    expect(page.el('.quick-range--active')!.textContent!.trim()).toBe('近三个月')
  })

  it('shows page 1 of a calendar range after the list was scrolled to page 2, with both ends at 00:00:00', async () => {
    const many = ordersSeeded().slice(0, 10)
    server.use(
      http.post(sc(PATHS.orders), async ({ request }) => {
        const body = (await request.json()) as Record<string, any>
        // Ids are made unique per page, 100 to 109 for page 1 and 200 to 209 for page 2, so the
        // same ten orders can stand in both.
        return ok({ data: many.map((o, i) => ({ ...o, id: body.page * 100 + i })), totalPage: 2 })
      }),
    )
    await open()
    await reachEnd(0)
    await reachEnd(0)
    expect(bodies('orders').map((b) => b.page)).toEqual([1, 2])
    expect(page.all('.order-card')).toHaveLength(20)
    await page.tap('.filter-icon')
    feedbackTesting.answerSheet(1)
    await settle()
    await calendarRange(thisMonth(1), thisMonth(3))
    expect(last('orders')).toMatchObject({
      page: 1,
      startTime: thisMonth(1) + ' 00:00:00',
      endTime: thisMonth(3) + ' 00:00:00',
    })
    expect(page.all('.order-card')).toHaveLength(10)
    page.all('.order-card')[0].click()
    await settle()
    expect(page.stack().at(-1)).toBe('pages/home/dataQuery/client/orderDetail')
  })
})

describe('order lists: entries that are not records', () => {
  const JUNK = [null, 7, 'x']
  // The two endpoints name their rows and page count differently, so each case brings its own keys
  // along with the card selector.
  it.each([
    [
      'client file',
      () => openPage(clientFileUrl(CLIENTS[0]), { storage: loggedIn() }),
      'orders' as Path,
      'data',
      'totalPage',
      '.order-card',
    ],
    [
      'report',
      () => openPage(REPORT, { storage: loggedIn() }),
      'flow' as Path,
      'content',
      'totalPages',
      '.flow-card',
    ],
  ])(
    'the %s shows no blank card, and a page of them the empty text',
    async (_, open, path, listKey, pagesKey, card) => {
      const order = { orderNumber: 'DD7', erpOrderId: 'ERP7', userName: '客户七', realPayAmount: 12 }
      // A queue of answers: each request takes the next one, and an empty list follows when it
      // runs out. The handler reads the variable when called, so assigning new answers below takes
      // effect without another server.use.
      let answers = [[...JUNK, order], JUNK]
      server.use(http.post(api(PATHS[path]), () => ok({ [listKey]: answers.shift() ?? [], [pagesKey]: 1 })))
      await open()
      expect(page.all(card)).toHaveLength(1)
      expect(page.all(card)[0].textContent).toContain(path === 'flow' ? 'ERP7' : 'DD7')
      // Closed by hand because the second opening belongs to the same test, ahead of afterEach.
      closePage()
      answers = [JUNK]
      await open()
      expect(page.all(card)).toHaveLength(0)
      expect(pane(0).textContent).toContain('没有订单信息')
    },
  )
})

describe('order-flow report: tables', () => {
  // The last part needs at least two letters, so huakang.c fails and b.c.de passes. Blanks are not
  // trimmed: a trailing space makes the address invalid.
  it.each([
    ['caiwu.zhang@huakang-pharma.cn', true],
    ['a_b%c+d-e@mail.example.co', true],
    ['a@b.c.de', true],
    ['caiwu@localhost', false],
    ['caiwu@huakang.c', false],
    ['cai wu@huakang.cn', false],
    ['caiwu@huakang.cn ', false],
    ['@huakang.cn', false],
    ['caiwu@@huakang.cn', false],
    ['财务@huakang.cn', false],
    ['', false],
  ])('%o is an e-mail address: %s', (address, good) => {
    expect(isEmail(address)).toBe(good)
  })

  it('gives a card its fallbacks: no code, a lone line without a picture, a strip without the missing one', () => {
    // One line is shown in full as single: name and specification are joined without a space, the
    // day is rewritten with dots, and the fallback picture steps in. Code 03 reads 待出库 in this
    // report, while the order detail calls it 待收货.
    const lone = showFlowOrder({
      userCode: '',
      orderStatus: '03',
      oderLinelist: [
        { productName: '板蓝根颗粒', specifications: '12袋/盒', nearEffectivePeriod: '2026-03-01 00:00:00' },
      ],
      realPayAmount: 25,
    })
    expect(lone).toMatchObject({
      userCode: '客户编码为空',
      statusLabel: '待出库',
      amount: '25.00',
      lineCount: 1,
    })
    expect(lone.single).toEqual({
      picture: FALLBACK_PICTURE,
      name: '板蓝根颗粒12袋/盒',
      produceFactory: '',
      period: '2026.03.01',
    })
    // With several lines there is no single, just pictures. The line without an image is left out
    // of the strip but still counted: two pictures, lineCount 3.
    const strip = showFlowOrder({
      orderStatus: '06',
      oderLinelist: [{ image: 'a.png' }, {}, { image: 'c.png' }],
    })
    expect(strip).toMatchObject({ pictures: ['a.png', 'c.png'], lineCount: 3, single: null, statusLabel: '' })
    expect(showFlowOrder(null)).toMatchObject({ lineCount: 0, single: null, amount: '' })
  })
})

describe('order-flow report page', () => {
  const openReport = () => openPage(REPORT, { storage: loggedIn() })
  const tab = async (name: string) => {
    const el = page.all('.van-tab').find((t) => t.textContent!.trim() === name)!
    el.click()
    await settle()
  }
  const filterConfirm = () => page.tap('.filter-confirm')
  // Vant hides a closed popup with display: none and keeps it in the document. Use this once the
  // popup has been drawn, because a missing element also gives true.
  const popupOpen = () => page.el<HTMLElement>('.filter-popup')?.style.display !== 'none'
  const chip = async (label: string) => {
    page
      .all('.filter-popup .chip')
      .find((c) => c.textContent!.trim() === label)!
      .click()
    await settle()
  }

  it('asks for the orders on load under the mask and shows their cards', async () => {
    await openReport()
    expect(bodies('flow')).toEqual([
      {
        page: 1,
        pageSize: 20,
        startTime: '',
        endTime: '',
        pages: 0,
        orderType: '0',
        searchVal: '',
        param: '',
        orderStatus: '',
        timeType: null,
        supplierCode: MAIN_ACCOUNT.account,
      },
    ])
    expect(page.feedback().some((e) => e.type === 'loading')).toBe(true)
    expect(page.all('.flow-card')).toHaveLength(20)
    const cards = page.all('.flow-card')
    expect(cards[3].textContent).toContain('客户编码为空')
    expect(cards[6].querySelector<HTMLImageElement>('.flow-single img')!.src).toBe(FALLBACK_PICTURE)
    expect(cards[0].querySelector('.flow-goods')).toBeNull()
    // The summary and the stored e-mail wait for a tab to be chosen; opening the page loads the
    // flow list alone.
    expect(bodies('summary')).toEqual([])
    expect(bodies('email')).toEqual([])
  })

  it('sends a calendar range as whole days on the list tabs and as plain days for the export', async () => {
    await openReport()
    await page.tap('筛选')
    await page.tap('.time-row')
    await calendarRange(thisMonth(1), thisMonth(3))
    await filterConfirm()
    // The end runs to 23:59:59, so the last day is covered whole; the customer file sends 00:00:00
    // for both ends.
    expect(last('flow')).toMatchObject({
      startTime: thisMonth(1) + ' 00:00:00',
      endTime: thisMonth(3) + ' 23:59:59',
      timeType: null,
    })
    expect(popupOpen()).toBe(false)
    await page.tap('筛选')
    await chip('近3个月')
    await filterConfirm()
    // The quick period and the calendar range exclude each other: choosing the chip empties both
    // times and sends timeType 2, and a calendar range sends timeType null.
    expect(last('flow')).toMatchObject({ startTime: '', endTime: '', timeType: 2 })

    await tab('拉单汇总')
    await page.tap('筛选')
    await page.tap('.time-row')
    await calendarRange(thisMonth(2), thisMonth(4))
    await filterConfirm()
    expect(last('summary')).toMatchObject({
      startTime: thisMonth(2) + ' 00:00:00',
      endTime: thisMonth(4) + ' 23:59:59',
      timeType: null,
    })

    await tab('流向导出')
    await page.tap('.date-row')
    await calendarRange(thisMonth(5), thisMonth(6))
    expect(page.el('.date-row')!.textContent).toContain(thisMonth(5))
    await page.type('请输入邮箱地址', 'a@b.cn')
    await page.tap('.export-button')
    expect(last('export')).toEqual({
      supplierCode: MAIN_ACCOUNT.account,
      email: 'a@b.cn',
      startTime: thisMonth(5),
      endTime: thisMonth(6),
    })
  })

  it('"重置" clears the chosen tab\'s filter without reloading, and the popup stays until an answer', async () => {
    await openReport()
    await page.tap('筛选')
    await chip('已完成')
    await chip('近1个月')
    const sent = bodies('flow').length
    await page.tap('重置')
    expect(bodies('flow')).toHaveLength(sent)
    expect(popupOpen()).toBe(true)
    expect(page.all('.chip--active').map((c) => c.textContent!.trim())).toEqual(['全部'])
    // A failed answer keeps the popup open, so the filter can be confirmed again from where the
    // user left it.
    server.use(http.post(api(PATHS.flow), () => fail(500, '服务异常')))
    await filterConfirm()
    expect(popupOpen()).toBe(true)
  })

  it('reloads the shown list on a pull-down and stops the animation at once', async () => {
    const refreshing = () => (page.el('.van-pull-refresh__head')?.textContent ?? '').includes('加载中')
    await openReport()
    // Held after the first load, so the reload stays unanswered and the animation can be seen to
    // stop before the answer.
    const held = hold(PATHS.flow)
    expect(await page.pullDown()).toBe(true)
    // Stopped while the answer is still out.
    expect(refreshing()).toBe(false)
    expect(bodies('flow').map((b) => b.page)).toEqual([1, 1])
    await held.release()
    server.resetHandlers()
    await tab('拉单汇总')
    await page.pullDown()
    expect(bodies('summary')).toHaveLength(2)
    await tab('流向导出')
    // Counts requests to all paths: a pull on the export tab has no list to reload and must add
    // nothing.
    const sent = page.journal().length
    await page.pullDown()
    expect(page.journal()).toHaveLength(sent)
    expect(refreshing()).toBe(false)
  })

  it("opens an employee's orders from the summary; a pull-down then searches by that code", async () => {
    await openReport()
    await tab('拉单汇总')
    const emp = summarySeeded()[2]
    page.all('.summary-card')[2].click()
    await settle()
    expect(pane(0).style.display).not.toBe('none')
    expect(page.el<HTMLInputElement>('.van-search input')!.value).toBe(emp.supplierCode)
    // The tap searches through param with orderType 1 and an empty searchVal, though the box shows
    // the code. On the pull-down, searchVal takes the code as well, orderType returns to 0 and
    // param stays.
    expect(last('flow')).toMatchObject({ param: emp.supplierCode, orderType: '1', searchVal: '' })
    await page.pullDown()
    expect(last('flow')).toMatchObject({
      param: emp.supplierCode,
      orderType: '0',
      searchVal: emp.supplierCode,
    })
  })

  it('pages the summary against its own count', async () => {
    // The flow list ends at page 1 here, whereas the summary has three pages; with a shared count,
    // the flow list could ask for page 2 at the end of the test.
    server.use(http.post(api(PATHS.flow), () => ok({ content: [{ orderNumber: 'x' }], totalPages: 1 })))
    await openReport()
    await reachEnd(0)
    expect(bodies('flow')).toHaveLength(1)
    await tab('拉单汇总')
    // 20 rows are there from choosing the tab; page 2 makes 40, page 3 adds 6, and the last call
    // sends nothing.
    for (const n of [40, 46, 46]) {
      await reachEnd(1)
      expect(page.all('.summary-card')).toHaveLength(n)
    }
    expect(bodies('summary').map((b) => b.page)).toEqual([1, 2, 3])
    await tab('订单信息')
    await reachEnd(0)
    expect(bodies('flow')).toHaveLength(1)
  })

  it('asks for the stored e-mail on a tab whose list has rows, never over a typed address', async () => {
    await openReport()
    await tab('拉单汇总')
    await tab('订单信息')
    expect(bodies('flow')).toHaveLength(1)
    expect(page.requests(PATHS.email).at(-1)!.url).toContain(
      `?supplierCode=${encodeURIComponent(MAIN_ACCOUNT.account)}`,
    )
    await tab('流向导出')
    expect(page.el<HTMLInputElement>('.mail-input')!.value).toBe('caiwu@huakang-pharma.cn')
    await page.type('请输入邮箱地址', 'wo@typed.cn')
    await tab('订单信息')
    await tab('流向导出')
    // The address is asked for again on later tab changes, yet the answer fills an empty box alone
    // and leaves typed text as it is.
    expect(page.requests(PATHS.email).length).toBeGreaterThan(2)
    expect(page.el<HTMLInputElement>('.mail-input')!.value).toBe('wo@typed.cn')
  })

  it('enables the export once the address and both days are set; a stored address alone changes nothing', async () => {
    await openReport()
    const button = () => page.el<HTMLButtonElement>('.export-button')!
    await tab('流向导出')
    // Empties whatever stored address was filled in on entering the tab, so the address is known
    // to be missing.
    await page.type('请输入邮箱地址', '')
    expect(button().disabled).toBe(true)
    await page.tap('.date-row')
    await calendarRange(thisMonth(1), thisMonth(2))
    expect(button().disabled).toBe(true)
    // Coming back, the stored address fills the empty box (taps wait for the mask to go).
    const held = hold(PATHS.email, 'get')
    await tab('订单信息')
    await tab('流向导出')
    await held.release()
    expect(page.el<HTMLInputElement>('.mail-input')!.value).toBe('caiwu@huakang-pharma.cn')
    // Address and days are both present now, yet the button stays disabled: filling in the stored
    // address does not update it. Picking the range again does, as the next steps show, and so
    // does emptying the address.
    expect(button().disabled).toBe(true)
    await page.tap('.date-row')
    await calendarRange(thisMonth(1), thisMonth(2))
    expect(button().disabled).toBe(false)
    await page.type('请输入邮箱地址', '')
    expect(button().disabled).toBe(true)
  })

  it('checks the address, then shows "发送成功！" for 3000 ms or a failure toast', async () => {
    await openReport()
    await tab('流向导出')
    await page.tap('.date-row')
    await calendarRange(thisMonth(1), thisMonth(2))
    await page.type('请输入邮箱地址', 'caiwu@huakang')
    // The button can be pressed with a malformed address, since being enabled requires some text,
    // not a valid address. The format is checked on the tap, before a request is sent.
    await page.tap('.export-button')
    expect(page.lastToast()).toEqual({
      title: '请输入正确的邮箱',
      icon: 'none',
      duration: DEFAULT_TOAST_DURATION,
    })
    expect(bodies('export')).toEqual([])
    await page.type('请输入邮箱地址', 'caiwu@huakang.cn')
    await page.tap('.export-button')
    expect(page.lastToast()).toEqual({ title: '发送成功！', icon: 'success', duration: 3000 })
    await page.type('请输入邮箱地址', REFUSED_EMAIL)
    await page.tap('.export-button')
    expect(page.lastToast()).toMatchObject({ title: '发送失败，请稍后重试', icon: 'none' })
    // Two requests for three taps: the malformed address was stopped before sending, while the
    // refused one was sent and turned down by the answer.
    expect(bodies('export')).toHaveLength(2)
  })

  it('survives a null data and rows of the wrong kind', async () => {
    // totalPages comes as text, and two of the three summary rows are not records; the third has a
    // number as its name, which is shown as text.
    server.use(
      http.post(api(PATHS.flow), () => ok(null)),
      http.post(api(PATHS.summary), () => ok({ content: [null, 3, { empName: 7 }], totalPages: '2' })),
    )
    await openReport()
    expect(page.text()).toContain('没有订单信息')
    await tab('拉单汇总')
    expect(page.all('.summary-card')).toHaveLength(1)
    expect(page.all('.summary-card')[0].textContent).toContain('员工名称：7')
  })
})
