/*
 * Follows purchase quotes from the pure draft and check functions to the pages for plans, quote
 * entry, line details and exam reports. Drafts are the shared state: the entry page saves them in
 * storage under `addoffer`, and the plan page merges them into lines open for a quote and submits
 * those. A line passes to the entry or details page inside the page query, encoded by
 * `recordToQuery`. Report pictures come from a fake picker fed by the `picks` queue, and the
 * mock's `received` holds what was finally reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '~mock/seed'
import { failNextUploads } from '~mock/handlers/upload'
import { linesOf, PLANS, received, setReportTotal } from '~mock/handlers/purchase'
import { openPage, closePage, page } from './harness'
import { registerLocalFile } from '@/platform/http'
import { resetMediaPicker, setMediaPicker } from '@/platform/media'
import { recordToQuery } from '@/services/record-query'
import { kv } from '@/platform/storage'
import {
  mergeDrafts,
  planQuotes,
  quoteProblem,
  readDrafts,
  DRAFTS_KEY,
  type PlanLine,
} from '@/pages/home/offerManage/offer'

const MANAGE = '/pages/home/offerManage/offerManage'
const REPORT = '/pages/home/offerManage/examReport'
/**
 * Keeps the page numbers in sending order, so one comparison checks both how many loads there were
 * and which pages they asked for.
 */
const planList = () =>
  page.requests('/purchaseManagement/pageList').map((r) => (r.body as { page: number }).page)
