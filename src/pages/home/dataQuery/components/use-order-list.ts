// An order list with its search, status and range filters, quick ranges and range calendar: the
// query centre's order tab and the client file's order tab differ only in path, page size, the key
// of the search text and a few fields sent beside the query.
import { reactive } from 'vue'
import type { Paging } from '@/services/paging'
import { requestSettled } from '@/services/request'
import { actionSheet } from '@/platform/feedback'
import { showOrder, type ShownOrder } from './order'
import { STATUS_CHOICES } from './order-status'
import { useDateRanges } from './date-ranges'
import { usePagedQuery } from './paged-query'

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
  const pager: Paging<ShownOrder> = usePagedQuery({
    pageSize: options.pageSize,
    ask: (page, search) =>
      requestSettled({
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
      }),
    keys: { list: 'data', pages: 'totalPage' },
    show: showOrder,
  })

  // A quick range as plain days; a calendar range with both ends at the start of their day, as the
  // back end compares by day.
  const dates = useDateRanges(pager.reload, (range, quick) => {
    const at = quick === null ? ' 00:00:00' : ''
    filters.startTime = range.start + at
    filters.endTime = range.end + at
  })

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
      dates.calendar.value = true
    }
  }

  return {
    pager,
    filters,
    ...dates,
    applySearch: () => void pager.reload(),
    clear,
    chooseStatus,
    openFilter,
  }
}
