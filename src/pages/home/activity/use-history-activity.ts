// Activity comparison: two months side by side for every product, with the base month's figures
// marked as rising or falling against the compare month.
import { ref } from 'vue'
import { usePaging } from '@/services/paging'
import { postListPage } from '@/services/list-page'
import { num, text } from '@/services/read'
import { loginAccount } from '@/services/login-info'

export const COMPARE_PAGE_SIZE = 10

export type Mark = 'up' | 'down' | 'equal'

/** Compared as numbers ("10" is more than "9"); what is not a number marks nothing. */
export function compareMark(basic: unknown, contrast: unknown): Mark {
  const a = num(basic, NaN)
  const b = num(contrast, NaN)
  if (Number.isNaN(a) || Number.isNaN(b)) return 'equal'
  return a > b ? 'up' : a < b ? 'down' : 'equal'
}

/** One text of periods separated by ","; an empty or absent text gives none. */
export function periodsOf(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const pad = (n: number) => String(n).padStart(2, '0')

export interface MonthPick {
  /** 'YYYY-MM' as the back end wants it. */
  month: string
  /** The month number of the column head. */
  label: string
}

const monthOf = (y: number, m: number): MonthPick => ({ month: `${y}-${pad(m)}`, label: String(m) })

/** This month against the one before (December of last year in January), and the picker's span. */
export function defaultMonths(now: Date) {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  return {
    basic: monthOf(y, m),
    contrast: m === 1 ? monthOf(y - 1, 12) : monthOf(y, m - 1),
    minDay: `${y}-01-01`,
    maxDay: `${y}-${pad(m)}-${pad(now.getDate())}`,
  }
}

export function pickedMonth(month: string): MonthPick | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  return monthOf(Number(m[1]), Number(m[2]))
}

export interface MonthSide {
  periods: string[]
  cover: string
  salesNumber: string
  salesAmount: string
}

export interface ComparisonLine {
  product: string
  basic: MonthSide
  contrast: MonthSide
  coverMark: Mark
  numberMark: Mark
  amountMark: Mark
}

export function comparisonLine(row: Record<string, unknown>): ComparisonLine {
  const side = (p: 'basic' | 'contrast'): MonthSide => ({
    periods: periodsOf(row[`${p}MonthActivityTime`]),
    cover: text(row[`${p}MonthCover30days`]),
    salesNumber: text(row[`${p}MonthSalesNumber`]),
    salesAmount: text(row[`${p}MonthSalesAmount`]),
  })
  return {
    product: [text(row.productName), text(row.specifications)].join(' ').trim(),
    basic: side('basic'),
    contrast: side('contrast'),
    coverMark: compareMark(row.basicMonthCover30days, row.contrastMonthCover30days),
    numberMark: compareMark(row.basicMonthSalesNumber, row.contrastMonthSalesNumber),
    amountMark: compareMark(row.basicMonthSalesAmount, row.contrastMonthSalesAmount),
  }
}

export function useHistoryActivity() {
  const first = defaultMonths(new Date())
  const basic = ref<MonthPick>(first.basic)
  const contrast = ref<MonthPick>(first.contrast)
  const span = ref({ min: first.minDay, max: first.maxDay })

  const pager = usePaging<ComparisonLine>(
    async (page, productName) => {
      const data = {
        supplierCode: loginAccount(),
        basicMonth: basic.value.month,
        contrastMonth: contrast.value.month,
        productName,
        page,
        pageSize: COMPARE_PAGE_SIZE,
      }
      const got = await postListPage(
        '/qkrm-tavrine-data-center/supplier/activity/productList',
        data,
        COMPARE_PAGE_SIZE,
        { list: 'list', total: 'total' },
        { loading: true, withService: false },
      )
      if (!got) return null
      return { rows: got.rows.map(comparisonLine), total: got.total ?? 0, received: got.received }
    },
    { pageSize: COMPARE_PAGE_SIZE },
  )

  /** Both months back to this one and the one before, from today's date. */
  function resetMonths() {
    const d = defaultMonths(new Date())
    basic.value = d.basic
    contrast.value = d.contrast
    span.value = { min: d.minDay, max: d.maxDay }
  }

  function setMonth(column: 1 | 2, month: string) {
    const picked = pickedMonth(month)
    if (!picked) return
    if (column === 1) basic.value = picked
    else contrast.value = picked
    void pager.reload()
  }

  return { basic, contrast, span, pager, resetMonths, setMonth }
}
