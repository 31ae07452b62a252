// The client file: one customer's totals, orders and store visits. Everything is asked for once,
// when the page loads; coming back from a detail finds both tabs as they were.
import { reactive, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { makePhoneCall, phoneNumberIn } from '@/platform/feedback'
import { usePaging, type PageAnswer } from '@/services/paging'
import { requestSettled } from '@/services/request'
import { postListPage } from '@/services/list-page'
import { navigation } from '@/services/navigation'
import { num, record, text } from '@/services/read'
import { getnum } from '@/utils/money'
import { showRecord, type ShownRecord } from '@/services/visit-record'
import { useOrderList } from '../components/use-order-list'
import { clientFromQuery, orderDetailUrl, type ClientHandOver } from '../components/hand-over'
import type { ShownOrder } from '../components/order'
import { isOk } from '@/services/answer'
import { loginAccount } from '@/services/login-info'

export const TABS = ['订单信息', '到店拜访记录']
const ORDER_PAGE = 10
const VISIT_PAGE = 20

export interface ShownVisit extends ShownRecord {
  /** The sign-out address as received (empty while not signed out). */
  endPlace: string
}

export function useClientInfo() {
  const tab = ref(0)
  const customer = ref<ClientHandOver>(clientFromQuery(null))
  // The account the page opened with: every later request of this page goes out under it.
  let signedAccount = ''
  const totals = reactive({ money: '0', count: 0 })

  const orders = useOrderList({
    url: '/uc_order/salesmanOrderMoneyList',
    pageSize: ORDER_PAGE,
    searchKey: 'orderNumber',
    // The order count of the totals answer belongs to the order query: every later request carries it.
    body: () => ({
      total: totals.count,
      account: [signedAccount],
      userCode: customer.value.customerCode,
    }),
    fieldOrder: [
      'page',
      'pageSize',
      'pages',
      'total',
      'orderNumber',
      'startTime',
      'endTime',
      'orderStatus',
      'account',
      'userCode',
    ],
  })

  const visits = usePaging<ShownVisit>(
    async (page): Promise<PageAnswer<ShownVisit> | null> => {
      const data = {
        account: signedAccount,
        accountCode: customer.value.customerCode,
        pageSize: VISIT_PAGE,
        page,
      }
      const got = await postListPage('/visitRecord/queryAllVr', data, VISIT_PAGE, 'visitRecordDetailsVOS')
      if (!got) return null
      const rows = got.rows.map((v) => ({ ...showRecord(v), endPlace: text(v.endAddress) }))
      return { rows, pages: got.pages, received: got.received }
    },
    { reachBottom: false, pageSize: VISIT_PAGE },
  )

  async function loadTotals() {
    const r = await requestSettled({
      url: '/uc_order/getSupplierUserOrderStatistics',
      method: 'POST',
      data: { supplierCode: signedAccount, userCode: customer.value.customerCode },
    })
    if (!r.ok || !isOk(r.body)) return
    const s = record(r.body.data)
    const money = num(s.sumOrderPrice, 0)
    totals.money = money ? getnum(s.sumOrderPrice) || '0.00' : '0.00'
    totals.count = num(s.sumOrderNumber, 0)
  }

  /** The phone icon: a call only when the customer has a number. */
  function call() {
    const phone = customer.value.phone
    if (phoneNumberIn(phone)) makePhoneCall(phone)
  }

  function openOrder(o: ShownOrder) {
    navigation.navigateTo(orderDetailUrl(o.orderNumber))
  }

  function openVisit(v: ShownVisit) {
    navigation.navigateTo('/pages/my/visit/visitDetail?id=' + encodeURIComponent(v.visitRecordId))
  }

  onPageLoad((query) => {
    customer.value = clientFromQuery(query)
    signedAccount = loginAccount()
    void orders.pager.reload()
    void visits.reload()
    void loadTotals()
  })

  return { tab, customer, totals, orders, visits, call, openOrder, openVisit }
}
