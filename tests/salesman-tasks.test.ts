/*
 * Follows a salesman task through three pages: the list, step 1 where salesmen and a period are
 * chosen, and step 2 where products are added and the task is saved. Step 1 leaves its choice in
 * storage under nextNeedInfo and passes the rule on; step 2 reads both and sends one entry per
 * salesman, after which the list loads again. The step 2 tests put nextNeedInfo in storage
 * themselves, so they do not depend on step 1. Expected dates rest on a clock set to 10 June 2025
 * once the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { sc } from '~mock/util'
import { TASK_PRODUCTS, tasksOf } from '~mock/handlers/fieldsales'
import { SALESMEN } from '~mock/handlers/salesmen'
import { openPage, closePage, page } from './harness'

const LIST = '/pages/center/salesmanManage/index'
const STEP1 = '/pages/center/salesmanManage/addSalesmanMission'
const STEP2 = '/pages/center/salesmanManage/saveMission'
const MISSION = '/pages/index/mission'
/**
 * The em space around the dash word of a period line. It counts as white space in \s, so cardText
 * would flatten it to a plain space; the period is therefore compared on the raw text.
 */
const EM = '\u2003'

const cards = () => page.all('.task-card')
/**
 * Gives an empty string for a card that does not exist, so a missing card fails a toContain check
 * instead of throwing.
 */
const cardText = (i: number) => cards()[i]?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const listRequests = () => page.requests('/salesMan/getSalesManTask')
const saves = () => page.requests('/salesMan/insertSalesManTask')
type Detail = Record<string, any>
const savedDetails = (i = 0) => (saves()[i].body as { taskDetail: Detail[] }).taskDetail

/** Today is fixed so the calendars open on a known month. */
async function openOn(url: string, options: Parameters<typeof openPage>[1] = {}) {
  await openPage(url, options)
  // The string has no zone, so it is read as local time and the day is 10 June wherever the tests
  // run.
  vi.setSystemTime(new Date('2025-06-10T10:00:00'))
}

afterEach(closePage)

