// The query centre: five tabs, each with its own list, search, filters and page counter. All five
// first pages are asked for when the page loads; choosing a tab reloads nothing.
import { reactive, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { usePaging, type PageAnswer } from '@/services/paging'
import { requestSettled } from '@/services/request'
import { navigation } from '@/services/navigation'
import { isRecord, pageRows, texts } from '@/services/read'
import { loginAccount } from '@/services/login-info'
import { useOrderList } from './components/use-order-list'
import { quickRanges } from './components/quick-ranges'
import { clientFileUrl, orderDetailUrl, productDetailUrl } from './components/hand-over'
import type { ShownOrder } from './components/order'
import { showProduct, type ShownProduct } from './product/product'

export const TABS = ['客户信息', '商品信息', '订单信息', '活动信息', '拉单信息']
export const CLIENT_TAB = 0
export const PRODUCT_TAB = 1
export const ORDER_TAB = 2
export const ACTIVITY_TAB = 3
export const PULL_TAB = 4

export interface ShownClient {
  id: string
  supplierId: string
  customerCode: string
  customerName: string
  contactsName: string
  phone: string
  address: string
}

export interface ShownActivity {
  id: string
  HDMC: string
  HDKSSJ: string
  HDJSSJ: string
  SPMC: string
  SPBM: string
  SPGG: string
  SCQY: string
  FGKHJS: string
  XSSL: string
  FGJSZZBL: string
  QCKHJS: string
}

export interface ShownPullOrder {
  id: string
  name: string
  khjs: string
  xsje: string
}

export type OrderList = ReturnType<typeof useOrderList>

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

const CLIENT_PAGE = 10
const PAGE = 20

function post(url: string, data: Record<string, unknown>) {
  return requestSettled({ url, method: 'POST', data })
}

export function useQueryCentre() {
  const navCurrent = ref(0)
  // The account the page opened with: every later request of this page goes out under it.
  let signedAccount = ''
  const account = () => signedAccount

  const clients = usePaging<ShownClient>(
    async (page, searchContent): Promise<PageAnswer<ShownClient> | null> => {
      const r = await post('/ucAccountCustomer/getSupplierCustomerList', {
        account: account(),
        searchContent,
        page,
        pageSize: CLIENT_PAGE,
      })
      if (!r.ok) return null
      const got = pageRows(r.body.data, CLIENT_PAGE, { list: 'customerInfoVOS', pages: 'pages' })
      return { ...got, rows: got.rows.map((c) => texts(CLIENT_KEYS, c)), pages: got.pages || 1 }
    },
    { reachBottom: false, pageSize: CLIENT_PAGE },
  )

  const products = usePaging<ShownProduct>(
    async (page, searchCode): Promise<PageAnswer<ShownProduct> | null> => {
      const r = await post('/ucAccountProduct/getSupplierOrSubAccountProductList', {
        account: account(),
        page,
        pageSize: PAGE,
        searchCode,
        pages: products.pages.value,
      })
      if (!r.ok) return null
      const data = r.body.data
      // An answer without its list keeps the page count it had.
      if (!isRecord(data) || !Array.isArray(data.datas)) return { rows: [], pages: products.pages.value }
      const got = pageRows(data, PAGE, { list: 'datas', pages: 'pages' })
      return { ...got, rows: got.rows.map(showProduct), pages: got.pages || 1 }
    },
    { reachBottom: false, pageSize: PAGE },
  )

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

  const ranges = quickRanges()

  // Activities and pull orders: a date range each, sent as plain days.
  const activityRange = reactive({ advertisingStarttime: '', advertisingEndtime: '', mark: 0 })
  const activities = usePaging<ShownActivity>(
    async (page, activityName): Promise<PageAnswer<ShownActivity> | null> => {
      const r = await post('/activityinfo/getByActivityName', {
        page,
        pageSize: PAGE,
        activityName,
        advertisingStarttime: activityRange.advertisingStarttime,
        advertisingEndtime: activityRange.advertisingEndtime,
        account: account(),
        ...(activities.loaded.value ? { total: activities.pages.value } : {}),
      })
      if (!r.ok) return null
      const got = pageRows(r.body.data, PAGE, { list: 'content', pages: 'pages' })
      return { ...got, rows: got.rows.map((a) => texts(ACTIVITY_KEYS, a)), pages: got.pages || 0 }
    },
    { reachBottom: false, pageSize: PAGE },
  )

  const pullRange = reactive({ startdate: '', enddate: '', dateStatus: null as number | null, mark: 0 })
  const pulls = usePaging<ShownPullOrder>(
    async (page, name): Promise<PageAnswer<ShownPullOrder> | null> => {
      const r = await post('/order/orderInfo', {
        page,
        pageSize: PAGE,
        name,
        account: account(),
        startdate: pullRange.startdate,
        enddate: pullRange.enddate,
        // The count joins the query with the first answer, the quick range only when one is chosen.
        ...(pulls.loaded.value ? { total: pulls.pages.value } : {}),
        ...(pullRange.dateStatus === null ? {} : { dateStatus: pullRange.dateStatus }),
      })
      if (!r.ok) return null
      const got = pageRows(r.body.data, PAGE, { list: 'content', pages: 'pages' })
      return { ...got, rows: got.rows.map((p) => texts(PULL_KEYS, p)), pages: got.pages || 0 }
    },
    { reachBottom: false, pageSize: PAGE },
  )

  const calendars = reactive({ [ACTIVITY_TAB]: false, [PULL_TAB]: false })

  function chooseActivityRange(i: number) {
    const r = ranges[i]
    if (!r) return
    activityRange.advertisingStarttime = r.begin
    activityRange.advertisingEndtime = r.end
    activityRange.mark = i
    void activities.reload()
  }

  function choosePullRange(i: number) {
    const r = ranges[i]
    if (!r) return
    pullRange.startdate = r.begin
    pullRange.enddate = r.end
    pullRange.dateStatus = i
    pullRange.mark = i
    void pulls.reload()
  }

  /** The three calendars' one handler: the range goes to the tab shown, in that tab's form. */
  function onCalendarRange(range: { start: string; end: string }) {
    if (navCurrent.value === ORDER_TAB) orders.applyRange(range)
    else if (navCurrent.value === ACTIVITY_TAB) {
      activityRange.advertisingStarttime = range.start
      activityRange.advertisingEndtime = range.end
      void activities.reload()
    } else if (navCurrent.value === PULL_TAB) {
      pullRange.startdate = range.start
      pullRange.enddate = range.end
      void pulls.reload()
    }
  }

  /** The search box's clear: the text goes, the ranges stay. */
  function clearSearch(list: { search: { value: string }; reload: () => Promise<void> }) {
    list.search.value = ''
    void list.reload()
  }

  function openClient(c: ShownClient) {
    navigation.navigateTo(clientFileUrl(c))
  }
  function openProduct(p: ShownProduct) {
    navigation.navigateTo(productDetailUrl(p.productCode))
  }
  function openOrder(o: ShownOrder) {
    navigation.navigateTo(orderDetailUrl(o.orderNumber))
  }

  onPageLoad(() => {
    signedAccount = loginAccount()
    void clients.reload()
    void products.reload()
    void orders.pager.reload()
    void activities.reload()
    void pulls.reload()
  })

  return {
    navCurrent,
    clients,
    products,
    orders,
    activities,
    activityRange,
    pulls,
    pullRange,
    ranges,
    calendars,
    chooseActivityRange,
    choosePullRange,
    onCalendarRange,
    clearSearch,
    openClient,
    openProduct,
    openOrder,
  }
}
