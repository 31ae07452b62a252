// Salesman tasks: the task tab's count, the task list of both rules, the products a new task may
// name, and saving tasks (a restart or new tasks, one per salesman). Saved tasks start running.
import { http, type HttpHandler } from 'msw'
import { MAIN_ACCOUNT, SUB_ACCOUNT } from '../seed'
import { fail, jsonBody, ok, pageOf, sc, str } from '../util'
import { accountOf } from './session'
import { SALESMEN } from './salesmen'

export interface TaskProduct {
  productcode: string
  productname: string
  tasknumber: number | string
}

/**
 * `rule` decides which target is filled: 1 uses `moneytask`, 2 uses `varietyTask`, and the other
 * one is null. Times are arrays of year, month, day, hour, minute and second, with months counted
 * from 1.
 */
export interface FixtureTask {
  id: number
  account: string
  rule: number | string
  salesmanName: string
  moneytask: number | string | null
  varietyTask: number | string | null
  taskDetails: TaskProduct[]
  taskstarttime: number[] | null
  taskendtime: number[] | null
  status?: boolean | number
  salesmanId: number
  accountId: number
}

export interface ControlSalesProduct {
  id: number
  productCode: string
  productName: string
  manufacturer: string
  specification: string
  unit: string
}

export const TASK_PRODUCTS: readonly ControlSalesProduct[] = Object.freeze([
  {
    id: 701,
    productCode: 'SP10001',
    productName: '阿莫西林胶囊',
    manufacturer: '华北制药',
    specification: '0.25g*24粒',
    unit: '盒',
  },
  {
    id: 702,
    productCode: 'SP10002',
    productName: '布洛芬缓释胶囊',
    manufacturer: '中美天津史克',
    specification: '0.3g*20粒',
    unit: '盒',
  },
  {
    id: 703,
    productCode: 'SP10003',
    productName: '复方感冒灵颗粒',
    manufacturer: '华润三九',
    specification: '10g*9袋',
    unit: '盒',
  },
  {
    id: 704,
    productCode: 'SP10004',
    productName: '蒲地蓝消炎片',
    manufacturer: '济川药业',
    specification: '0.3g*48片',
    unit: '盒',
  },
  {
    id: 705,
    productCode: 'SP10005',
    productName: '维生素C咀嚼片',
    manufacturer: '养生堂',
    specification: '0.65g*60片',
    unit: '瓶',
  },
  {
    id: 706,
    productCode: 'SP10006',
    productName: '板蓝根颗粒',
    manufacturer: '白云山',
    specification: '10g*20袋',
    unit: '包',
  },
  {
    id: 707,
    productCode: 'SP10007',
    productName: '藿香正气水',
    manufacturer: '太极集团',
    specification: '10ml*10支',
    unit: '盒',
  },
  {
    id: 708,
    productCode: 'SP10008',
    productName: '氯雷他定片',
    manufacturer: '拜耳医药',
    specification: '10mg*6片',
    unit: '盒',
  },
])

/** The seeded task count of each account, before any saved task. */
export const TASK_COUNTS: Readonly<Record<string, number>> = Object.freeze({
  [MAIN_ACCOUNT.account]: 7,
  [SUB_ACCOUNT.account]: 150,
})

let tasks: FixtureTask[] = []
let counts: Record<string, number> = {}
/**
 * Only a placeholder until the `reset()` below runs on import and sets the real starting id.
 */
let nextId = 1

const product = (p: ControlSalesProduct, n: number | string): TaskProduct => ({
  productcode: p.productCode,
  productname: p.productName,
  tasknumber: n,
})

/** 23 tasks of the main account: both rules, some running, one without an end. */
function seedTasks(): FixtureTask[] {
  // Even indexes are tasks by amount, whose products carry an empty `tasknumber`; odd ones are
  // tasks by variety, with 10, 20, 30 as the products' targets.
  return Array.from({ length: 23 }, (_, i) => {
    const s = SALESMEN[i % SALESMEN.length]
    const amount = i % 2 === 0
    // Takes every third product, starting at a place that shifts with `i`, then cuts the list.
    // Index 0 finds products 0, 3 and 6 and keeps two; index 2 finds 1, 4 and 7 and may keep four,
    // so it has three.
    const picked = TASK_PRODUCTS.filter((_, j) => (i + j) % 3 === 0).slice(0, 2 + (i % 3))
    // Runs from 3 to 11, so the end month, one later, never passes 12.
    const month = (i % 9) + 3
    // Covers the forms a status can take: true at 1, 5, 9; the number 0 at 3, 7, 11; no status at
    // 0, 10, 20; false at the other even indexes.
    const status = i % 4 === 1 ? true : i % 4 === 3 ? 0 : i % 5 === 0 ? undefined : false
    const task: FixtureTask = {
      id: 1001 + i,
      account: MAIN_ACCOUNT.account,
      rule: amount ? 1 : 2,
      salesmanName: s.salesmanName,
      moneytask: amount ? 5000 + i * 1000 : null,
      varietyTask: amount ? null : picked.length,
      taskDetails: picked.map((p, j) => product(p, amount ? '' : (j + 1) * 10)),
      taskstarttime: [2025, month, 5, 0, 0, 0],
      taskendtime: i === 6 ? null : [2025, month + 1, 20, 23, 59, 59],
      salesmanId: s.id,
      accountId: s.accountId,
    }
    if (status !== undefined) task.status = status
    return task
  })
}

