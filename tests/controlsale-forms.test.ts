// Allotting controlled-sale products and the customer task form.
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, delay } from 'msw'
import { server } from '~mock/node'
import { loggedIn } from '~mock/seed'
import { fail, ok, sc } from '~mock/util'
import { CANDIDATES, FREE_CANDIDATES, PRODUCTS, customersNow, jobsNow } from '~mock/handlers/controlsale'
import { SALESMEN } from '~mock/handlers/salesmen'
import { events } from '@/platform/host/events'
import { host } from '@/platform/host'
import { recordToQuery } from '@/services/record-query'
import { formatDate } from '@/utils/date'
import { closePage, openPage, page } from './harness'
import { ODD_NAME } from './odd-customer'

afterEach(closePage)

const ALLOT = '/pages/customerManage/allotMarketCommodity'
const TASK = '/pages/customerManage/saveCustomerTask'
const LIST = 'pages/customerManage/index'

/**
 * Builds a customer as the list page would hand it over. A task counts as running when one of the
 * customer's jobs ends today or later, so a job ending today still locks the products. The dates
 * are compared as text, which needs the year first and padded months and days. The mocked data is
 * read afresh on each call.
 */
const listed = (i: number) => ({
  ...customersNow()[i],
  hasTask: jobsNow().some(
    (j) => j.customerCode === customersNow()[i].customerCode && j.endTime >= formatDate(new Date()),
  ),
})
/**
 * Gives the body of the latest request to a path unless another index is passed, and undefined
 * when there was none.
 */
const body = (path: string, n = -1) => page.requests(path).at(n)?.body as Record<string, any>
const rowBoxes = () => page.all('.row-box')
/**
 * Codes come back in table order and with repeats, so two ticked rows sharing one code give that
 * code twice.
 */
const tickedCodes = () =>
  page
    .all('.data-table tbody tr')
    .filter((tr) => tr.querySelector('.row-box.is-checked'))
    .map((tr) => tr.querySelector('td')?.textContent?.trim())

/**
 * Taps one given element, where a text or selector would match several rows. A missing element
 * throws here, so a wrong index cannot pass unnoticed.
 */
async function tapEl(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await page.advance(0)
}

