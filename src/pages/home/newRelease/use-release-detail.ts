// New-product release detail: the application as the back end holds it, its pictures by group and
// its state.
import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { record, text } from '@/services/read'
import { detailGroups, HERBAL_PIECES, statusText } from './release'

export function useReleaseDetail() {
  const form = ref<Record<string, unknown>>({})

  // True until the answer arrives, because the empty form has no dosage form to match.
  const bitian = computed(() => text(form.value.dosageForm) !== HERBAL_PIECES)
  const imgUrlArr = computed(() => detailGroups(form.value.imgUrl))
  const status = computed(() => statusText(form.value.checkStatus))

  // `detailKey` wins when given: `valueOf('productName', 'commodityName')` reads `commodityName`.
  const valueOf = (key: string, detailKey?: string) => text(form.value[detailKey ?? key])

  onPageLoad(async (query) => {
    if (!query.id) return
    const res = await requestSettled({
      url: '/ucNewProductRelease/getById',
      method: 'POST',
      data: { id: query.id },
    })
    // Replacing the record recomputes the groups, the status and `bitian` together; a failed
    // request leaves the form empty.
    if (res.ok) form.value = record(res.body.data)
  })

  return { bitian, imgUrlArr, status, valueOf }
}