/**
 * The counts are copied because saving raises them and `TASK_COUNTS` is frozen. New ids start at
 * 2001, clear of the seeded 1001 to 1023.
 */
export function reset(): void {
  tasks = seedTasks()
  counts = { ...TASK_COUNTS }
  nextId = 2001
}
reset()

/** The account's tasks as the list shows them, newest first. */
export function tasksOf(account: string = MAIN_ACCOUNT.account): FixtureTask[] {
  return tasks.filter((t) => t.account === account)
}

/** Sets the count the task tab is answered. */
export function setTaskCount(n: number, account: string = MAIN_ACCOUNT.account): void {
  // Changes the tab's number only. The list counts its own total from the stored tasks, so the two
  // can differ.
  counts[account] = n
}

/**
 * Accepts one- or two-digit months and days and ignores what follows them; anything else gives
 * null. An end day runs to 23:59:59, so 2025-7-5 becomes [2025, 7, 5, 23, 59, 59].
 */
function dayArray(text: unknown, end: boolean): number[] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(str(text))
  if (!m) return null
  return [Number(m[1]), Number(m[2]), Number(m[3]), ...(end ? [23, 59, 59] : [0, 0, 0])]
}

/**
 * Folds the date into one comparable number, 2025-07-05 into 20250705. The time is left out, so a
 * task may start and end on the same day.
 */
const dayValue = (a: number[]) => a[0] * 10000 + a[1] * 100 + a[2]

export const handlers: HttpHandler[] = [
  http.post(sc('/salesMan/getSalesManTaskCounts'), ({ request }) =>
    ok({ counts: counts[accountOf(request).account] ?? 0 }),
  ),
  http.post(sc('/salesMan/getSalesManTask'), async ({ request }) => {
    // The list belongs to the account named in the body, whereas the count above is looked up by
    // the account making the request.
    const body = await jsonBody(request)
    const { rows, pages } = pageOf(tasksOf(str(body.account)), body.page, body.pageSize)
    return ok({ pages, total: tasksOf(str(body.account)).length, salesManTasksVO: rows })
  }),
  http.get(sc('/controlSalesProduct/productListSalesMan'), () => ok({ productVOS: TASK_PRODUCTS })),
  http.post(sc('/salesMan/insertSalesManTask'), async ({ request }) => {
    const body = await jsonBody(request)
    const details: Record<string, any>[] = Array.isArray(body.taskDetail) ? body.taskDetail : []
    if (!details.length) return fail(0, '操作失败', { code: 500, msg: '任务明细不能为空' })
    // New tasks are gathered here and stored only after the loop, so one bad entry refuses the
    // whole request and leaves the list and counts untouched. Ids already drawn are not given
    // back.
    const made: FixtureTask[] = []
    for (const d of details) {
      const start = dayArray(d.taskstarttime, false)
      const end = dayArray(d.taskendtime, true)
      if (!start || !end) return fail(0, '操作失败', { code: 500, msg: '考核周期不能为空' })
      if (dayValue(end) < dayValue(start))
        return fail(0, '操作失败', { code: 500, msg: '结束时间需晚于开始时间' })
      const products: Record<string, any>[] = Array.isArray(d.productTask) ? d.productTask : []
      // Compared as text, so both 1 and "1" mean a task by amount. `quantity` then goes to
      // `moneytask`, otherwise to `varietyTask`.
      const amount = String(d.rule) === '1'
      made.push({
        id: nextId++,
        account: String(d.account ?? accountOf(request).account),
        rule: Number(d.rule) || 2,
        salesmanName: str(d.salesmanName),
        moneytask: amount ? d.quantity : null,
        varietyTask: amount ? null : (d.quantity ?? ''),
        taskDetails: products.map((p) => ({
          productcode: str(p.productcode),
          productname: str(p.productname),
          tasknumber: p.productnumber ?? '',
        })),
        taskstarttime: start,
        taskendtime: end,
        status: true,
        salesmanId: Number(d.salesmanid),
        accountId: Number(d.accountId),
      })
    }
    // Putting the new tasks in front is what keeps the list newest first, as nothing sorts it
    // later.
    tasks = [...made, ...tasks]
    // Each task raises the count of its own account by one, from 0 if the account had none. Two
    // tasks saved for the main account turn its 7 into 9.
    for (const t of made) counts[t.account] = (counts[t.account] ?? 0) + 1
    return ok(null, '保存成功')
  }),
]