describe('salesman task list', () => {
  it('shows amount and variety cards with their tables, period lines and start buttons', async () => {
    await openOn(LIST, { storage: loggedIn() })
    // The first load sends the page number as the string '1', while the next page goes out as the
    // number 2; toEqual tells the two apart.
    expect(listRequests()[0].body).toEqual({ page: '1', pageSize: '20', account: MAIN_ACCOUNT.account })
    expect(cards()).toHaveLength(20)
    const [t0, t1] = tasksOf()
    expect(cardText(0)).toContain(`员工名称:${t0.salesmanName}`)
    expect(cardText(0)).toContain('金额任务:5000元')
    expect(cards()[0].querySelector('.period')?.textContent).toBe(`周 期: 2025-3-5${EM}至${EM}2025-4-20`)
    // An amount card has two columns; the variety card below adds a third for the quantity.
    expect(cards()[0].querySelectorAll('th').length).toBe(2)
    expect(cardText(0)).toContain('启动任务') // status absent
    expect(cardText(1)).toContain(`品种任务:${t1.varietyTask}`)
    expect([...cards()[1].querySelectorAll('th')].map((th) => th.textContent?.trim())).toEqual([
      '商品编号',
      '商品名称',
      '任务数量',
    ])
    expect(cardText(1)).toContain(String(t1.taskDetails[0].tasknumber))
    expect(cardText(1)).not.toContain('启动任务') // running
    expect(cardText(3)).toContain('启动任务') // status 0
    expect(cards()[6].querySelector('.period')).toBeNull() // no end date
  })

  it('appends the second page at the bottom and asks nothing after it', async () => {
    await openOn(LIST, { storage: loggedIn() })
    await page.reachBottom()
    // 20 cards from the first page plus 3 from the second. Having come to the end, a further
    // scroll must leave the request count at 2.
    expect(cards()).toHaveLength(23)
    expect(listRequests()[1].body).toEqual({ page: 2, pageSize: '20', account: MAIN_ACCOUNT.account })
    await page.reachBottom()
    expect(listRequests()).toHaveLength(2)
  })

  // The first answer has no list at all; the second has one filled with values that are not
  // objects, which must be dropped before a card tries to read their fields.
  it.each([{}, { pages: 1, salesManTasksVO: [null, 'x', 3] }])(
    'no task in %j: the empty picture and "还没有创建角色"',
    async (data) => {
      server.use(mswHttp.post(sc('/salesMan/getSalesManTask'), () => HttpResponse.json({ code: 200, data })))
      await openOn(LIST, { storage: loggedIn() })
      expect(cards()).toHaveLength(0)
      expect(page.text()).toContain('还没有创建角色')
    },
  )

  it('starts a task again for a range on the calendar (today to 3000-12-31) and reloads from page 1', async () => {
    await openOn(LIST, { storage: loggedIn() })
    // Loading the second page first makes the reload visible: 23 cards must fall back to the 20 of
    // page 1.
    await page.reachBottom()
    await page.tap('启动任务')
    // The day before the fixed today cannot be picked, so a restarted task cannot begin in the
    // past.
    expect(page.el('[data-day="2025-06-09"]')?.classList.contains('is-disabled')).toBe(true)
    await page.tap('[data-day="2025-06-10"]')
    await page.tap('[data-day="2025-06-12"]')
    await page.tap('.rc-confirm')
    const t0 = tasksOf()[1] // the new task stands first now
    expect(savedDetails()).toEqual([
      {
        account: MAIN_ACCOUNT.account,
        rule: 1,
        taskstarttime: '2025-06-10',
        taskendtime: '2025-06-12',
        salesmanName: t0.salesmanName,
        quantity: 5000,
        salesmanid: t0.salesmanId,
        productTask: t0.taskDetails.map((p) => ({
          productcode: p.productcode,
          productname: p.productname,
          productnumber: p.tasknumber,
        })),
        accountId: t0.accountId,
      },
    ])
    // toEqual ignores the order of keys, so the order in which the fields are sent needs a check
    // of its own.
    expect(Object.keys(savedDetails()[0])).toEqual([
      'account',
      'rule',
      'taskstarttime',
      'taskendtime',
      'salesmanName',
      'quantity',
      'salesmanid',
      'productTask',
      'accountId',
    ])
    expect(page.lastToast().title).toBe('已启动')
    expect(listRequests().at(-1)?.body).toMatchObject({ page: 1 })
    expect(cards()).toHaveLength(20)
  })

  it('a variety task sends its variety target; a refused start shows the text inside data', async () => {
    // The outer msg claims success and code 0 counts as a completed request, so the refusal can be
    // told only from the text inside data.
    server.use(
      mswHttp.post(sc('/salesMan/insertSalesManTask'), () =>
        HttpResponse.json({ code: 0, msg: '操作成功', data: { msg: '该业务员已有进行中的任务' } }),
      ),
    )
    await openOn(LIST, { storage: loggedIn() })
    // Tapping by label could reach another card, as several show the same button; this clicks the
    // one on the fourth card, a variety task.
    cards()[3].querySelector<HTMLElement>('.start-button')!.click()
    await page.advance(0)
    // The same day tapped twice makes a range of one day.
    await page.tap('[data-day="2025-06-10"]')
    await page.tap('[data-day="2025-06-10"]')
    await page.tap('.rc-confirm')
    const t3 = tasksOf()[3]
    expect(savedDetails()[0]).toMatchObject({
      rule: 2,
      quantity: t3.varietyTask,
      taskstarttime: '2025-06-10',
    })
    expect(page.lastToast().title).toBe('该业务员已有进行中的任务')
    // Still the one request from opening the page: a refused start must not reload the list.
    expect(listRequests()).toHaveLength(1)
  })

  it('reloads on updateSalesmanMission until it closes; the back control switches to the task tab', async () => {
    await openOn(LIST, { storage: loggedIn(), below: [MISSION] })
    page.emit('updateSalesmanMission')
    await page.advance(0)
    expect(listRequests()).toHaveLength(2)
    await page.tap('返回')
    expect(page.stack()).toEqual(['pages/index/mission'])
    // The list is closed by now. Had its listener stayed registered, this event would send a third
    // request.
    page.emit('updateSalesmanMission')
    await page.advance(0)
    expect(listRequests()).toHaveLength(2)
  })
})

const rows = () => page.all('.table-row')
const rowInputs = () => page.all<HTMLInputElement>('.row-input')
const copyLinks = () => page.all('.copy-down')

