// The one retail price popup of the product list: the main account changes the price of the tapped
// card; a change is told to the list through the app-wide `updateList`.
import { ref } from 'vue'
import { events } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { useSaveGuard } from '@/services/save-guard'
import { isOk } from '@/services/answer'
import { isRetailPrice, type MyProduct } from './product'

export function useRetailPrice() {
  const show = ref(false)
  const suggestedPrice = ref('')
  const productCode = ref('')
  const currentIndex = ref<number | null>(null)
  const guard = useSaveGuard()

  function edit(row: MyProduct, index: number) {
    productCode.value = row.productCode
    currentIndex.value = index
    show.value = true
  }

  function cancel() {
    show.value = false
    suggestedPrice.value = ''
  }

  async function confirm() {
    const price = suggestedPrice.value
    if (!isRetailPrice(price)) {
      toast({ title: '金额输入有误！' })
      return
    }
    await guard.run(async () => {
      const code = productCode.value
      const index = currentIndex.value
      const res = await requestSettled(
        {
          url:
            '/ucAccountProduct/updateSuggestedPrice?productCode=' +
            encodeURIComponent(code) +
            '&suggestedPrice=' +
            encodeURIComponent(price),
          method: 'POST',
          data: {},
        },
        { loading: true },
      )
      if (!res.ok) return false
      const data = res.body.data
      const stored = data !== undefined && data !== null && data !== false && data !== 0 && data !== ''
      if (!isOk(res.body) || !stored) {
        // The back end answered without storing the price: say so, keep the popup and the text.
        toast({ title: '修改失败' })
        return false
      }
      toast({ title: '修改成功' })
      events.emit('updateList', { index, price, productCode: code })
      show.value = false
      suggestedPrice.value = ''
      return false
    })
  }

  return { show, suggestedPrice, busy: guard.busy, edit, cancel, confirm }
}