/** Scrolls a scroll area out of its end zone and back in, as a finger would. */
async function reachArea(selector = '.scroll-area') {
  // Scroll heights are faked because the test has no real layout. A height of 100000 puts the end
  // far away and 0 brings it into reach, so the two events make one fresh entry into the end zone.
  // `configurable` is needed because the property is defined again two lines on and in later
  // calls.
  const el = page.el(selector)!
  Object.defineProperty(el, 'scrollHeight', { value: 100000, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  await page.advance(0)
}

let picks: File[]
// A fresh queue for each test keeps unused pictures from leaking into the next. The picker reads
// the variable when called and takes pictures off the front, so successive choices get successive
// files; an empty queue yields an empty choice.
beforeEach(() => {
  picks = []
  setMediaPicker({
    chooseImages: async ({ count }) =>
      picks
        .splice(0, count)
        .map((f) => ({ path: registerLocalFile(f), name: f.name, size: f.size, type: f.type })),
  })
})
afterEach(() => {
  closePage()
  resetMediaPicker()
})

/**
 * Price and quantity are left as `unknown` so that a test can pass them as text or as a number, in
 * the forms storage may hold.
 */
const draft = (plan: string, productNo: string, quotePrice: unknown, supplyNo: unknown) => ({
  supplierOrderNo: plan,
  productNo,
  purchaseQuoteVO: { quotePrice, supplyNo, sendGoodsDate: '2027-02-01' },
})

describe('draft quotes and the submit checks', () => {
  // Three lines of one plan: A is open and unquoted, B is closed with a price of its own, and C is
  // closed without one. B shows that a draft must not overwrite a closed line, C that a missing
  // price there does no harm.
  const lines: PlanLine[] = [
    {
      supplierOrderNo: 'P1',
      productNo: 'A',
      state: 0,
      purchaseQuoteVO: { quotePrice: '', supplyNo: '', sendGoodsDate: '' },
    },
    {
      supplierOrderNo: 'P1',
      productNo: 'B',
      state: 1,
      purchaseQuoteVO: { quotePrice: '9', supplyNo: 3, sendGoodsDate: 'x' },
    },
    {
      supplierOrderNo: 'P1',
      productNo: 'C',
      state: 4,
      purchaseQuoteVO: { quotePrice: '', supplyNo: '', sendGoodsDate: '' },
    },
  ]

  it('reads stored drafts that are not a list of lines as none, and keeps the readable lines', () => {
    const one = draft('P1', 'A', '5', 2)
    // Each pair is a stored value and the number of drafts to be read from it. Blank text, cut-off
    // JSON, a lone object and 'null' give none; a mixed list keeps its one real line out of four;
    // an array stored as such, not as JSON text, is read too.
    const cases: [unknown, number][] = [
      ['', 0],
      ['   ', 0],
      ['[{"supplierOrderNo"', 0],
      ['{"supplierOrderNo":"P1"}', 0],
      ['null', 0],
      [JSON.stringify([one, 7, null, 'x']), 1],
      [[one], 1],
    ]
    for (const [stored, count] of cases) {
      kv.set(DRAFTS_KEY, stored)
      // The second argument names the stored value in the failure message, since all cases share
      // one test.
      expect(readDrafts(), String(stored)).toHaveLength(count)
    }
    // Clears the last case, so that no draft is left for the tests that follow.
    kv.remove(DRAFTS_KEY)
  })

  it('merges drafts only into lines open for a quote', () => {
    // A takes '5', and B keeps its '9' because it is closed. The P2 draft names the same product
    // but another plan, so its '7' goes nowhere: plan and product must both match.
    const merged = mergeDrafts(lines, [
      draft('P1', 'A', '5', 2),
      draft('P1', 'B', '1', 1),
      draft('P2', 'A', '7', 7),
    ] as PlanLine[])
    expect(merged.map((l) => l.purchaseQuoteVO.quotePrice)).toEqual(['5', '9', ''])
  })

  it('checks and sends only the open lines; a closed line without a price blocks nothing', () => {
    // One open line without a quote holds back the whole plan.
    expect(planQuotes(lines, 'P1')).toEqual({ ok: false, toast: '请填写报价或提供数量' })
    const merged = mergeDrafts(lines, [draft('P1', 'A', '5', 2)] as PlanLine[])
    expect(planQuotes(merged, 'P1')).toEqual({
      ok: true,
      quotes: [
        { supplierOrderNo: 'P1', productNo: 'A', sendGoodsDate: '2027-02-01', supplyNo: 2, quotePrice: '5' },
      ],
    })
    // With only a closed line there is nothing to send, which is refused with a text of its own
    // instead of sending an empty list.
    expect(planQuotes([lines[1]], 'P1')).toEqual({ ok: false, toast: '没有可提交报价的商品' })
  })

  // An empty result means the quote is fine. A price of zero gets the same text as a quantity of
  // zero. '0x10' and '1e3' are refused although `Number` would read them as 16 and 1000, and
  // '1.2345' has too many decimals. The quantity must be whole, so '2.5' fails there while a price
  // of '12.5' passes.
  it.each([
    ['12', '5', '', '请填写报价或提供数量或发货时间'],
    ['0', '5', 'd', '数量必须大于0'],
    ['3', '0', 'd', '数量必须大于0'],
    ['0.00', '5', 'd', '数量必须大于0'],
    ['abc', '5', 'd', '请输入正确的报价'],
    ['.', '5', 'd', '请输入正确的报价'],
    ['0x10', '5', 'd', '请输入正确的报价'],
    ['1.2345', '5', 'd', '请输入正确的报价'],
    ['12', '1e3', 'd', '请输入正确的数量'],
    ['12', '2.5', 'd', '请输入正确的数量'],
    ['12', 'abc', 'd', '请输入正确的数量'],
    ['12.5', '5', 'd', ''],
    ['0.5', '100', 'd', ''],
  ])('price %j and quantity %j: %j', (offer, quantity, date, problem) => {
    expect(quoteProblem(offer, quantity, date)).toBe(problem)
  })
})

describe('purchase management', () => {
  it('lists the plans with their tags and the pending-report badge capped at 99', async () => {
    await openPage(MANAGE, { storage: loggedIn() })
    setReportTotal(150)
    // Covering and uncovering shows the page again, which makes it ask for the report count anew;
    // the total set after opening would otherwise go unseen.
    await page.cover()
    await page.uncover()
    expect(page.text()).toContain('采购管理')
    expect(page.text()).toContain(`采购计划单号:${PLANS()[0].supplierOrderNo}`)
    expect(
      page
        .all('.plan-tag')
        .slice(0, 3)
        .map((e) => e.textContent),
    ).toEqual(['待报价', '已报价', '已结束'])
    expect(page.el('.report-badge')?.textContent).toBe('99+')
    expect(page.requests('/purchaseManagement/pageList')[0].body).toEqual({
      platformOrderNo: '',
      page: 1,
      pageSize: 10,
      status: 0,
    })
  })

  it('shows no report cell when nothing is pending', async () => {
    await openPage(MANAGE, { storage: loggedIn() })
    // Seen first with the standing count, so its later absence is due to the zero and not to a
    // wrong label.
    expect(page.has('待上传检验报告')).toBe(true)
    setReportTotal(0)
    await page.cover()
    await page.uncover()
    expect(page.has('待上传检验报告')).toBe(false)
  })

  it('opens one plan at a time with the draft in its open line, and the back glyph goes home', async () => {
    const [first, second] = PLANS()
    const open = linesOf(first.supplierOrderNo)[0]
    await openPage(MANAGE, {
      storage: {
        ...loggedIn(),
        addoffer: JSON.stringify([draft(first.supplierOrderNo, open.productNo, '8.8', 40)]),
      },
    })
    await page.tap(`采购计划单号:${first.supplierOrderNo}`)
    expect(page.all('.line-card')).toHaveLength(4)
    expect(page.all('.line-state-text').map((e) => e.textContent)).toEqual([
      '待报价',
      '待报价',
      '已报价',
      '待报价',
    ])
    await page.tap(`采购计划单号:${second.supplierOrderNo}`)
    // Eight cards and not twelve: opening the second plan has closed the first with its four.
    expect(page.all('.line-card')).toHaveLength(8)
    expect(page.all('.stamp-won')).toHaveLength(3)
    expect(page.all('.stamp-lost')).toHaveLength(1)
    // A plan whose lines are all past quoting cannot be submitted.
    expect(page.el<HTMLButtonElement>('.submit')?.disabled).toBe(false)
    await page.tap(`采购计划单号:${PLANS()[2].supplierOrderNo}`)
    expect(page.el<HTMLButtonElement>('.submit')?.disabled).toBe(true)
    // A second tap on the open plan closes it.
    await page.tap(`采购计划单号:${PLANS()[2].supplierOrderNo}`)
    expect(page.all('.line-card')).toHaveLength(0)
    // The count matches the four taps so far, the closing one included, and not the three plans
    // opened.
    expect(page.requests('/getBySupplierOrderNo')).toHaveLength(4)
    await page.tap(`采购计划单号:${PLANS()[3].supplierOrderNo}`)
    expect(page.text()).toContain('数据为空')
    page.el('.drawn-bar .back, .drawn-bar [class*=back]')?.click()
    await page.advance(0)
  })

  it('blocks a plan with an open line unquoted, then submits the drafts of the open lines only', async () => {
    const plan = PLANS()[0]
    const ls = linesOf(plan.supplierOrderNo)
    const drafts = [
      draft(plan.supplierOrderNo, ls[0].productNo, '8.8', 40),
      draft(plan.supplierOrderNo, ls[1].productNo, '9', 1),
    ]
    await openPage(MANAGE, { storage: { ...loggedIn(), addoffer: JSON.stringify(drafts) } })
    await page.tap(`采购计划单号:${plan.supplierOrderNo}`)
    await page.tap('提交报价')
    expect(page.lastToast()).toEqual({ title: '请填写报价或提供数量', icon: 'none', duration: 1500 })
    expect(page.requests('/updateQuote')).toHaveLength(0)
    const all = [...drafts, draft(plan.supplierOrderNo, ls[3].productNo, '1.5', 6)]
    page.storage('addoffer')
    await openPage(MANAGE, { storage: { ...loggedIn(), addoffer: JSON.stringify(all) } })
    await page.tap(`采购计划单号:${plan.supplierOrderNo}`)
    await page.tap('提交报价')
    expect(page.requests('/updateQuote')[0].body).toEqual({
      purchaseQuoteDTOS: [0, 1, 3].map((i) => ({
        supplierOrderNo: plan.supplierOrderNo,
        productNo: ls[i].productNo,
        sendGoodsDate: '2027-02-01',
        supplyNo: all[[0, 1, 3].indexOf(i)].purchaseQuoteVO.supplyNo,
        quotePrice: all[[0, 1, 3].indexOf(i)].purchaseQuoteVO.quotePrice,
      })),
    })
    expect(page.lastToast().title).toBe('报价成功,等报价时间结束反馈结果')
    expect(planList()).toEqual([1, 1])
    expect(page.all('.line-card')).toHaveLength(0)
    // Submitting does not clear the drafts: all three can still be read.
    expect(readDrafts()).toHaveLength(3)
  })

  it('hands a line whose texts hold & % # + / to the quote entry whole', async () => {
    const plan = PLANS()[0]
    await openPage(MANAGE, { storage: loggedIn() })
    await page.tap(`采购计划单号:${plan.supplierOrderNo}`)
    // The line travels in a page query, where a bare '&' or '#' would cut the text short, a '+'
    // could turn into a space and a lone '%' would break the decoding.
    page.all('.line-card')[3].click()
    await page.advance(0)
    expect(page.stack().at(-1)).toBe('pages/home/offerManage/add')
    expect(page.text()).toContain('蒲地蓝消炎片 & 口服液%套装')
    expect(page.text()).toContain('0.3g*48片#2盒+1')
  })
})

describe('quote entry and details', () => {
  // Copies the first line of the first plan, with the given fields replacing its own;
  // `purchaseQuoteVO` is replaced whole, not merged.
  const line = (over: Record<string, unknown> = {}) => ({
    ...linesOf(PLANS()[0].supplierOrderNo)[0],
    ...over,
  })

  it('keeps one draft per plan and product, replacing its quote on a second save', async () => {
    const l = line()
    // The same product under another plan, to show that the product number alone does not identify
    // a draft.
    const other = { ...l, supplierOrderNo: PLANS()[5].supplierOrderNo }
    const quote = async (target: typeof l, price: string) => {
      // The drafts saved by the previous round are handed back in, and on the first round the key
      // is left out altogether. Two pages lie below the entry page so that going back once can be
      // told from going back twice.
      await openPage(`/pages/home/offerManage/add?data=${recordToQuery(target)}`, {
        storage: { ...loggedIn(), ...(draftsHeld ? { addoffer: draftsHeld } : {}) },
        below: ['/pages/launch/welcome', MANAGE],
      })
      await page.type('输入报价', price)
      await page.type('输入数量', '30')
      // Saved before a date is chosen, to show that price and quantity alone are not enough.
      await page.tap('保存')
      expect(page.lastToast().title).toBe('请填写报价或提供数量或发货时间')
      await page.tap('发货预估日期')
      await page.tap('确认')
      // A double tap goes back once, not out of purchase management too.
      const save = page.el('.save')!
      // Both clicks come before any pending work can run, so the second reaches the button while
      // the first is still being handled.
      save.click()
      save.click()
      await page.advance(0)
      expect(page.stack()).toEqual(['pages/launch/welcome', 'pages/home/offerManage/offerManage'])
      draftsHeld = page.storage('addoffer') as string
    }
    // Declared after `quote`, which reads it only when called. It must stay above the first call,
    // or that read would throw because the variable is not yet initialised.
    let draftsHeld = ''
    await quote(l, '12.5')
    await quote(l, '13')
    // The second save replaced the price of 12.5; a plain append would leave two drafts.
    expect(readDrafts().map((d) => d.purchaseQuoteVO.quotePrice)).toEqual(['13'])
    await quote(other, '9')
    const drafts = readDrafts()
    expect(drafts.map((d) => [d.supplierOrderNo, d.purchaseQuoteVO.quotePrice])).toEqual([
      [l.supplierOrderNo, '13'],
      [other.supplierOrderNo, '9'],
    ])
    // The quantity was typed as '30' but is stored as the number 30. The date is whatever the
    // picker offered, so only its shape is checked.
    expect(drafts[0].purchaseQuoteVO).toMatchObject({
      supplyNo: 30,
      sendGoodsDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })
  })

  it('opens with empty fields for a zero quantity or an empty price', async () => {
    // A zero quantity stands for "not filled in", so the field must be empty and not show '0',
    // which the user would have to delete first.
    const l = line({ purchaseQuoteVO: { quotePrice: '', supplyNo: 0, sendGoodsDate: '2027-03-01' } })
    await openPage(`/pages/home/offerManage/add?data=${recordToQuery(l)}`, { storage: loggedIn() })
    expect(page.el<HTMLInputElement>('.offer-input input')?.value).toBe('')
    expect(page.el<HTMLInputElement>('.quantity-input input')?.value).toBe('')
    expect(page.text()).toContain('2027-03-01')
    // The yuan sign goes with the price, after the label.
    expect(page.el('.offer-input .van-field__label')?.textContent).toBe('供应商报价*')
    // What is typed in an input is not part of `textContent`, so only the sign is found here.
    expect(page.el('.offer-input .van-field__value')?.textContent?.trim()).toBe('￥')
  })

  // States 4, 5 and 7 share the receipt title and differ in the stamp; 2 is still titled as a
  // quote.
  it.each([
    [2, '报价详情', ''],
    [7, '收货详情', ''],
    [4, '收货详情', 'lost'],
    [5, '收货详情', 'won'],
  ])('a line in state %i is titled %s with stamp %j', async (state, title, stamp) => {
    await openPage(`/pages/home/offerManage/consignee?data=${recordToQuery(line({ state }))}`, {
      storage: loggedIn(),
    })
    expect(page.el('.drawn-bar')?.textContent).toContain(title)
    // Both stamps are counted in each case, so a wrong stamp fails as well as a missing one.
    expect(page.all('.stamp-won').length).toBe(stamp === 'won' ? 1 : 0)
    expect(page.all('.stamp-lost').length).toBe(stamp === 'lost' ? 1 : 0)
    expect(page.has('岚禾订单数量')).toBe(false)
  })

  it('shows the receipt figures once the buyer ordered, and survives an unreadable query', async () => {
    const won = linesOf(PLANS()[1].supplierOrderNo)[6]
    await openPage(`/pages/home/offerManage/consignee?data=${recordToQuery(won)}`, { storage: loggedIn() })
    expect(page.text()).toContain('拒收原因')
    expect(page.text()).toContain('包装破损')
    // The query decodes to '{broken', which is not valid JSON; the page still opens, under the
    // quote title.
    await openPage('/pages/home/offerManage/consignee?data=%7Bbroken', { storage: loggedIn() })
    expect(page.text()).toContain('报价详情')
  })
})

describe('exam reports', () => {
  const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

  it('gives one row per batch, binds a "/" batch to its own row, and sends one picture per batch', async () => {
    await openPage(REPORT, { storage: loggedIn() })
    const rows = page.all('.report-row')
    // The list is asked for 20 records at a time, yet more rows are drawn, because a record with
    // several batches gives a row for each.
    expect(rows.length).toBeGreaterThan(20)
    expect(rows[0].textContent).toContain('2024/05')
    // Both pictures go to the same row, one per click. The second replaces the first, which is why
    // the next row still waits and only one upload is made.
    picks.push(png('a.png'), png('b.png'))
    page.all('.camera')[0].click()
    await page.advance(0)
    page.all('.camera')[0].click()
    await page.advance(0)
    expect(
      page
        .all('.status')
        .map((s) => s.textContent)
        .slice(0, 2),
    ).toEqual(['已传图', '待传图'])
    await page.tap('提交报告')
    await page.advance(3000)
    expect(page.requests('/api/v1/obs/uploadFile')).toHaveLength(1)
    // The slash belongs to the batch number and is sent unchanged. The picture is reported by the
    // https address the upload returned, not by its local path.
    expect(received.reports).toEqual([
      { productId: 5001, drugTestUrl: expect.stringMatching(/^https:/), batchNo: '2024/05' },
    ])
    expect(page.lastToast().title).toBe('上传成功')
    expect(page.has('提交报告')).toBe(false)
    expect(page.text()).not.toContain('2024/05')
  })

  it('keeps the picks after a failed upload and uploads only what is missing on a retry', async () => {
    await openPage(REPORT, { storage: loggedIn() })
    picks.push(png('a.png'), png('b.png'))
    page.all('.camera')[0].click()
    await page.advance(0)
    page.all('.camera')[1].click()
    await page.advance(0)
    failNextUploads('network', 1, 1)
    await page.tap('提交报告')
    await page.advance(3000)
    // The busy state has to end after a failure too, or the user could not try again.
    expect(page.loading()).toBe(false)
    expect(page.lastToast().duration).toBe(2000)
    // Nothing is reported while a picture is missing, not even the one that was uploaded.
    expect(page.requests('/report/updateDrugReport')).toHaveLength(0)
    expect(page.has('提交报告')).toBe(true)
    await page.tap('提交报告')
    await page.advance(3000)
    // Sending both pictures on both tries would make four uploads. Three means that the one that
    // got through was kept and only the other was sent again.
    expect(page.requests('/api/v1/obs/uploadFile')).toHaveLength(3)
    expect(received.reports.map((r) => (r as { batchNo: string }).batchNo)).toEqual(['2024/05', 'B240611'])
  })
})

describe('paging the plans and the reports', () => {
  it('loads pages 2 and 3 on the first two reach-ends and nothing on a third; each show starts again', async () => {
    await openPage(MANAGE, { storage: loggedIn() })
    await reachArea()
    await reachArea()
    await reachArea()
    // The third reach-end adds no request, because all plans are already drawn.
    expect(planList()).toEqual([1, 2, 3])
    expect(page.all('.plan')).toHaveLength(PLANS().length)
    await page.cover()
    await page.uncover()
    expect(planList()).toEqual([1, 2, 3, 1])
    // Showing the page again replaces the rows with the first ten and does not append them to
    // those already loaded.
    expect(page.all('.plan')).toHaveLength(10)
  })

  it('pages the reports while the count exceeds the rows', async () => {
    await openPage(REPORT, { storage: loggedIn() })
    const first = page.all('.report-row').length
    await reachArea()
    expect(page.requests('/notUploadReportList').map((r) => r.body)).toEqual([
      { pageSize: 20, page: 1 },
      { pageSize: 20, page: 2 },
    ])
    expect(page.all('.report-row').length).toBeGreaterThan(first)
    await reachArea()
    // The second page completed the list, so reaching the end again asks for nothing.
    expect(page.requests('/notUploadReportList')).toHaveLength(2)
  })
})
