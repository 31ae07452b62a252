// Product management: the supplier's products page by page, searched by name and sorted by stock,
// sales or coverage; a retail price changed on a card shows at once.
import { ref } from 'vue'
import { events, onPageLoad, onPageUnload, onPullDownRefresh, stopPullDownRefresh } from '@/platform/host'
import { postListPage } from '@/services/list-page'
import { usePaging } from '@/services/paging'
import { record, text } from '@/services/read'
import { loginInfo } from '@/services/login-info'
import { PAGE_SIZE, readProduct, type MyProduct } from './product'

export interface PriceChange {
  index?: unknown
  price?: unknown
  productCode?: unknown
}

export function useProductList(onSortReset: () => void) {
  const userInfo = ref<Record<string, unknown>>({})
  const sortType = ref('0')
  const sortMethod = ref('')
  /** The record count of the last answer, sent back with the next request. */
  const lastTotal = ref(0)

  const pager = usePaging<MyProduct>(
    async (page, productName) => {
      const data = {
        supplierCode: text(userInfo.value.account),
        productName,
        page,
        pageSize: PAGE_SIZE,
        total: lastTotal.value,
        sortType: sortType.value,
        sortMethod: sortMethod.value,
      }
      const answer = await postListPage(
        '/ucAccountProduct/myProduct',
        data,
        PAGE_SIZE,
        { list: 'list', total: 'total' },
        {
          loading: true,
        },
      )
      if (!answer) return null
      if (answer.total !== undefined) lastTotal.value = answer.total
      return { ...answer, rows: answer.rows.map(readProduct).filter((r): r is MyProduct => !!r) }
    },
    { pageSize: PAGE_SIZE },
  )

  function sort({ id, desc }: { id: string | number; desc: boolean }) {
    sortType.value = String(id)
    sortMethod.value = desc ? 'desc' : 'asc'
    void pager.reload()
  }

  // The row is found by its position, and only taken while it is still the product that changed.
  function priceChanged(change: PriceChange) {
    const payload = record(change)
    const index = Number(payload.index)
    const row = Number.isInteger(index) ? pager.list.value[index] : undefined
    const code = payload.productCode
    if (!row || (code !== undefined && row.productCode !== code)) return
    row.suggestedPrice = text(payload.price)
  }

  onPageLoad(() => {
    userInfo.value = loginInfo()
    events.on('updateList', priceChanged)
    void pager.reload()
  })
  onPageUnload(() => events.off('updateList', priceChanged))
  onPullDownRefresh(() => {
    sortType.value = '0'
    sortMethod.value = ''
    onSortReset()
    void pager.reload()
    stopPullDownRefresh()
  })

  return { pager, userInfo, sort, sortType, sortMethod }
}
