// The company's own salesmen, asked for once from the user-centre service.
import { ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { failureText, isOk } from '@/services/answer'
import { isRecord, list, text } from '@/services/read'

interface CompanyStaff {
  name: string
  phone: string
}

export function useStaffList() {
  const staffList = ref<CompanyStaff[]>([])

  onPageLoad(() => {
    void requestSettled(
      { url: '/qkrm-tavrine-user-center/rpc/v2/staff/selectQkList', method: 'Get', data: {} },
      { loading: true, withService: false },
    ).then((r) => {
      if (!r.ok) return
      if (!isOk(r.body)) return toast({ title: failureText(r.body) })
      staffList.value = list(r.body.data)
        .filter(isRecord)
        .map((s) => ({ name: text(s.name), phone: text(s.phone) }))
    })
  })

  return { staffList }
}
