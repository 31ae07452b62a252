// The account's salesmen; one is deleted after a confirmation. Reloads when salesmen were adopted.
import { ref } from 'vue'
import { events, onPageLoad, onPageUnload } from '@/platform/host'
import { modal, toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { navigation } from '@/services/navigation'
import { failureText, isOk } from '@/services/answer'
import { loginAccount } from '@/services/login-info'
import { fetchSalesmen, type Salesman } from '@/services/salesman'
import { UPDATE_SALESMA_LIST } from './salesman-list-event'

export function useSalesmanList() {
  const salesmen = ref<Salesman[]>([])
  let asked = 0

  async function getSalesmen() {
    const mine = ++asked
    const found = await fetchSalesmen(loginAccount())
    if (found && mine === asked) salesmen.value = found
  }

  async function delSalesman(id: Salesman['id']) {
    const r = await requestSettled({ url: '/salesMan/deleteSalesMan', method: 'POST', data: { id } })
    if (!r.ok) return
    if (!isOk(r.body)) return toast({ title: failureText(r.body) })
    toast({ title: '已删除' })
    salesmen.value = salesmen.value.filter((s) => s.id !== id)
  }

  async function askDelete(s: Salesman) {
    const id = s.id
    const { confirm } = await modal({ content: '确认删除该业务员', closeOnClickOverlay: true })
    if (confirm) await delSalesman(id)
  }

  function add() {
    navigation.navigateTo('/pages/my/salesman/addSalesman')
  }

  const onUpdate = () => {
    salesmen.value = []
    void getSalesmen()
  }

  onPageLoad(() => {
    void getSalesmen()
    events.on(UPDATE_SALESMA_LIST, onUpdate)
  })
  onPageUnload(() => events.off(UPDATE_SALESMA_LIST, onUpdate))

  return { salesmen, askDelete, add }
}