describe('allotting controlled-sale products', () => {
  it('re-allots a customer with a running task: its products stay ticked and locked, even sharing a code', async () => {
    const c = listed(0)
    expect(c.hasTask).toBe(true)
    await openPage(`${ALLOT}?goodsListInfo=${recordToQuery(c)}`, { storage: loggedIn() })
    expect(body('/controlSalesProduct/productList')).toEqual({ customerCode: c.customerCode })
    // The set removes repeats among the customer's own products. The next lists go through
    // PRODUCTS instead, where SP1003 stands in more than one row, so each of its rows is expected
    // to be ticked.
    const own = [...new Set(c.productVOS.map((p) => p.productCode))]
    expect(own).toContain('SP1003')
    const shared = PRODUCTS.filter((p) => own.includes(p.productCode)).map((p) => p.productCode)
    expect(tickedCodes()).toEqual(shared)
    // A tap on either row of the shared code flips nothing; select-all off leaves the locked rows.
    const i = PRODUCTS.findIndex((p) => p.productCode === 'SP1003' && p.id === 809)
    await tapEl(rowBoxes()[i])
    // The first tap switches select-all on and the second switches it off. Comparing afterwards
    // with the starting list shows that the locked rows survive and that the others are cleared
    // again.
    await tapEl(page.el('.select-all'))
    await tapEl(page.el('.select-all'))
    expect(tickedCodes()).toEqual(shared)
    await page.tap('保存')
    const sent = body('/controlSalesProduct/allotProduct')
    expect(sent.id).toBe(c.id)
    // Locked products are sent along, marked as disabled. Leaving them out would look to the
    // server like taking them from the customer.
    expect(sent.customerProducts.map((p: any) => [p.id, p.disabled])).toEqual(
      PRODUCTS.filter((p) => own.includes(p.productCode)).map((p) => [p.id, true]),
    )
    // The tick is a matter of the page's own display and is removed before the rows are sent.
    expect(sent.customerProducts[0]).not.toHaveProperty('checked')
    expect(page.text()).toContain('恭喜，控销商品的分配保存成功！')
    // A customer whose task is still running is not offered another one, so the result shows only
    // the way back to the list.
    expect(page.has('设置任务')).toBe(false)
    await page.tap('完成')
    expect(page.stack()).toEqual([ALLOT.slice(1), LIST])
  })

  it('re-allots a customer without a task: rows untick, two rows of one code together; then on to the task form', async () => {
    const c = listed(6)
    expect(c.hasTask).toBe(false)
    await openPage(`${ALLOT}?goodsListInfo=${recordToQuery(c)}`, { storage: loggedIn() })
    const i803 = PRODUCTS.findIndex((p) => p.id === 803)
    // Whether the customer has SP1003 depends on the mocked data, so the state is read first. One
    // tap must flip both rows together: from ticked to none, or from unticked to two.
    const was = tickedCodes().includes('SP1003')
    await tapEl(rowBoxes()[i803])
    expect(tickedCodes().filter((x) => x === 'SP1003')).toHaveLength(was ? 0 : 2)
    await tapEl(page.el('.select-all'))
    expect(tickedCodes()).toHaveLength(PRODUCTS.length)
    await tapEl(rowBoxes()[0])
    // Select-all is worked out from the rows, so unticking a single one must clear it.
    expect(page.el('.select-all')?.classList.contains('is-checked')).toBe(false)
    await page.tap('保存')
    const sent = body('/controlSalesProduct/allotProduct').customerProducts
    expect(sent.map((p: any) => p.id)).toEqual(PRODUCTS.slice(1).map((p) => p.id))
    // Without a running task the flag is sent as false on every row, not left out.
    expect(sent.every((p: any) => p.disabled === false)).toBe(true)
    await page.tap('设置任务')
    expect(page.stack().at(-1)).toBe(TASK.slice(1))
    // The task form takes the customer from the re-allotted record and the rows just sent.
    expect(page.all('.variety-table tbody tr')).toHaveLength(PRODUCTS.length - 1)
  })

  it('makes a new customer with its salesman and refuses a duplicate with the inner text', async () => {
    const cand = { ...CANDIDATES[40], customerName: ODD_NAME }
    const man = SALESMEN[1]
    // This page has two entrances: goodsListInfo re-allots an existing customer, while a salesman
    // with jsonData makes a new one. Code and name are encoded separately, as they stand in the
    // address as plain text.
    const url =
      `${ALLOT}?salesmanId=${encodeURIComponent(man.salesmanCode)}` +
      `&jsonData=${recordToQuery(cand)}&salesmanName=${encodeURIComponent(man.salesmanName)}`
    await openPage(url, { storage: loggedIn() })
    expect(tickedCodes()).toEqual([])
    await page.tap('保存')
    // Saving without a ticked product is allowed and sends an empty list. The customer is sent by
    // its code alone; the other candidate fields stay behind.
    expect(body('/controlSalesCustomer/addControlSalesCustomer')).toEqual({
      customerCode: cand.customerCode,
      salesmanId: man.salesmanCode,
      salesmanName: man.salesmanName,
      customerProducts: [],
    })
    // Already a controlled-sale customer: the back end's inner text.
    expect(page.lastToast().title).toBe('该客户已是控销客户，请勿重复添加')
    // The refusal arrives as an answer to a request that went through, so the page must look
    // inside it before showing the success text.
    expect(page.has('恭喜')).toBe(false)
  })

  it('saves a new customer once however often "保存" is tapped, and hands the rows to the task form', async () => {
    const cand = FREE_CANDIDATES[0]
    const man = SALESMEN[0]
    server.use(
      mswHttp.post(sc('/controlSalesCustomer/addControlSalesCustomer'), async () => {
        // Holds the answer back for 300 ms so that the second tap falls while the first save is
        // still running. Advancing by 400 ms then lets it finish, and one request must have been
        // sent.
        await delay(300)
        return ok(null)
      }),
    )
    await openPage(
      `${ALLOT}?salesmanId=${man.salesmanCode}&jsonData=${recordToQuery(cand)}&salesmanName=${encodeURIComponent(man.salesmanName)}`,
      { storage: loggedIn() },
    )
    await tapEl(rowBoxes()[0])
    await tapEl(rowBoxes()[1])
    await page.tap('保存')
    await page.tap('保存')
    await page.advance(400)
    expect(page.requests('/controlSalesCustomer/addControlSalesCustomer')).toHaveLength(1)
    // The rows must reach the server with the same fields as in the product list. Copies are
    // compared, because the page is judged by content, not by object identity.
    expect(body('/controlSalesCustomer/addControlSalesCustomer').customerProducts).toEqual(
      PRODUCTS.slice(0, 2).map((p) => ({ ...p })),
    )
    await page.tap('设置任务')
    expect(page.stack().at(-1)).toBe(TASK.slice(1))
    // Each value travels as its JSON text: the code, the rows, the candidate and an empty record.
    const q = host.top()!.entry.query
    // A text code keeps its JSON quotes in the query, so the task form has to parse the value
    // before using it. The empty record tells this entrance from the one that starts at the
    // customer list.
    expect([q.salesmanId, q.goodslist]).toEqual([JSON.stringify(man.salesmanCode), '{}'])
    expect(JSON.parse(q.merchant)).toEqual(cand)
    expect(page.all('.variety-table tbody tr').map((tr) => tr.querySelector('td')?.textContent)).toEqual([
      'SP1001',
      'SP1002',
    ])
    // Filling in the form to the end shows that the parsed values really reach the request, since
    // a code still wearing its quotes would fail the comparison below.
    await typeRow(0, '3')
    await page.tap('.start-field')
    await pickDay('.start-picker')
    await page.tap('.end-field')
    await pickDay('.end-picker')
    await save()
    expect(body('/controlSalesCustomer/addCustomerJob')).toMatchObject({
      customerCode: cand.customerCode,
      salesmanId: man.salesmanCode,
      customerName: cand.customerName,
    })
  })

  // The text is looked up in steps: the message inside data comes first, then the outer one, then
  // the page's own. In the first case "操作失败" is therefore passed over for the inner text; with
  // null data and an empty message, "保存失败" remains.
  it.each([
    [
      'another inner code',
      fail(0, '操作失败', { code: 400, msg: '该客户不属于本供应商' }),
      '该客户不属于本供应商',
    ],
    ['a null data', fail(0, '请稍后再试', null), '请稍后再试'],
    ['no text at all', fail(0, '', null), '保存失败'],
  ])('toasts a refused new customer with %s', async (_, answer, text) => {
    server.use(mswHttp.post(sc('/controlSalesCustomer/addControlSalesCustomer'), () => answer))
    await openPage(`${ALLOT}?salesmanId=1&jsonData=${recordToQuery(FREE_CANDIDATES[1])}&salesmanName=x`, {
      storage: loggedIn(),
    })
    await page.tap('保存')
    expect(page.lastToast().title).toBe(text)
    expect(page.has('恭喜')).toBe(false)
  })

  it('saves nothing while the product list has not arrived, so a failed list never empties the customer', async () => {
    const c = listed(6)
    // With once set, this handler answers a single request and then steps aside for the usual
    // mock. The product list fails, while a save would still get through if the page sent one.
    server.use(
      mswHttp.post(sc('/controlSalesProduct/productList'), () => fail(500, '服务繁忙'), { once: true }),
    )
    await openPage(`${ALLOT}?goodsListInfo=${recordToQuery(c)}`, { storage: loggedIn() })
    expect(page.lastToast().title).toBe('服务繁忙')
    await page.tap('保存')
    // An allot request replaces the customer's products, so sending the empty table of a failed
    // load would wipe them. The page has to know "not loaded" from "nothing ticked".
    expect(page.requests('/controlSalesProduct/allotProduct')).toHaveLength(0)
    expect(page.lastToast().title).toBe('商品列表未加载，请返回重试')
    expect(page.has('恭喜')).toBe(false)
  })

  it('toasts a refused re-allot', async () => {
    // The mocked server does not know this id, so it refuses the save although the list loads
    // normally by customer code.
    const c = { ...listed(6), id: 99999 }
    await openPage(`${ALLOT}?goodsListInfo=${recordToQuery(c)}`, { storage: loggedIn() })
    await page.tap('保存')
    expect(page.lastToast().title).toBe('该客户不属于本供应商')
  })
})

