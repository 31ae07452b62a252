// The customer lists' two tabs (customers, customer tasks): the shown tab's cards one page at a time,
// each page replacing the last; a search or a tab change starts again at page 1.
import { ref } from 'vue'
import { usePaging } from '@/services/paging'
import { postListPage } from '@/services/list-page'
import { readCustomer, readJob } from '@/services/control-sale'
import { throttle } from '@/utils'
import type { SaleCard } from './sale-cards'

/** Where a tab's pages come from: the address and the list's key in the answer. */
export interface TabSource {
  url: string
  key: string
}

export interface TabPagesOptions {
  pageSize: number
  /** A task record's card (default: as the task list gives it). */
  taskCard?: (v: Record<string, unknown>) => SaleCard
  /** Every page's cards as they arrive, with the tab and search they were asked for. */
  seen?: (cards: SaleCard[], tab: number, search: string) => void
}

const listedTask = (v: Record<string, unknown>): SaleCard => ({ kind: 'task', ...readJob(v) })

export function useTabPages(tabs: readonly [TabSource, TabSource], options: TabPagesOptions) {
  const { pageSize, taskCard = listedTask, seen } = options
  const current = ref(0)

  const pager = usePaging<SaleCard>(
    async (page, searchContent) => {
      const tab = current.value
      const got = await postListPage(
        tabs[tab].url,
        { page, pageSize, searchContent },
        pageSize,
        tabs[tab].key,
      )
      if (!got) return null
      const cards = got.rows.map((v): SaleCard =>
        tab === 0 ? { kind: 'customer', ...readCustomer(v) } : taskCard(v),
      )
      seen?.(cards, tab, searchContent)
      return { rows: cards, pages: got.pages, total: got.total, received: got.received }
    },
    { mode: 'replace', pageSize, reachBottom: false },
  )

  const search = throttle(() => void pager.reload(), 1000)

  function changeTab(tab: number) {
    current.value = tab
    void pager.reload()
  }

  return { current, pager, search, changeTab }
}
