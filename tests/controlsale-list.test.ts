// The controlled-sale customer list and its history.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, delay } from 'msw'
import { server } from '~mock/node'
import { loggedIn } from '~mock/seed'
import { fail, ok, sc } from '~mock/util'
import { customersNow, jobsNow } from '~mock/handlers/controlsale'
import { feedbackTesting } from '@/platform/feedback'
import { host } from '@/platform/host'
import { recordFromQuery } from '@/services/record-query'
import { formatDate } from '@/utils/date'
import { closePage, openPage, page } from './harness'
import { ODD_NAME, seedOddCustomer } from './odd-customer'

// Runs after each case, including one whose expectation failed, which is why no test here closes
// its page itself.
afterEach(closePage)

// Called while the file loads, before the first case. The menu test depends on it: it searches for
// 仁&和 and expects ODD_NAME as the single card.
seedOddCustomer()

/**
 * Written with a leading slash for opening; page.stack() reports routes without one, hence
 * LIST.slice(1) further down.
 */
const LIST = '/pages/customerManage/index'
const CUSTOMERS = '/controlSalesCustomer/controlSalesCustomerList'
const JOBS = '/controlSalesCustomer/customerJobList'
const DELETE_ALL_TEXT = '点击“确定”按钮后，“任务列表”所有的任务会被删除（包括未结束的周期任务），请谨慎操作！'

/**
 * Card names in document order. With no argument it reads the customer tab; pass '.task-card' for
 * the task tab.
 */
const names = (sel = '.customer-card') => page.all(`${sel} .name`).map((e) => e.textContent)
/**
 * Request bodies in the order they were sent, so the length of the result also serves as a request
 * count for that path.
 */
const bodies = (path: string) => page.requests(path).map((r) => r.body as Record<string, any>)
/**
 * Gives undefined when nothing was sent to the path, so comparing it with an expected body fails
 * in that case.
 */
const last = (path: string) => bodies(path).at(-1)
const box = () => page.el<HTMLElement>('.scroll-area')!

/** Scrolls the card box down to its end, as a finger would. */
async function scrollEnd() {
  // The sizes are set by hand because a simulated DOM does no layout. With 400 visible out of
  // 4000, a scrollTop of 3600 is exactly the end: 3600 + 400 = 4000. The event at 0 comes first so
  // that the second one is a downward move.
  const el = box()
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: 4000, configurable: true })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 3600
  el.dispatchEvent(new Event('scroll'))
  // Callers read cards and requests straight after this helper, so the work started by the scroll
  // has to run before it returns.
  await page.advance(0)
}

