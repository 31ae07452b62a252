// The order-flow report: the orders and the pull-order summary of the data-center service, each
// with its own query and page counter, one search box shared by both, one filter popup, one range
// calendar for the filter and the export, and the flow export by e-mail.
import { reactive, ref } from 'vue'
import { onPageLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/host'
import { toast } from '@/platform/feedback'
import type { Paging } from '@/services/paging'
import { requestSettled } from '@/services/request'
import { useSaveGuard } from '@/services/save-guard'
import { loginAccount } from '@/services/login-info'
import { navigation } from '@/services/navigation'
import { text } from '@/services/read'
import { orderDetailUrl } from './components/hand-over'
import { usePagedQuery } from './components/paged-query'
import {
  ORDER_TAB,
  SUMMARY_TAB,
  isEmail,
  showFlowOrder,
  showSummaryRow,
  type ShownFlowOrder,
  type ShownSummaryRow,
} from './report'
import { isOk } from '@/services/answer'

export const DATA_CENTER = '/qkrm-tavrine-data-center/api/v1/rpc/dataRepo'
/**
 * Used three times per list: in the request body, in reading the answer and in the pager. They
 * must agree, or page counting would differ from what was asked for.
 */
const PAGE = 20

export function useDataReport() {
  const navCurrent = ref(ORDER_TAB)
  /** The search box, shared by the order and summary tabs. */
  const searchText = ref('')
  // The account the page opened with: every later request of this page goes out under it.
  let signedAccount = ''
  const account = () => signedAccount

  const orderQuery = reactive({ startTime: '', endTime: '', orderType: '0', searchVal: '' })
  const summaryQuery = reactive({ startTime: '', endTime: '', searchVal: '' })
  const chosenStatus = ref('')
  const orderTime = ref<number | null>(null)
  const pullTime = ref<number | null>(null)
  const popup = ref(false)
  const calendar = ref(false)
  let calendarFor: 'filter' | 'export' = 'filter'

  const exportRange = reactive({ start: '', end: '' })
  const email = ref('')
  let emailTyped = false
  const sendEnabled = ref(false)
  const sending = useSaveGuard()

  function post(path: string, data: Record<string, unknown>) {
    return requestSettled(
      { url: DATA_CENTER + path, method: 'POST', data },
      { loading: true, withService: false },
    )
  }

  /** A list of the report; the filter popup closes when an answer arrives. */
  function reportList<T>(
    path: string,
    show: (raw: unknown) => T,
    body: (page: number, param: string) => Record<string, unknown>,
  ) {
    return usePagedQuery<T>({
      pageSize: PAGE,
      ask: async (page, param) => {
        const r = await post(path, body(page, param))
        if (r.ok) popup.value = false
        return r
      },
      keys: { list: 'content', pages: 'totalPages' },
      show,
    })
  }

  const orders: Paging<ShownFlowOrder> = reportList('/orderList', showFlowOrder, (page, param) => ({
    page,
    pageSize: PAGE,
    startTime: orderQuery.startTime,
    endTime: orderQuery.endTime,
    pages: page === 1 ? 0 : orders.pages.value,
    orderType: orderQuery.orderType,
    searchVal: orderQuery.searchVal,
    param,
    orderStatus: chosenStatus.value,
    timeType: orderTime.value,
    supplierCode: account(),
  }))

  const summary: Paging<ShownSummaryRow> = reportList(
    '/supplierOrderGather',
    showSummaryRow,
    (page, param) => ({
      page,
      pageSize: PAGE,
      pages: page === 1 ? 0 : summary.pages.value,
      startTime: summaryQuery.startTime,
      endTime: summaryQuery.endTime,
      searchVal: summaryQuery.searchVal,
      param,
      timeType: pullTime.value,
      supplierCode: account(),
    }),
  )

  /** Page 1 of a list with what the search box holds now. */
  function loadOrders() {
    orders.search.value = searchText.value
    void orders.reload()
  }
  function loadSummary() {
    summary.search.value = searchText.value
    void summary.reload()
  }

  async function loadEmail() {
    const r = await requestSettled(
      { url: '/ucAccount/getEmail?supplierCode=' + encodeURIComponent(account()), method: 'GET' },
      { loading: true },
    )
    if (!r.ok || !isOk(r.body)) return
    const stored = text(r.body.data)
    // Never over what the user typed.
    if (stored && (!emailTyped || !email.value)) email.value = stored
  }

  function changeTab(t: number) {
    navCurrent.value = t
    searchText.value = t === ORDER_TAB ? orderQuery.searchVal : summaryQuery.searchVal
    if (t === ORDER_TAB && !orders.list.value.length) loadOrders()
    else if (t === SUMMARY_TAB && !summary.list.value.length) loadSummary()
    else void loadEmail()
  }

  /** The search box's confirm and clear, and the pull-down. */
  function search() {
    if (navCurrent.value === ORDER_TAB) {
      orderQuery.orderType = '0'
      orderQuery.searchVal = searchText.value
      loadOrders()
    } else if (navCurrent.value === SUMMARY_TAB) {
      summaryQuery.searchVal = searchText.value
      loadSummary()
    }
  }

  function chooseStatus(code: string) {
    chosenStatus.value = code
  }
  function chooseOrderTime(v: number) {
    orderTime.value = v
    orderQuery.startTime = ''
    orderQuery.endTime = ''
  }
  function choosePullTime(v: number) {
    pullTime.value = v
    summaryQuery.startTime = ''
    summaryQuery.endTime = ''
  }

  function openCalendar(forWhat: 'filter' | 'export') {
    calendarFor = forWhat
    calendar.value = true
  }

  function updateEnabled() {
    sendEnabled.value = !!email.value && !!exportRange.start && !!exportRange.end
  }

  /** The one calendar: an export range as plain days, a filter range as whole days of the tab. */
  function onCalendar(range: { start: string; end: string }) {
    if (calendarFor === 'export') {
      exportRange.start = range.start
      exportRange.end = range.end
      updateEnabled()
      return
    }
    const start = range.start + ' 00:00:00'
    const end = range.end + ' 23:59:59'
    if (navCurrent.value === ORDER_TAB) {
      Object.assign(orderQuery, { startTime: start, endTime: end })
      orderTime.value = null
    } else if (navCurrent.value === SUMMARY_TAB) {
      Object.assign(summaryQuery, { startTime: start, endTime: end })
      pullTime.value = null
    }
  }

  /** "重置": the shown tab's choices go; nothing reloads and the popup stays. */
  function resetFilter() {
    if (navCurrent.value === ORDER_TAB) {
      chosenStatus.value = ''
      orderTime.value = null
      Object.assign(orderQuery, { startTime: '', endTime: '' })
    } else if (navCurrent.value === SUMMARY_TAB) {
      pullTime.value = null
      Object.assign(summaryQuery, { startTime: '', endTime: '' })
    }
  }

  /** "确定": page 1 of the shown tab; the popup closes when the answer arrives. */
  function confirmFilter() {
    if (navCurrent.value === ORDER_TAB) loadOrders()
    else if (navCurrent.value === SUMMARY_TAB) loadSummary()
  }

  /** An employee of the summary: that employee's orders on the order tab. */
  function openEmployee(row: ShownSummaryRow) {
    searchText.value = row.supplierCode
    orderQuery.orderType = '1'
    navCurrent.value = ORDER_TAB
    loadOrders()
  }

  function openOrder(o: ShownFlowOrder) {
    navigation.navigateTo(orderDetailUrl(o.orderNumber))
  }

  function inputEmail(value: string) {
    email.value = value
    emailTyped = true
    updateEnabled()
  }

  function send() {
    if (!sendEnabled.value) return
    void sending.run(async () => {
      if (!isEmail(email.value)) {
        toast({ title: '请输入正确的邮箱', icon: 'none' })
        return false
      }
      const r = await post('/export', {
        supplierCode: account(),
        email: email.value,
        startTime: exportRange.start,
        endTime: exportRange.end,
      })
      if (!r.ok) return false
      const data = r.body.data
      if (isOk(r.body) && (data === true || data === 'true'))
        toast({ title: '发送成功！', icon: 'success', duration: 3000 })
      else toast({ title: '发送失败，请稍后重试', icon: 'none', duration: 2000 })
      return false
    })
  }

  onPullDownRefresh(() => {
    search()
    stopPullDownRefresh()
  })

  onPageLoad(() => {
    signedAccount = loginAccount()
    loadOrders()
  })

  return {
    navCurrent,
    searchText,
    orderQuery,
    summaryQuery,
    chosenStatus,
    orderTime,
    pullTime,
    popup,
    calendar,
    exportRange,
    email,
    sendEnabled,
    sending: sending.busy,
    orders,
    summary,
    changeTab,
    search,
    chooseStatus,
    chooseOrderTime,
    choosePullTime,
    openCalendar,
    onCalendar,
    resetFilter,
    confirmFilter,
    openEmployee,
    openOrder,
    inputEmail,
    send,
  }
}