/**
 * Setting value from script fires no event, so the input event is sent by hand; without it the
 * page would keep its old amount. Also used for the product quantities in step 2.
 */
async function typeRow(i: number, value: string) {
  const input = rowInputs()[i]
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await page.advance(0)
}

/** Opens a day picker and confirms it on the given day of June 2025 (today is 10 June). */
async function pickDay(field: '.start-field' | '.end-field', day: number) {
  await page.tap(field)
  // Both pickers stay in the document and the closed one is hidden by its style, so the visible
  // one has to be sought out.
  const picker = page.all('.day-picker').find((p) => p.style.display !== 'none')!
  // The third column holds the days, after year and month. The label is compared whole, because a
  // search for part of it would let 2日 match 12日.
  const dayColumn = picker.querySelectorAll('.van-picker-column')[2]
  const option = [...dayColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (o) => o.textContent?.trim() === `${day}日`,
  )!
  option.click()
  // Lets the picker take in the chosen day before it is confirmed.
  await page.advance(0)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await page.advance(0)
}

describe('new salesman task, step 1', () => {
  it('amount rule: 100, nothing and 0.5 take the first and third salesmen on to step 2', async () => {
    await openOn(STEP1, { storage: loggedIn() })
    await page.tap('金额任务')
    expect(rows()).toHaveLength(SALESMEN.length)
    // Row 1 stays blank, and blank rows are left out of the stored list rather than refused.
    // Amounts remain the strings that were typed.
    await typeRow(0, '100')
    await typeRow(2, '0.5')
    await pickDay('.start-field', 12)
    await pickDay('.end-field', 20)
    expect(page.text()).toContain('2025-06-12 00:00:00')
    expect(page.text()).toContain('2025-06-20 23:59:59')
    await page.tap('下一步')
    const info = page.storage('nextNeedInfo') as { taskDetail: Detail[] } & Detail
    // The chosen days are widened to full days, from the first second of the start to the last
    // second of the end.
    expect(info.taskstarttime).toBe('2025-06-12 00:00:00')
    expect(info.taskendtime).toBe('2025-06-20 23:59:59')
    expect(info.taskDetail.map((r) => [r.id, r.quantity, r.checked])).toEqual([
      [SALESMEN[0].id, '100', false],
      [SALESMEN[2].id, '0.5', false],
    ])
    expect(info.taskDetail[0]).toMatchObject({
      salesmanName: SALESMEN[0].salesmanName,
      accountId: SALESMEN[0].accountId,
    })
    expect(page.stack().at(-1)).toBe('pages/center/salesmanManage/saveMission')
  })

  // Zero is refused however it is written, as are a bare trailing point, a third decimal and text.
  // No period is chosen here either, so the amount must be checked before the dates.
  it.each(['0', '0.', '0.00', '12.345', 'abc'])(
    'the amount %j is refused: "金额必须为大于0的数"',
    async (amount) => {
      await openOn(STEP1, { storage: loggedIn() })
      await page.tap('金额任务')
      await typeRow(0, amount)
      await page.tap('下一步')
      expect(page.lastToast().title).toBe('金额必须为大于0的数')
      expect(page.stack()).toHaveLength(1)
    },
  )

  it('checks in order: an amount, then the period', async () => {
    await openOn(STEP1, { storage: loggedIn() })
    await page.tap('金额任务')
    await page.tap('下一步')
    expect(page.lastToast().title).toBe('至少填写一项金额')
    await typeRow(1, '300')
    await page.tap('下一步')
    expect(page.lastToast().title).toBe('请填写考核周期')
  })

  // The last of the six rows has a valid amount but nothing below to copy to, so its position
  // alone causes the refusal.
  it.each([
    ['on the last row', 5, '100', '没有数据支持向下复制'],
    ['of an empty amount', 0, '', '请填写一项金额'],
    ['of 12.345', 0, '12.345', '金额格式不正确'],
  ])('"向下复制" %s toasts', async (_, row, amount, message) => {
    await openOn(STEP1, { storage: loggedIn() })
    await page.tap('金额任务')
    if (amount) await typeRow(row, amount)
    copyLinks()[row].click()
    await page.advance(0)
    expect(page.lastToast().title).toBe(message)
    // A refused copy must write nothing: the one value left is the one typed, or none when nothing
    // was typed.
    expect(rowInputs().filter((i) => i.value).length).toBe(amount ? 1 : 0)
  })

  it('"向下复制" gives the amount to the row and every row below', async () => {
    await openOn(STEP1, { storage: loggedIn() })
    await page.tap('金额任务')
    await typeRow(0, '9')
    await typeRow(2, '250')
    copyLinks()[2].click()
    await page.advance(0)
    // Copying starts at the third row. The 9 above it and the blank between them stay as they
    // were, although that row is empty.
    expect(rowInputs().map((i) => i.value)).toEqual(['9', '', '250', '250', '250', '250'])
  })

  it('a start after the chosen end shows the modal and keeps the start as it was', async () => {
    await openOn(STEP1, { storage: loggedIn() })
    // The end is chosen first, so the start of the 20th is measured against the 15th and turned
    // down.
    await pickDay('.end-field', 15)
    await pickDay('.start-field', 20)
    expect(page.modals().at(-1)).toMatchObject({ content: '结束时间需晚于开始时间', showCancel: false })
    await page.answerModal(true)
    // No start had been set before, so keeping it means that the prompt still stands; the picker
    // also stays open for another try.
    expect(page.text()).toContain('请选择开始时间')
    expect(page.all('.day-picker').some((p) => p.style.display !== 'none')).toBe(true)
  })

  it('variety rule: nobody ticked, then the ticked salesmen in list order go on', async () => {
    await openOn(STEP1, { storage: loggedIn() })
    await page.tap('下一步')
    expect(page.lastToast().title).toBe('至少选择一个业务员')
    // Ticked from the bottom up, 3 before 1, while the stored order must follow the list.
    page.all('.row-box')[3].click()
    await page.advance(0)
    page.all('.row-box')[1].click()
    await page.advance(0)
    // One day may be both start and end, since the start is stored with 00:00:00 and the end with
    // 23:59:59.
    await pickDay('.start-field', 10)
    await pickDay('.end-field', 10)
    await page.tap('下一步')
    const info = page.storage('nextNeedInfo') as { taskDetail: Detail[] }
    expect(info.taskDetail.map((r) => [r.id, r.checked])).toEqual([
      [SALESMEN[1].id, true],
      [SALESMEN[3].id, true],
    ])
    expect(page.stack().at(-1)).toBe('pages/center/salesmanManage/saveMission')
  })
})

