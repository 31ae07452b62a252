// Accounts that may become salesmen; the ticked ones are adopted in one request, in tick order.
import { ref } from 'vue'
import { events, onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { navigation } from '@/services/navigation'
import { useSaveGuard } from '@/services/save-guard'
import { failureText, isOk } from '@/services/answer'
import { loginAccount } from '@/services/login-info'
import { text } from '@/services/read'
import { fetchSalesmanAccounts, type SalesmanAccount } from '@/services/salesman'
import { UPDATE_SALESMA_LIST } from './salesman-list-event'

export const columns = [
  { key: 'name', title: '姓名', align: 'center' as const },
  { key: 'phone', title: '手机号', align: 'center' as const },
]

export function useAddSalesman() {
  const accounts = ref<SalesmanAccount[]>([])
  const ticked = ref<SalesmanAccount['id'][]>([])
  const guard = useSaveGuard()

  onPageLoad(() => {
    void fetchSalesmanAccounts(loginAccount()).then((found) => {
      if (found) accounts.value = [...accounts.value, ...found]
    })
  })

  function sureBtnEvent() {
    void guard.run(async () => {
      if (!ticked.value.length) {
        toast({ title: '至少选择一项' })
        return false
      }
      const salesMan = ticked.value.flatMap((id) => {
        const a = accounts.value.find((x) => x.id === id)
        return a ? [{ id: a.id, salesManCode: a.account, salesManName: a.name, salesManPhone: a.phone }] : []
      })
      const r = await requestSettled({ url: '/salesMan/insertSalesMan', method: 'POST', data: { salesMan } })
      if (!r.ok) return false
      if (!isOk(r.body)) {
        toast({ title: failureText(r.body) })
        return false
      }
      toast({ title: text(r.body.msg) || '添加成功' })
      guard.later(2000, () => {
        events.emit(UPDATE_SALESMA_LIST)
        navigation.navigateBack()
      })
      return true
    })
  }

  return { accounts, ticked, busy: guard.busy, sureBtnEvent }
}
