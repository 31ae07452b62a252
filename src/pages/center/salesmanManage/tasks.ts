// Salesman tasks as the list answer gives them, and the entry that saves one (a restart or a new task).
import { isRecord, list, num, record, text } from '@/services/read'

export const AMOUNT_RULE = 1

/** One product of a task as it is sent. */
// A restarted task sends its products back as the back end listed them, so the fields stay open.
export interface TaskProduct {
  productcode: unknown
  productname: unknown
  productnumber: unknown
}

/** One entry of `taskDetail` in "/salesMan/insertSalesManTask", fields in the order the back end reads them. */
export interface SalesmanTaskDetail {
  account: string
  rule: unknown
  taskstarttime: string
  taskendtime: string
  salesmanName: unknown
  quantity: unknown
  salesmanid: unknown
  productTask: TaskProduct[]
  accountId: unknown
}

export type ListedProduct = {
  productcode: string
  productname: string
  tasknumber: string
}

/** A listed task with what the card shows worked out once. */
export interface SalesmanTask {
  raw: Record<string, unknown>
  amountRule: boolean
  salesmanName: string
  moneytask: string
  varietyTask: string
  products: ListedProduct[]
  startText: string
  endText: string
  running: boolean
}

/** Year-month-day of a date array without leading zeros ("2025-3-5"); '' when it is not one. */
export function periodText(v: unknown): string {
  if (!Array.isArray(v) || v.length < 3) return ''
  const [y, m, d] = v.slice(0, 3).map((n) => num(n, NaN))
  return [y, m, d].every(Number.isFinite) ? `${y}-${m}-${d}` : ''
}

/** The period line, only when both ends are known. */
export function periodLine(t: Pick<SalesmanTask, 'startText' | 'endText'>): string {
  return t.startText && t.endText ? `周 期: ${t.startText}\u2003至\u2003${t.endText}` : ''
}

function isRunning(status: unknown): boolean {
  if (status === true || status === 'true') return true
  return num(status, 0) !== 0
}

/** The variety target under whichever spelling the back end sends. */
const varietyOf = (t: Record<string, unknown>) =>
  t.varietyTask !== undefined ? t.varietyTask : t.varietytask

export function readTask(v: unknown): SalesmanTask {
  const t = record(v)
  return {
    raw: t,
    amountRule: num(t.rule, NaN) === AMOUNT_RULE,
    salesmanName: text(t.salesmanName),
    moneytask: text(t.moneytask),
    varietyTask: text(varietyOf(t)),
    products: list(t.taskDetails)
      .filter(isRecord)
      .map((p) => ({
        productcode: text(p.productcode),
        productname: text(p.productname),
        tasknumber: text(p.tasknumber),
      })),
    startText: periodText(t.taskstarttime),
    endText: periodText(t.taskendtime),
    running: isRunning(t.status),
  }
}

/** The entry that starts a listed task again for a new period. */
export function restartDetail(
  task: SalesmanTask,
  account: string,
  start: string,
  end: string,
): SalesmanTaskDetail {
  const t = task.raw
  return {
    account,
    rule: t.rule,
    taskstarttime: start,
    taskendtime: end,
    salesmanName: t.salesmanName,
    quantity: task.amountRule ? t.moneytask : varietyOf(t),
    salesmanid: t.salesmanId,
    productTask: list(t.taskDetails)
      .filter(isRecord)
      .map((p) => ({ productcode: p.productcode, productname: p.productname, productnumber: p.tasknumber })),
    accountId: t.accountId,
  }
}