// --- the task form ---

const fromList = (i: number) => `${TASK}?goodsListInfo=${recordToQuery(listed(i))}`
const inputs = () => page.all<HTMLInputElement>('.variety-table .row-input')
/**
 * Setting the value alone tells Vue nothing; the input event makes the bound quantity follow.
 */
async function typeRow(i: number, value: string) {
  const el = inputs()[i]
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await page.advance(0)
}
/**
 * Advances 1600 ms after the tap, and tests that measure time have to count this in. A move to the
 * list that follows a success must take longer than that, as one test covers the page after this
 * call.
 */
async function save() {
  await page.tap('保存')
  await page.advance(1600)
}

/** Picks a day in the open day picker: `years` after the one it shows, same month and day. */
async function pickDay(picker: string, years = 0) {
  const el = page.el(picker)!
  if (years) {
    // The first column holds the years. The wanted year is found relative to the selected one, so
    // the tests do not depend on the current date. The list must reach far enough, or there is no
    // item to click.
    const items = [
      ...el
        .querySelectorAll('.van-picker-column')[0]
        .querySelectorAll<HTMLElement>('.van-picker-column__item'),
    ]
    const at = items.findIndex((x) => x.classList.contains('van-picker-column__item--selected'))
    items[at + years].click()
    // Lets the picker take in the new year before it is confirmed.
    await page.advance(0)
  }
  el.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await page.advance(0)
}

