// An order list with its search, status and range filters, quick ranges and range calendar: the
// query centre's order tab and the client file's order tab differ only in path, page size, the key
// of the search text and a few fields sent beside the query.
import { reactive, ref } from 'vue'
import { usePaging, type PageAnswer } from '@/services/paging'
import { requestSettled } from '@/services/request'
import { pageRows } from '@/services/read'
import { actionSheet } from '@/platform/feedback'
import { showOrder, type ShownOrder } from './order'
import { STATUS_CHOICES } from './order-status'
import { quickRanges } from './quick-ranges'

export interface OrderListOptions {
  url: string
  pageSize: number
  /** The body key that carries the search text (`codeOrNameOrContacts`, `orderNumber`). */
  searchKey: string
  /** Fields sent beside the query (`account`, `userCode`, ...), read before every request. */
  body?: () => Record<string, unknown>
  /** The order of the body's fields where the back end's form fixes it; the rest follow. */
  fieldOrder?: readonly string[]
}

function inOrder(data: Record<string, unknown>, order: readonly string[] | undefined) {
  if (!order) return data
  const first = order.filter((k) => Object.hasOwn(data, k))
  const rest = Object.keys(data).filter((k) => !order.includes(k))
  return Object.fromEntries([...first, ...rest].map((k) => [k, data[k]]))
}

export const FILTER_ENTRIES = ['订单状态', '时间周期']

export function useOrderList(options: OrderListOptions) {
  const filters = reactive({ orderStatus: '', startTime: '', endTime: '' })
  const ranges = quickRanges()
  /** The quick range last chosen; a calendar range or a clear leaves it. */
  const mark = ref(0)
  /** The range calendar is open. */
  const calendar = ref(false)

  const pager = usePaging<ShownOrder>(
    async (page, search): Promise<PageAnswer<ShownOrder> | null> => {
      const r = await requestSettled({
        url: options.url,
        method: 'POST',
        data: inOrder(
          {
            page,
            pageSize: options.pageSize,
            pages: pager.pages.value,
            ...filters,
            [options.searchKey]: search,
            ...options.body?.(),
          },
          options.fieldOrder,
        ),
      })
      if (!r.ok) return null
      const got = pageRows(r.body.data, options.pageSize, { list: 'data', pages: 'totalPage' })
      return { ...got, rows: got.rows.map(showOrder), pages: got.pages || 1 }
    },
    { reachBottom: false, pageSize: options.pageSize },
  )

  function chooseRange(i: number) {
    const r = ranges[i]
    if (!r) return
    filters.startTime = r.begin
    filters.endTime = r.end
    mark.value = i
    void pager.reload()
  }

  /** A calendar range: both ends at the start of their day, as the back end compares by day. */
  function applyRange(range: { start: string; end: string }) {
    filters.startTime = range.start + ' 00:00:00'
    filters.endTime = range.end + ' 00:00:00'
    void pager.reload()
  }

  function chooseStatus(code: string) {
    filters.orderStatus = code
    void pager.reload()
  }

  /** The search box's clear: search text, status and dates go; the quick-range mark stays. */
  function clear() {
    pager.search.value = ''
    filters.orderStatus = ''
    filters.startTime = ''
    filters.endTime = ''
    void pager.reload()
  }

  /** The filter sheet: "订单状态" leads to the status sheet, "时间周期" to the range calendar. */
  async function openFilter() {
    const entry = await actionSheet(FILTER_ENTRIES)
    if (entry === 0) {
      const i = await actionSheet(STATUS_CHOICES.map((s) => s.name))
      if (i >= 0) chooseStatus(STATUS_CHOICES[i].code)
    } else if (entry === 1) {
      calendar.value = true
    }
  }

  return {
    pager,
    filters,
    ranges,
    mark,
    calendar,
    applySearch: () => void pager.reload(),
    clear,
    chooseRange,
    applyRange,
    chooseStatus,
    openFilter,
  }
}
