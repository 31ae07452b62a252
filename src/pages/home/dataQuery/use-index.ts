// The query centre: five tabs, each with its own list, search, filters and page counter. All five
// first pages are asked for when the page loads; choosing a tab reloads nothing.
import { reactive, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import type { Paging } from '@/services/paging'
import { requestSettled } from '@/services/request'
import { texts } from '@/services/read'
import { loginAccount } from '@/services/login-info'
import { useOrderList } from './components/use-order-list'
import { useDateRanges, type DateRanges } from './components/date-ranges'
import { usePagedQuery } from './components/paged-query'
import { showProduct, type ShownProduct } from './product/product'

export const TABS = ['客户信息', '商品信息', '订单信息', '活动信息', '拉单信息']

/**
 * The key lists are `as const` so that `fieldsOf` can derive the exact row type from them. A field
 * added to the matching interface must be added to its list as well, otherwise the rows stop
 * fitting the pager's type.
 */
const CLIENT_KEYS = [
  'id',
  'supplierId',
  'customerCode',
  'customerName',
  'contactsName',
  'phone',
  'address',
] as const
const ACTIVITY_KEYS = [
  'id',
  'HDMC',
  'HDKSSJ',
  'HDJSSJ',
  'SPMC',
  'SPBM',
  'SPGG',
  'SCQY',
  'FGKHJS',
  'XSSL',
  'FGJSZZBL',
  'QCKHJS',
] as const
const PULL_KEYS = ['id', 'name', 'khjs', 'xsje'] as const

export type ShownClient = Record<(typeof CLIENT_KEYS)[number], string>
export type ShownActivity = Record<(typeof ACTIVITY_KEYS)[number], string>
export type ShownPullOrder = Record<(typeof PULL_KEYS)[number], string>

/** What a tab's pane wires: its list, its search box's clear, and the dates of the tabs that have them. */
export interface QueryTab<T> {
  pager: Paging<T>
  clear: () => void
  /** Their quick ranges, range calendar and what the filter icon opens. */
  dates?: DateRanges
}

const CLIENT_PAGE = 10
const PAGE = 20

function post(url: string, data: Record<string, unknown>) {
  return requestSettled({ url, method: 'POST', data })
}

/** The search box's clear of a tab: the text goes, the ranges stay. */
function searchTab<T>(pager: Paging<T>, dates?: DateRanges): QueryTab<T> {
  const clear = () => {
    pager.search.value = ''
    void pager.reload()
  }
  return { pager, clear, dates }
}

export function useQueryCentre() {
  const navCurrent = ref(0)
  // The account the page opened with: every later request of this page goes out under it.
  let signedAccount = ''
  const account = () => signedAccount

  const clients = usePagedQuery({
    pageSize: CLIENT_PAGE,
    ask: (page, searchContent) =>
      post('/ucAccountCustomer/getSupplierCustomerList', {
        account: account(),
        searchContent,
        page,
        pageSize: CLIENT_PAGE,
      }),
    keys: { list: 'customerInfoVOS', pages: 'pages' },
    show: (c): ShownClient => texts(CLIENT_KEYS, c),
  })

  const products: Paging<ShownProduct> = usePagedQuery({
    pageSize: PAGE,
    ask: (page, searchCode) =>
      post('/ucAccountProduct/getSupplierOrSubAccountProductList', {
        account: account(),
        page,
        pageSize: PAGE,
        searchCode,
        pages: products.pages.value,
      }),
    keys: { list: 'datas', pages: 'pages' },
    show: showProduct,
    keepPages: true,
  })

  const orders = useOrderList({
    url: '/uc_order/salesmanOrderList',
    pageSize: PAGE,
    searchKey: 'codeOrNameOrContacts',
    body: () => ({ name: '', account: [account()] }),
    fieldOrder: [
      'page',
      'pageSize',
      'pages',
      'name',
      'orderStatus',
      'startTime',
      'codeOrNameOrContacts',
      'endTime',
      'account',
    ],
  })

  // Activities and pull orders: a date range each, sent as plain days.
  const activityRange = reactive({ advertisingStarttime: '', advertisingEndtime: '' })
  const activities: Paging<ShownActivity> = usePagedQuery({
    pageSize: PAGE,
    ask: (page, activityName) =>
      post('/activityinfo/getByActivityName', {
        page,
        pageSize: PAGE,
        activityName,
        advertisingStarttime: activityRange.advertisingStarttime,
        advertisingEndtime: activityRange.advertisingEndtime,
        account: account(),
        ...(activities.loaded.value ? { total: activities.pages.value } : {}),
      }),
    keys: { list: 'content', pages: 'pages' },
    show: (a): ShownActivity => texts(ACTIVITY_KEYS, a),
    noPages: 0,
  })
  const activityDates = useDateRanges(activities.reload, (range) => {
    activityRange.advertisingStarttime = range.start
    activityRange.advertisingEndtime = range.end
  })

  const pullRange = reactive({ startdate: '', enddate: '', dateStatus: null as number | null })
  const pulls: Paging<ShownPullOrder> = usePagedQuery({
    pageSize: PAGE,
    ask: (page, name) =>
      post('/order/orderInfo', {
        page,
        pageSize: PAGE,
        name,
        account: account(),
        startdate: pullRange.startdate,
        enddate: pullRange.enddate,
        // The count joins the query with the first answer, the quick range only when one is chosen.
        ...(pulls.loaded.value ? { total: pulls.pages.value } : {}),
        ...(pullRange.dateStatus === null ? {} : { dateStatus: pullRange.dateStatus }),
      }),
    keys: { list: 'content', pages: 'pages' },
    show: (p): ShownPullOrder => texts(PULL_KEYS, p),
    noPages: 0,
  })
  // A calendar range keeps the quick range's status.
  const pullDates = useDateRanges(pulls.reload, (range, quick) => {
    pullRange.startdate = range.start
    pullRange.enddate = range.end
    if (quick !== null) pullRange.dateStatus = quick
  })

  onPageLoad(() => {
    signedAccount = loginAccount()
    void clients.reload()
    void products.reload()
    void orders.pager.reload()
    void activities.reload()
    void pulls.reload()
  })

  /** In the order of `TABS`. */
  const tabs = [
    searchTab(clients),
    searchTab(products),
    { pager: orders.pager, clear: orders.clear, dates: orders },
    searchTab(activities, activityDates),
    searchTab(pulls, pullDates),
  ] as const
  return { navCurrent, tabs }
}
