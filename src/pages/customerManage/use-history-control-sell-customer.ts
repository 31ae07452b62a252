// Past controlled-sale customers and customer tasks, read-only, five a page.
import { nextTick, ref, useTemplateRef, watch } from 'vue'
import type ScrollArea from '@/components/ScrollArea.vue'
import { onPageLoad } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { usePaging } from '@/services/paging'
import { isRecord, pageRows, text } from '@/services/read'
import { readCustomer, readJob, type ControlSalesProduct } from '@/services/control-sale'
import { throttle } from '@/utils'

const PAGE_SIZE = 5
const TABS = [
  { url: '/controlSalesCustomer/customerHistoryList', key: 'controlSalesCustomerProductVOS' },
  { url: '/controlSalesCustomer/customerHistoryJobList', key: 'controlSalesCustomerVOs' },
] as const

interface HistoryCard {
  kind: 'customer' | 'task'
  id: unknown
  customerName: string
  customerCode: string
  address: string
  contactsName: string
  salesmanName: string
  type: number
  quantity: string
  startTime: string
  endTime: string
  productVOS: ControlSalesProduct[]
}

export function useHistoryControlSellCustomer() {
  const current = ref(0)
  // The template's refs, by name.
  const area = useTemplateRef<InstanceType<typeof ScrollArea>>('area')

  const pager = usePaging<HistoryCard>(
    async (page, searchContent) => {
      const tab = current.value
      const r = await requestSettled({
        url: TABS[tab].url,
        method: 'POST',
        data: { page, pageSize: PAGE_SIZE, searchContent },
      })
      if (!r.ok) return null
      const { rows, pages, total } = pageRows(r.body.data, PAGE_SIZE, { list: TABS[tab].key, pages: 'pages' })
      const cards = rows.filter(isRecord).map((v): HistoryCard => {
        if (tab === 0) {
          const c = readCustomer(v)
          return { ...c, kind: 'customer', type: 0, quantity: '', startTime: '', endTime: '' }
        }
        // Both tabs draw their table from `productVOS`; here the salesman comes as `salesmanName`.
        const j = readJob(v)
        const salesmanName = text(v.salesmanName, j.salesman)
        return { ...j, kind: 'task', salesmanName, productVOS: j.controlSalesProductVOList }
      })
      return { rows: cards, pages, total }
    },
    { mode: 'replace', pageSize: PAGE_SIZE, reachBottom: false },
  )

  watch(pager.list, () => void nextTick(() => area.value?.scrollToTop()))

  const search = throttle(() => void pager.reload(), 1000)

  function changeTab(tab: number) {
    current.value = tab
    void pager.reload()
  }

  onPageLoad(() => void pager.reload())

  return { current, pager, search, changeTab }
}
