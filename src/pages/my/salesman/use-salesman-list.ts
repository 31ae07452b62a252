// The account's salesmen; one is deleted after a confirmation. Reloads when salesmen were adopted.
import { ref } from 'vue'
import { events, onPageLoad, onPageUnload } from '@/platform/host'
import { modal } from '@/platform/feedback'
import { sendChange } from '@/services/save-steps'
import { useSaveGuard } from '@/services/save-guard'
import { navigation } from '@/services/navigation'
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

  const guard = useSaveGuard()

  async function delSalesman(id: Salesman['id']) {
    const done = await sendChange({ url: '/salesMan/deleteSalesMan', method: 'POST', data: { id } }, '已删除')
    if (done) salesmen.value = salesmen.value.filter((s) => s.id !== id)
  }

  // One delete at a time; the list stays usable after it (the guard is released either way).
  function askDelete(s: Salesman) {
    const id = s.id
    return guard.run(async () => {
      const { confirm } = await modal({ content: '确认删除该业务员', closeOnClickOverlay: true })
      if (confirm) await delSalesman(id)
      return false
    })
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
