// One visit record with its site photos.
import { ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { Request } from '@/services/request'
import { isRecord } from '@/services/read'
import { showRecord, type ShownRecord } from '@/services/visit-record'

export function useVisitDetail() {
  const record = ref<ShownRecord | null>(null)

  onPageLoad(async (query) => {
    const res = await Request({
      url: '/visitRecord/queryVrDetailsById',
      method: 'POST',
      data: { visitRecordId: query.id ?? '' },
    })
    if (isRecord(res.data)) record.value = showRecord(res.data)
  })

  return { record }
}
