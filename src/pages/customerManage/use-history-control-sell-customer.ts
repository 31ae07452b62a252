// Past controlled-sale customers and customer tasks, read-only, five a page.
import { nextTick, useTemplateRef, watch } from 'vue'
import type ScrollArea from '@/components/ScrollArea.vue'
import { onPageLoad } from '@/platform/host'
import { text } from '@/services/read'
import { readJob } from '@/services/control-sale'
import { useTabPages } from './tab-pages'

/**
 * Shows past customers and past tasks through the shared two-tab pager, adding just the salesman's
 * field name and the scrolling. The order of the tabs matters: the pager treats the first as
 * customers and passes records of the second to taskCard.
 */
const PAGE_SIZE = 5
const TABS = [
  { url: '/controlSalesCustomer/customerHistoryList', key: 'controlSalesCustomerProductVOS' },
  { url: '/controlSalesCustomer/customerHistoryJobList', key: 'controlSalesCustomerVOs' },
] as const

export function useHistoryControlSellCustomer() {
  // The template's refs, by name.
  const area = useTemplateRef<InstanceType<typeof ScrollArea>>('area')

  const { current, pager, search, changeTab } = useTabPages(TABS, {
    pageSize: PAGE_SIZE,
    // Here the salesman comes as `salesmanName`.
    taskCard: (v) => {
      const j = readJob(v)
      return { kind: 'task', ...j, salesman: text(v.salesmanName, j.salesman) }
    },
  })

  // Waits for the next tick so that the new cards are drawn before the area scrolls; the optional
  // call covers an area that is not mounted.
  watch(pager.list, () => void nextTick(() => area.value?.scrollToTop()))

  onPageLoad(() => void pager.reload())

  return { current, pager, search, changeTab }
}
