// The customers that can become controlled-sale customers; one already on the list page is refused.
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { usePaging } from '@/services/paging'
import { postListPage } from '@/services/list-page'
import { list as listOf, record, text } from '@/services/read'
import { recordFromQuery, recordToQuery } from '@/services/record-query'
import { navigation } from '@/services/navigation'
import { readCandidate, type ControlSalesCandidate } from '@/services/control-sale'
import { throttle } from '@/utils'

/**
 * Lists customers by page and name, and passes the chosen one on to the salesman choice in the
 * address. The opening page sends its own customers along; their codes are set aside in known
 * before the first load, and choose compares against them. That check covers just the customers
 * handed over, not the back end's whole list.
 */
const PAGE_SIZE = 20

export function useAddControlSellCustomer() {
  // The customer codes the list page showed when it opened this page.
  let known: string[] = []

  const pager = usePaging<ControlSalesCandidate>(
    async (page, customerName) => {
      const data = { page, pageSize: PAGE_SIZE, customerName }
      const got = await postListPage(
        '/controlSalesCustomer/customerList',
        data,
        PAGE_SIZE,
        'controlSalesCustomerVOs',
      )
      if (!got) return null
      return { rows: got.rows.map(readCandidate), pages: got.pages, total: got.total, received: got.received }
    },
    { pageSize: PAGE_SIZE },
  )

  const search = throttle(() => void pager.reload(), 1000)

  function choose(c: ControlSalesCandidate) {
    // Codes come as numbers or texts alike.
    if (c.customerCode && known.includes(c.customerCode)) {
      toast({ title: '该客户已在控销列表' })
      return
    }
    // The distance is taken off so that it does not travel in the address; the other fields go on
    // unchanged.
    const { distance: _distance, ...candidate } = c
    navigation.navigateTo(`/pages/customerManage/selectCustomer?json=${recordToQuery(candidate)}`)
  }

  onPageLoad((query) => {
    // Rows without a code are filtered out, and choose also skips the check for a candidate
    // without one, so two missing codes never count as the same customer.
    known = listOf(recordFromQuery(query.addmissionList))
      .map((row) => text(record(row).customerCode))
      .filter(Boolean)
    void pager.reload()
  })

  return { pager, search, choose }
}