describe('customer task form', () => {
  it('checks the variety rule in order and sends the rows with quantities, type still the text "2"', async () => {
    // Looks for a suitable customer instead of fixing an index: enough products for the row checks
    // and no running task, which would keep a new one from being set.
    const i = customersNow().findIndex((c, k) => c.productVOS.length >= 3 && !listed(k).hasTask)
    const c = listed(i)
    await openPage(fromList(i), { storage: loggedIn() })
    expect(page.text()).toContain('新增任务')
    await save()
    expect(page.lastToast().title).toBe('至少填写一项数量')
    // A quantity must be a whole number written without a leading zero. "0" fails as not positive,
    // "05" for its form and "1.5" for its fraction, each before the period is looked at.
    for (const bad of ['0', '05', '1.5']) {
      await typeRow(1, bad)
      await save()
      expect(page.lastToast().title).toBe('数量必须为大于0的正整数')
    }
    await typeRow(1, '12')
    await save()
    expect(page.lastToast().title).toBe('请填写考核周期')
    await page.tap('.start-field')
    await pickDay('.start-picker')
    await page.tap('.end-field')
    await pickDay('.end-picker')
    const today = formatDate(new Date())
    // The fields show the start and the end of the day, while the request further down carries
    // just the date. A start and an end on the same day are therefore valid.
    expect(page.el<HTMLInputElement>('.start-field input')!.value).toBe(`${today} 00:00:00`)
    expect(page.el<HTMLInputElement>('.end-field input')!.value).toBe(`${today} 23:59:59`)
    const heard: unknown[] = []
    // The listener is added before saving, so that a refresh signal sent on the way to the list is
    // not missed.
    events.on('updateCustomerJobList', () => heard.push(1))
    await save()
    const sent = body('/controlSalesCustomer/addCustomerJob')
    // Compares the names of the fields together with their order, which an object comparison would
    // not notice.
    expect(Object.keys(sent)).toEqual([
      'phone',
      'address',
      'contactsName',
      'customerCode',
      'type',
      'salesmanId',
      'productList',
      'quantity',
      'startTime',
      'endTime',
      'customerName',
    ])
    const p = c.productVOS[1]
    expect(sent).toMatchObject({
      type: '2',
      customerCode: c.customerCode,
      salesmanId: c.salesmanId,
      quantity: '',
    })
    expect(sent.startTime).toBe(today)
    expect(sent.endTime).toBe(today)
    // Rows left without a quantity are not sent. The amount stays the text that was typed.
    expect(sent.productList).toEqual([
      {
        id: p.id,
        manufacturer: p.manufacturer,
        productCode: p.productCode,
        productName: p.productName,
        specification: p.specification,
        unit: p.unit,
        amount: '12',
      },
    ])
    expect(page.lastToast().title).toBe('添加成功')
    // This tap comes 1600 ms after the success, while the page is still open, and must not add the
    // task twice.
    await save()
    expect(page.requests('/controlSalesCustomer/addCustomerJob')).toHaveLength(1)
    await page.advance(2000)
    expect(heard).toHaveLength(1)
    expect(page.stack()).toEqual([TASK.slice(1), LIST])
  })

  // Copying takes the quantity of the tapped row to the rows below. The last row has none below it
  // and an empty one has nothing to give, and each has its own message. From row 0 a "3" then
  // fills the whole table.
  it('copies a quantity down, and refuses the last row and an empty one', async () => {
    const i = customersNow().findIndex((c, k) => c.productVOS.length >= 3 && !listed(k).hasTask)
    await openPage(fromList(i), { storage: loggedIn() })
    const n = inputs().length
    const copy = () => page.all('.copy-down')
    await tapEl(copy()[n - 1])
    expect(page.lastToast().title).toBe('没有数据支持向下复制')
    await tapEl(copy()[0])
    expect(page.lastToast().title).toBe('请填写一个数量')
    await typeRow(0, '3')
    await tapEl(copy()[0])
    expect(inputs().map((x) => x.value)).toEqual(Array(n).fill('3'))
  })

  // A total must be above zero, so "0", "0." and "0.00" fail, as does a number of 14 digits. "0.5"
  // and "12.50" pass this check, which shows in the message of the next one, the missing product.
  it.each([
    ['', '请填写总金额'],
    ['0', '总金额格式不正确'],
    ['0.', '总金额格式不正确'],
    ['0.00', '总金额格式不正确'],
    ['12345678901234', '总金额格式不正确'],
    ['0.5', '至少选择一个商品'],
    ['12.50', '至少选择一个商品'],
  ])('amount rule: a total of "%s" gives "%s"', async (total, text) => {
    const i = customersNow().findIndex((c, k) => c.productVOS.length >= 2 && !listed(k).hasTask)
    await openPage(fromList(i), { storage: loggedIn() })
    await page.tap('金额规则')
    if (total) await page.type('请输入总金额', total)
    await save()
    expect(page.lastToast().title).toBe(text)
  })

  it('amount rule sends the ticked rows with the number type, quantities typed before kept', async () => {
    const i = customersNow().findIndex((c, k) => c.productVOS.length >= 2 && !listed(k).hasTask)
    const c = listed(i)
    await openPage(fromList(i), { storage: loggedIn() })
    // Typed under the variety rule, before switching. The row keeps it, and it is still sent as
    // the amount although this rule works with one total.
    await typeRow(0, '7')
    await page.tap('金额规则')
    await page.type('请输入总金额', '8000')
    await tapEl(page.all('.amount-table .row-box')[0])
    await page.tap('.start-field')
    await pickDay('.start-picker')
    await page.tap('.end-field')
    await pickDay('.end-picker', 1)
    await save()
    const sent = body('/controlSalesCustomer/addCustomerJob')
    expect(sent.type).toBe(1)
    expect(sent.quantity).toBe('8000')
    // Ticking a row also ticks the others with its code, so more than one row may be sent. The
    // first carries the "7" typed above, and the rest have no amount.
    const codes = c.productVOS.filter((p) => p.productCode === c.productVOS[0].productCode)
    expect(sent.productList.map((p: any) => [p.productCode, p.amount])).toEqual(
      codes.map((p, k) => [p.productCode, k === 0 ? '7' : undefined]),
    )
    // Back to the variety rule: the number 2.
    await openPage(fromList(i), { storage: loggedIn() })
    // Going to the other rule and back leaves the same rule chosen as at the start, but its type
    // is now a number.
    await page.tap('金额规则')
    await page.tap('品种规则')
    await typeRow(0, '1')
    await page.tap('.start-field')
    await pickDay('.start-picker')
    await page.tap('.end-field')
    await pickDay('.end-picker')
    await save()
    expect(body('/controlSalesCustomer/addCustomerJob').type).toBe(2)
  })

  // The start is set one year ahead. The end picker opens on that day, so the item before the
  // selected year gives today's date one year too early.
  it('refuses an end before the start and a start after the end, and keeps the picker open', async () => {
    const i = customersNow().findIndex((c, k) => c.productVOS.length >= 1 && !listed(k).hasTask)
    await openPage(fromList(i), { storage: loggedIn() })
    await page.tap('.start-field')
    await pickDay('.start-picker', 1)
    await page.tap('.end-field')
    // The end picker opens on the day last picked; one year back is before the start.
    const el = page.el('.end-picker')!
    const items = [
      ...el
        .querySelectorAll('.van-picker-column')[0]
        .querySelectorAll<HTMLElement>('.van-picker-column__item'),
    ]
    const at = items.findIndex((x) => x.classList.contains('van-picker-column__item--selected'))
    items[at - 1].click()
    await page.advance(0)
    el.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await page.advance(0)
    expect(page.openModals()).toMatchObject([{ content: '结束时间需晚于开始时间', showCancel: false }])
    // The refused day must not be written into the field, and closing the message leaves the
    // picker there for another choice.
    expect(page.el<HTMLInputElement>('.end-field input')!.value).toBe('')
    await page.answerModal(true)
    // A hidden popup would carry display: none. An open one may have no style attribute at all,
    // which the empty fallback covers.
    expect(page.el('.end-picker .van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('drops the move to the list when the page is left before it, and shows 暂无数据 for a customer without products', async () => {
    // Accepts the task without storing it, so the mocked customer is left without a running task.
    server.use(mswHttp.post(sc('/controlSalesCustomer/addCustomerJob'), () => ok(null)))
    const i = customersNow().findIndex((c, k) => c.productVOS.length >= 1 && !listed(k).hasTask)
    await openPage(fromList(i), { storage: loggedIn() })
    await typeRow(0, '2')
    await page.tap('.start-field')
    await pickDay('.start-picker')
    await page.tap('.end-field')
    await pickDay('.end-picker')
    await save()
    // Another page is put on top while the move to the list is still pending. After 2500 ms more,
    // the stack must hold no list page, or the user would be pulled away from where they went.
    await page.cover()
    await page.advance(2500)
    expect(page.stack()).toEqual([TASK.slice(1), 'pages/launch/welcome'])
    const bare = customersNow().findIndex((c) => !c.productVOS.length)
    await openPage(fromList(bare), { storage: loggedIn() })
    expect(page.text()).toContain('暂无数据')
    // Without products there is nothing to set a task for, so the save button and the period
    // fields are left out along with the table.
    expect(page.has('保存')).toBe(false)
    expect(page.el('.start-field')).toBeNull()
  })

  // The form was opened on its own with nothing below it. Back therefore opens the list above the
  // form instead of returning to an earlier page, and the form stays in the stack.
  it('back opens a new list page', async () => {
    await openPage(fromList(6), { storage: loggedIn() })
    await page.tap('.drawn-bar .back')
    expect(page.stack()).toEqual([TASK.slice(1), LIST])
  })
})