async function search(text: string) {
  await page.type('请输入客户名称/客户编码/联系人', text)
  // Enter is sent as a raw keypress carrying both key and keyCode, so a handler reading either one
  // recognises it. It bubbles so that a listener on an element around the input hears it too.
  page
    .el('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await page.advance(0)
}

/**
 * The entries are reached through the .more button, so each call opens the menu afresh before
 * tapping the entry's text.
 */
async function menu(entry: string) {
  await page.tap('.more')
  await page.tap(entry)
}

/**
 * Decodes the record that the page on top received under one query key. It needs a page on the
 * stack, and it must be called before navigating back, since it reads whichever page is on top at
 * that moment.
 */
const queryOfTop = <T = Record<string, unknown>>(key: string) =>
  recordFromQuery<T>(host.top()!.entry.query[key])

// Expected values are mostly computed from customersNow() and jobsNow() instead of being written
// out. They give the mock's present state, so a case that deletes something must take the old rows
// first.
describe('controlled-sale list', () => {
  it('replaces the cards page by page, from the top, and a tab change asks page 1 with the same text', async () => {
    await openPage(LIST, { storage: loggedIn() })
    expect(page.text()).toContain('客户管理')
    expect(last(CUSTOMERS)).toEqual({ page: 1, pageSize: 20, searchContent: '' })
    const all = customersNow().map((c) => c.customerName)
    expect(names()).toEqual(all.slice(0, 20))
    await scrollEnd()
    expect(names()).toEqual(all.slice(20, 40))
    // A page replaces the one before it, so the box has to return to the top; left at 3600, the
    // user would start the new page at its end.
    expect(box().scrollTop).toBe(0)
    await scrollEnd()
    expect(names()).toEqual(all.slice(40, 45))
    // Page 3 is the last, so this fourth scroll must send nothing: the pages asked for stay 1, 2,
    // 3.
    await scrollEnd()
    expect(bodies(CUSTOMERS).map((b) => b.page)).toEqual([1, 2, 3])
    await page.tap('任务列表')
    expect(last(JOBS)).toEqual({ page: 1, pageSize: 20, searchContent: '' })
    expect(page.all('.customer-card')).toHaveLength(0)
    expect(names('.task-card')).toEqual(jobsNow().map((j) => j.customerName))
    // The search is made on the task tab and checked on the customer tab, which shows that the
    // text is shared by both while the page number starts again at 1.
    await search('仁心堂')
    await page.tap('控销列表')
    expect(last(CUSTOMERS)).toEqual({ page: 1, pageSize: 20, searchContent: '仁心堂' })
    expect(names().every((n) => n?.includes('仁心堂'))).toBe(true)
  })

  it('draws customer and task cards as the back end gives them', async () => {
    await openPage(LIST, { storage: loggedIn() })
    const cards = page.all('.customer-card')
    const c0 = customersNow()[0]
    expect(cards[0].textContent).toContain(`联系人：${c0.contactsName}`)
    expect(cards[0].textContent).toContain(`所属业务员：${c0.salesmanName}`)
    expect([...cards[0].querySelectorAll('th')].map((t) => t.textContent)).toEqual(['商品编码', '商品名称'])
    // Cards and customers share their order on page 1, so an index into customersNow() also picks
    // the card. That holds only while the first customer without products is among the first 20.
    const bare = customersNow().findIndex((c) => !c.productVOS.length)
    expect(cards[bare].querySelector('table')).toBeNull()
    expect(cards[0].querySelector('.is-grey')?.textContent?.trim()).toBe('设置任务')
    await page.tap('任务列表')
    const tasks = page.all('.task-card')
    const jobs = jobsNow()
    // The first two jobs are of different kinds. A variety task has a quantity column in its
    // table; an amount task states its sum in yuan above a table of two columns.
    const variety = tasks[0]
    expect(variety.textContent).toContain(`品种任务：${jobs[0].quantity}`)
    expect([...variety.querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      '商品编号',
      '商品名称',
      '任务数量',
    ])
    // The separators are em spaces, and the amount label below uses no-break spaces. Ordinary
    // blanks would look alike in an editor but fail the match.
    expect(variety.querySelector('.period')?.textContent).toBe(
      `周期：${jobs[0].startTime}\u2003至\u2003${jobs[0].endTime}`,
    )
    const amount = tasks[1]
    expect(amount.textContent).toContain(`金\u00a0额\u00a0任\u00a0务：${jobs[1].quantity}元`)
    expect([...amount.querySelectorAll('th')].map((t) => t.textContent)).toEqual(['商品编号', '商品名称'])
    // Running tasks cannot be started again; ended ones can.
    expect(tasks.map((t) => t.textContent?.includes('启动任务'))).toEqual([false, false, true, true, true])
  })

  it('reloads the tab shown on the list event, in every open list, and drops an answer for a tab since left', async () => {
    // Two lists are open at once, one beneath the other, so a single event can be checked on both
    // while they show different tabs.
    await openPage(LIST, { storage: loggedIn(), below: [LIST] })
    await page.tap('任务列表')
    // Taken after both lists have loaded, so the later counts measure what the events add, not the
    // opening requests.
    const before = bodies(CUSTOMERS).length
    page.emit('updateCustomerJobList')
    await page.advance(0)
    // The top list reloads its task tab, the one below its customer tab.
    expect(bodies(JOBS)).toHaveLength(2)
    expect(bodies(CUSTOMERS)).toHaveLength(before + 1)
    expect(page.all('.customer-card')).toHaveLength(0)
    // The top one leaves: the one below still hears the event.
    await page.navigateBack()
    // The customer count rises by one more while the job count stays at 2: the page that left must
    // have stopped listening.
    page.emit('updateCustomerJobList')
    await page.advance(0)
    expect(bodies(CUSTOMERS)).toHaveLength(before + 2)
    expect(bodies(JOBS)).toHaveLength(2)
    // With once set, this slow answer serves a single customer request and later ones fall back to
    // the usual handler. The taps send that request and leave its tab while it is pending. Waiting
    // 600 ms lets the 500 ms answer arrive on the task tab, where it must not be drawn.
    server.use(
      mswHttp.post(
        sc(CUSTOMERS),
        async () => {
          await delay(500)
          return ok({ controlSalesCustomerProductVOS: [{ id: 1, customerName: '迟到的客户' }], pages: 1 })
        },
        { once: true },
      ),
    )
    await page.tap('任务列表')
    await page.tap('控销列表')
    await page.tap('任务列表')
    await page.advance(600)
    expect(page.all('.customer-card')).toHaveLength(0)
    expect(page.has('迟到的客户')).toBe(false)
    expect(page.all('.task-card')).toHaveLength(jobsNow().length)
  })

  it('deletes a customer after the dialog and reloads its page; cancel and a tap outside send nothing', async () => {
    await openPage(LIST, { storage: loggedIn() })
    // Kept from before the delete, because customersNow()[0] is a different customer afterwards.
    const first = customersNow()[0]
    await page.tap('删除')
    expect(page.openModals()).toMatchObject([{ content: '确认删除该控销客户', showCancel: true }])
    // Both ways out of the dialog, the tap outside and the cancel button, are tried before the one
    // check that no delete was sent.
    expect(feedbackTesting.tapOverlay()).toBe(true)
    await page.advance(0)
    await page.tap('删除')
    await page.answerModal(false)
    expect(page.requests('/controlSalesCustomer/delCustomer')).toHaveLength(0)
    await page.tap('删除')
    await page.answerModal(true)
    expect(last('/controlSalesCustomer/delCustomer')).toEqual({ id: first.id })
    expect(page.lastToast().title).toBe('删除成功')
    expect(last(CUSTOMERS)).toEqual({ page: 1, pageSize: 20, searchContent: '' })
    expect(names()[0]).toBe(customersNow()[0].customerName)
    expect(names()).not.toContain(first.customerName)
    // The reload fills the freed place with a customer from the next page, so there are still 20
    // cards and not 19.
    expect(names()).toHaveLength(20)
  })

  // The text inside the answer's data wins over the outer one: the first case shows 该控销客户不存在, not
  // 操作失败. With data null there is no inner text, so the outer 删除失败 is shown.
  it.each([
    ['the inner text', fail(0, '操作失败', { code: 500, msg: '该控销客户不存在' }), '该控销客户不存在'],
    ['the answer text when data is null', fail(0, '删除失败', null), '删除失败'],
  ])('shows %s of a refused delete and keeps the card', async (_, answer, text) => {
    server.use(mswHttp.post(sc('/controlSalesCustomer/delCustomer'), () => answer))
    await openPage(LIST, { storage: loggedIn() })
    await page.tap('删除')
    await page.answerModal(true)
    expect(page.lastToast().title).toBe(text)
    expect(names()).toHaveLength(20)
  })

  it('deletes a task in place without a reload', async () => {
    await openPage(LIST, { storage: loggedIn() })
    await page.tap('任务列表')
    // Copied before the delete, so the expected names keep the old rows even if the mock changes
    // its array in place.
    const jobs = jobsNow().slice()
    await page.tap('删除')
    await page.answerModal(true)
    expect(last('/controlSalesCustomer/delCustomerJob')).toEqual({ id: jobs[0].id })
    // delCustomer is a prefix of delCustomerJob, sent just above, so the zero also relies on
    // page.requests not matching by prefix.
    expect(page.requests('/controlSalesCustomer/delCustomer')).toHaveLength(0)
    expect(names('.task-card')).toEqual(jobs.slice(1).map((j) => j.customerName))
    // The one request is from opening the tab; the card goes by local removal.
    expect(bodies(JOBS)).toHaveLength(1)
  })

  it('deletes all tasks: the customer cards stay, the task cards go; nothing listed says so', async () => {
    await openPage(LIST, { storage: loggedIn() })
    await page.tap('.more')
    expect(page.text()).toContain('新增控销历史控销一键删除')
    // A tap elsewhere on the page closes the menu, and menu() then opens it again from the closed
    // state.
    await page.tap('.search')
    expect(page.has('一键删除')).toBe(false)
    await menu('一键删除')
    expect(page.openModals()).toMatchObject([{ content: DELETE_ALL_TEXT }])
    await page.answerModal(true)
    expect(page.requests('/controlSalesCustomer/delAllCustomerJobs')).toHaveLength(1)
    expect(page.lastToast().title).toBe('删除成功')
    expect(names()).toHaveLength(20)
    await page.tap('任务列表')
    expect(page.text()).toContain('暂无数据')
    // With the task tab shown and empty, the entry answers with a toast and asks nothing, so no
    // dialog may be open.
    await menu('一键删除')
    expect(page.lastToast().title).toBe('没有可删除的控销客户任务')
    expect(page.openModals()).toHaveLength(0)
  })

  it('empties the task tab after delete-all there, and toasts a refused delete-all', async () => {
    await openPage(LIST, { storage: loggedIn() })
    await page.tap('任务列表')
    await menu('一键删除')
    await page.answerModal(true)
    expect(page.all('.task-card')).toHaveLength(0)
    expect(bodies(JOBS)).toHaveLength(1)
    server.use(
      mswHttp.post(sc('/controlSalesCustomer/delAllCustomerJobs'), () =>
        fail(0, '操作失败', { msg: '删除失败，请稍后再试' }),
      ),
    )
    // The tab change is needed: on the emptied task tab the entry would stop at its toast, while
    // from the customer tab it still asks and sends the request that is refused here.
    await page.tap('控销列表')
    await menu('一键删除')
    await page.answerModal(true)
    expect(page.lastToast().title).toBe('删除失败，请稍后再试')
  })

  it('opens the pages of the menu and of the cards with their records whole', async () => {
    await openPage(LIST, { storage: loggedIn() })
    // The first customer's task is still running, so the tap gives a toast and the stack stays as
    // it was.
    await page.tap('设置任务')
    expect(page.lastToast()).toEqual({ title: '此客户当前周期任务未结束', icon: 'none', duration: 2000 })
    expect(page.stack()).toEqual([LIST.slice(1)])
    await menu('新增控销')
    expect(page.stack().at(-1)).toBe('pages/customerManage/addControlSellCustomer')
    expect(queryOfTop<{ customerCode: string }[]>('addmissionList')!.map((c) => c.customerCode)).toEqual(
      customersNow()
        .slice(0, 20)
        .map((c) => c.customerCode),
    )
    await page.navigateBack()
    await menu('历史控销')
    expect(page.stack().at(-1)).toBe('pages/customerManage/historyControlSellCustomer')
    await page.navigateBack()
    // The ampersand would split an unescaped query, so this customer shows that the record
    // survives the hand-over. It also has no task, which lets 设置任务 open its page.
    await search('仁&和')
    expect(names()).toEqual([ODD_NAME])
    await page.tap('设置任务')
    expect(page.stack().at(-1)).toBe('pages/customerManage/saveCustomerTask')
    expect(queryOfTop('goodsListInfo')).toMatchObject({ customerName: ODD_NAME, hasTask: false })
    await page.navigateBack()
    await page.tap('分配控销商品')
    expect(page.stack().at(-1)).toBe('pages/customerManage/allotMarketCommodity')
    expect(queryOfTop('goodsListInfo')).toMatchObject({ customerName: ODD_NAME })
    await page.navigateBack()
    // The list is the sole page on the stack, so back has nothing to return to and the home page
    // takes its place.
    await page.tap('.drawn-bar .back')
    expect(page.stack()).toEqual(['pages/index/index'])
  })

  it('starts an ended task again from today, a one-day period, and reloads the task tab', async () => {
    await openPage(LIST, { storage: loggedIn() })
    await page.tap('任务列表')
    // Index 2 is the first ended job, and so the first card with a 启动任务 button for the tap to
    // find.
    const job = jobsNow()[2]
    await page.tap('启动任务')
    expect(page.text()).toContain('请重新选择任务周期')
    const today = new Date()
    const days = () => page.all('.van-calendar__day')
    // Matches by leading digits and takes the first hit. Days run upwards, so 2 is found before
    // 20.
    const dayCell = (n: number) => days().find((d) => d.textContent?.trim().startsWith(String(n)))!
    // On the first of a month there is no earlier day in that month to check.
    if (today.getDate() > 1) expect(dayCell(today.getDate() - 1).className).toContain('disabled')
    dayCell(today.getDate()).click()
    await page.advance(0)
    // The second click on the same day closes the range, making start and end equal.
    dayCell(today.getDate()).click()
    await page.advance(0)
    await page.tap('.van-calendar__confirm')
    const sent = last('/controlSalesCustomer/addCustomerJob')!
    const d = formatDate(today)
    // The job's product list travels under the name productList. The JSON round trip drops
    // undefined fields from the expected value, just as sending it as a request body does.
    expect(sent).toEqual({
      phone: job.phone,
      address: job.address,
      contactsName: job.contactsName,
      customerCode: job.customerCode,
      type: job.type,
      salesmanId: job.salesmanId,
      productList: JSON.parse(JSON.stringify(job.controlSalesProductVOList)),
      quantity: job.quantity,
      startTime: d,
      endTime: d,
      customerName: job.customerName,
    })
    expect(page.lastToast().title).toBe('任务已启动')
    expect(bodies(JOBS)).toHaveLength(2)
    // Found by customer name, so the check does not depend on where the reload puts the task.
    const restarted = page.all('.task-card').find((t) => t.textContent?.includes(job.customerName))!
    expect(restarted.textContent).toContain(`周期：${d}\u2003至\u2003${d}`)
    expect(restarted.textContent).not.toContain('启动任务')
  })

  it.each([
    [LIST, CUSTOMERS, 'controlSalesCustomerProductVOS', 20],
    [
      '/pages/customerManage/historyControlSellCustomer',
      '/controlSalesCustomer/customerHistoryList',
      'controlSalesCustomerProductVOS',
      5,
    ],
  ])('%s keeps a short page in view until a swipe towards the end pages on', async (url, path, key, size) => {
    // Cards 100 px tall in a 400 px box: two cards leave the end in view.
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      if (this.classList.contains('scroll-area')) return DOMRect.fromRect({ width: 375, height: 400 })
      // Height follows the number of cards inside an element, counting the element itself if it is
      // one: a wrapper around two cards is 200 px, half of the 400 px box.
      const n = this.querySelectorAll('.sale-card').length + (this.classList.contains('sale-card') ? 1 : 0)
      return DOMRect.fromRect({ width: 375, height: n * 100 })
    })
    try {
      const row = (page: number, i: number) => ({
        id: page * 10 + i,
        customerName: `第${page}页客户${i}`,
        customerCode: `K${page}${i}`,
        productVOS: [{ productCode: 'SP1001', productName: '阿莫西林胶囊' }],
      })
      server.use(
        mswHttp.post(sc(path), async ({ request }) => {
          const { page: p } = (await request.json()) as { page: number }
          return ok({ [key]: [row(p, 1), row(p, 2)], pages: 3 })
        }),
      )
      await openPage(url, { storage: loggedIn() })
      // Time for a wrongly triggered load to show itself; page 1 must remain the sole request
      // although its end is in view.
      await page.advance(100)
      expect(bodies(path)).toEqual([{ page: 1, pageSize: size, searchContent: '' }])
      expect(page.has('第1页客户2')).toBe(true)
      const el = box()
      // The y value also picks the event: 500 starts the touch, any other value moves it. Going
      // from 500 to 400 is a finger moving up 100 px, towards the end of the list.
      const touch = (y: number) =>
        new TouchEvent(y === 500 ? 'touchstart' : 'touchmove', { touches: [{ clientY: y } as Touch] })
      el.dispatchEvent(touch(500))
      el.dispatchEvent(touch(400))
      await page.advance(100)
      expect(bodies(path).map((b) => b.page)).toEqual([1, 2])
      expect(page.has('第2页客户1')).toBe(true)
      expect(page.has('第1页客户1')).toBe(false)
    } finally {
      // The spy sits on the prototype shared by all elements, so it must be taken off even when an
      // expectation throws.
      rects.mockRestore()
    }
  })
})
