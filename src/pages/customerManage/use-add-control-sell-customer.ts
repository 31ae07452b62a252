// The customers that can become controlled-sale customers; one already on the list page is refused.
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { usePaging } from '@/services/paging'
import { isRecord, list as listOf, pageRows, record, text } from '@/services/read'
import { recordFromQuery, recordToQuery } from '@/services/record-query'
import { navigation } from '@/services/navigation'
import { readCandidate, type ControlSalesCandidate } from '@/services/control-sale'
import { throttle } from '@/utils'

const PAGE_SIZE = 20

export function useAddControlSellCustomer() {
  // The customer codes the list page showed when it opened this page.
  let known: string[] = []

  const pager = usePaging<ControlSalesCandidate>(
    async (page, customerName) => {
      const r = await requestSettled({
        url: '/controlSalesCustomer/customerList',
        method: 'POST',
        data: { page, pageSize: PAGE_SIZE, customerName },
      })
      if (!r.ok) return null
      const { rows, pages, total } = pageRows(r.body.data, PAGE_SIZE, {
        list: 'controlSalesCustomerVOs',
        pages: 'pages',
      })
      return { rows: rows.filter(isRecord).map(readCandidate), pages, total }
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
    const { distance: _distance, ...candidate } = c
    navigation.navigateTo(`/pages/customerManage/selectCustomer?json=${recordToQuery(candidate)}`)
  }

  onPageLoad((query) => {
    known = listOf(recordFromQuery(query.addmissionList))
      .map((row) => text(record(row).customerCode))
      .filter(Boolean)
    void pager.reload()
  })

  return { pager, search, choose }
}
