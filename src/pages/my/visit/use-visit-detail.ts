// One visit record with its site photos.
import { ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { isRecord } from '@/services/read'
import { showRecord, type ShownRecord } from '@/services/visit-record'

export function useVisitDetail() {
  const record = ref<ShownRecord | null>(null)

  onPageLoad(async (query) => {
    const r = await requestSettled({
      url: '/visitRecord/queryVrDetailsById',
      method: 'POST',
      data: { visitRecordId: query.id ?? '' },
    })
    if (r.ok && isRecord(r.body.data)) record.value = showRecord(r.body.data)
  })

  return { record }
}
