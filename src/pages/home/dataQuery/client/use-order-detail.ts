// One order in full, from the order-center service.
import { ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { orderDetailPath, showDetail } from './order-detail'

export function useOrderDetail() {
  const detail = ref(showDetail(null))
  /** The open batch panels, one list per order line. */
  const open = ref<string[][]>([])

  onPageLoad(async (query) => {
    const r = await requestSettled(
      { url: orderDetailPath(query.orderNumber), method: 'get' },
      { loading: true, withService: false },
    )
    if (!r.ok) return
    detail.value = showDetail(r.body.data)
    open.value = detail.value.lines.map(() => [])
  })

  return { detail, open }
}