/**
 * Storage as step 1 would leave it, for the salesmen at the given indexes. The first one has the
 * amount '100' and the others an empty one, so the saved entries show whether amounts stay with
 * their owner.
 */
const chosen = (...idx: number[]) => ({
  ...loggedIn(),
  nextNeedInfo: {
    taskstarttime: '2025-06-12 00:00:00',
    taskendtime: '2025-06-20 23:59:59',
    taskDetail: idx.map((i) => ({ ...SALESMEN[i], checked: false, quantity: i === 0 ? '100' : '' })),
  },
})

describe('new salesman task, step 2', () => {
  it('variety rule: quantity 3 on one product goes to every salesman; three entries, rule "2"', async () => {
    await openOn(STEP2 + '?missionType=2', { storage: chosen(0, 1, 2), below: [LIST, STEP1] })
    expect(page.text()).toContain('品种规则')
    expect(page.text()).toContain(SALESMEN[2].salesmanName)
    await page.tap('保存')
    expect(page.lastToast().title).toBe('至少填写一项数量')
    // Only the second product gets a quantity. Products left blank are not sent, so each of the
    // three entries carries this one product with '3'.
    await typeRow(1, '3')
    await page.tap('保存')
    const details = savedDetails()
    expect(details).toHaveLength(3)
    // The rule goes out as the string from the query, where a restart from the list sends a
    // number. The times are cut off the period: '2025-06-12 00:00:00' becomes '2025-06-12'. The
    // salesman's amount is passed along under the variety rule too.
    for (const [i, d] of details.entries())
      expect(d).toEqual({
        account: MAIN_ACCOUNT.account,
        rule: '2',
        taskstarttime: '2025-06-12',
        taskendtime: '2025-06-20',
        salesmanName: SALESMEN[i].salesmanName,
        quantity: i === 0 ? '100' : '',
        salesmanid: SALESMEN[i].id,
        productTask: [
          {
            productcode: TASK_PRODUCTS[1].productCode,
            productname: TASK_PRODUCTS[1].productName,
            productnumber: '3',
          },
        ],
        accountId: SALESMEN[i].accountId,
      })
    // The success toast has already replaced this one, so it is looked up in the history.
    expect(page.feedback().some((e) => e.type === 'toast' && e.title === '保存中...')).toBe(true)
    expect(page.lastToast().title).toBe('保存成功')
  })

  // '03' has the value 3 but is refused for its leading zero, so the check concerns the written
  // form and not just the number.
  it.each(['03', '0', '1.5', '-2'])('the quantity %j is refused: "数量必须为大于0的正整数"', async (q) => {
    await openOn(STEP2 + '?missionType=2', { storage: chosen(0) })
    await typeRow(0, q)
    await page.tap('保存')
    expect(page.lastToast().title).toBe('数量必须为大于0的正整数')
    expect(saves()).toHaveLength(0)
  })

  it('amount rule: a product must be ticked; ticked ones go with empty quantities', async () => {
    await openOn(STEP2 + '?missionType=1', { storage: chosen(0) })
    expect(page.text()).toContain('金额规则')
    await page.tap('保存')
    expect(page.lastToast().title).toBe('至少选择一个商品')
    // Ticked in the order 4, 0 and sent in the order 0, 4: the products follow the list, not the
    // clicks.
    page.all('.row-box')[4].click()
    await page.advance(0)
    page.all('.row-box')[0].click()
    await page.advance(0)
    await page.tap('保存')
    expect(savedDetails()[0].productTask.map((p: Detail) => [p.productcode, p.productnumber])).toEqual([
      [TASK_PRODUCTS[0].productCode, ''],
      [TASK_PRODUCTS[4].productCode, ''],
    ])
    expect(savedDetails()[0].rule).toBe('1')
  })

  it('no rule in the query: "请选择规则"', async () => {
    await openOn(STEP2, { storage: chosen(0) })
    // Nothing is ticked or filled in either, so the missing rule must be reported before any
    // missing product.
    await page.tap('保存')
    expect(page.lastToast().title).toBe('请选择规则')
  })

  it('one save for a burst of taps; 2000 ms later both pages close and the list shows the new tasks', async () => {
    await openOn(STEP2 + '?missionType=1', { storage: chosen(0, 1), below: [LIST, STEP1] })
    // Counted beforehand because the list lies below in the stack and may already have sent
    // requests; what matters is the one that the save adds.
    const before = listRequests().length
    page.all('.row-box')[0].click()
    await page.advance(0)
    await page.tap('保存')
    // 1600 ms and then 400 ms make up the 2000 ms until the pages close. The tap in between finds
    // the page still open and must not save a second time.
    await page.advance(1600)
    await page.tap('保存')
    expect(saves()).toHaveLength(1)
    await page.advance(400)
    expect(page.stack()).toEqual(['pages/center/salesmanManage/index'])
    expect(listRequests().length).toBe(before + 1)
    expect(cardText(0)).toContain(`员工名称:${SALESMEN[0].salesmanName}`)
    expect(cardText(0)).toContain('金额任务:100元')
  })

  it('a refused save shows the text inside data and stays; a save can be tried again', async () => {
    // Answers the first save only; the second one goes to the regular handler. As data is null
    // there is no inner text, so the page has to fall back to the outer msg without failing on the
    // null.
    server.use(
      mswHttp.post(
        sc('/salesMan/insertSalesManTask'),
        () => HttpResponse.json({ code: 0, msg: 'x', data: null }),
        {
          once: true,
        },
      ),
    )
    await openOn(STEP2 + '?missionType=1', { storage: chosen(0), below: [LIST, STEP1] })
    page.all('.row-box')[0].click()
    await page.advance(0)
    await page.tap('保存')
    expect(page.lastToast().title).toBe('x')
    // Longer than the 2000 ms after which a successful save closes both steps, so the three pages
    // left prove that no closing was scheduled.
    await page.advance(2500)
    expect(page.stack()).toHaveLength(3)
    await page.tap('保存')
    // The guard against repeated taps has to be released after a refusal, or this second save
    // would never be sent.
    expect(saves()).toHaveLength(2)
  })
})
