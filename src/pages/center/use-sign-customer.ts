// The customer picker of the visit screen: a paged, searchable list; the choice goes back
// through `signCustomerInfo`.
import { ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { postListPage } from '@/services/list-page'
import { storage } from '@/services/storage'
import { recordFromQuery } from '@/services/record-query'
import { navigation } from '@/services/navigation'
import { usePaging } from '@/services/paging'
import { readPick, type VisitCustomer } from '@/services/visit-types'

const PAGE_SIZE = 15

export function useSignCustomer() {
  const current = ref<VisitCustomer | ''>('')

  const pager = usePaging<VisitCustomer>(
    async (page, searchContent) => {
      const data = { page, pageSize: PAGE_SIZE, searchContent }
      const answer = await postListPage(
        '/ucAccountCustomer/getCustomerListForVisit',
        data,
        PAGE_SIZE,
        'customerVOS',
      )
      if (!answer) return null
      const customers = answer.rows as VisitCustomer[]
      // Only an answer that carries customers says how many pages there are.
      return {
        rows: customers,
        pages: customers.length ? answer.pages : undefined,
        received: answer.received,
      }
    },
    { pageSize: PAGE_SIZE },
  )

  function sureCustomer(customer: VisitCustomer) {
    storage.setStorageSync('signCustomerInfo', customer)
    navigation.navigateBack()
  }

  onPageLoad((query) => {
    current.value = readPick(recordFromQuery(query.data))
    void pager.reload()
  })

  return { current, pager, sureCustomer }
}
