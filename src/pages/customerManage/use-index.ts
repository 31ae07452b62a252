// The controlled-sale customer list: customers and their tasks in two tabs, one page of cards at a
// time, with deletes, delete-all and starting an ended task again.
import { nextTick, ref, watch, type Ref } from 'vue'
import { events, onPageLoad, onPageUnload } from '@/platform/host'
import { modal, toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { useSaveGuard } from '@/services/save-guard'
import { sendChange } from '@/services/save-steps'
import { recordToQuery } from '@/services/record-query'
import { navigation } from '@/services/navigation'
import { throttle } from '@/utils'
import { formatDate } from '@/utils/date'
import {
  UPDATE_JOBS,
  customerJobRequest,
  failureText,
  type CustomerJobFields,
  type CustomerJob,
} from '@/services/control-sale'
import { isOk } from '@/services/answer'
import type { SaleCard as Card } from './sale-cards'
import { useTabPages } from './tab-pages'

/**
 * Runs the controlled-sale list on top of the shared two-tab pager and opens the pages for adding,
 * allotting and setting tasks, handing them records in the address. Deletes and restarts ask first
 * or wait for a date range, then run under one shared guard. After a delete the cards are edited
 * in place, while a restart or an UPDATE_JOBS event reloads the list. A watcher on the cards
 * scrolls to the top unless the change was such a local edit.
 */
export const PAGE_SIZE = 20
export const DELETE_ONE_TEXT = '确认删除该控销客户'
export const DELETE_ALL_TEXT =
  '点击“确定”按钮后，“任务列表”所有的任务会被删除（包括未结束的周期任务），请谨慎操作！'
export const LAST_DAY = '3000-01-01'

const TABS = [
  { url: '/controlSalesCustomer/controlSalesCustomerList', key: 'controlSalesCustomerProductVOS' },
  { url: '/controlSalesCustomer/customerJobList', key: 'controlSalesCustomerVOs' },
] as const

/** The record a card stands for, without the card's own mark. */
function recordOf(card: Card): Record<string, unknown> {
  // Besides the mark, the raw source and sourceProducts are removed: they serve restart on this
  // page and would only lengthen the address.
  const {
    kind: _kind,
    sourceProducts: _products,
    source: _source,
    ...rest
  } = card as Card & { sourceProducts?: unknown; source?: unknown }
  return rest
}

export function useCustomerList(scrollTop: () => void) {
  // Holds the last accepted customer page, replaced and not added to, so it carries at most what
  // one page showed. It stays as it was while the task tab is open.
  const addmissionList = ref<Record<string, unknown>[]>([])
  const menuOpen = ref(false)
  const calendarOpen = ref(false)
  const calendarFrom = ref(formatDate(new Date()))
  let restarting: CustomerJob | null = null
  const guard = useSaveGuard()

  // The seen callback uses pager, which has no value until useTabPages returns, so it must not be
  // called during that call itself.
  const { current, pager, search, changeTab } = useTabPages(TABS, {
    pageSize: PAGE_SIZE,
    // The add page refuses the customers the customer tab shows; only an answer that is still
    // the shown tab and search counts.
    seen: (cards, tab, asked) => {
      if (tab === 0 && current.value === 0 && asked === pager.applied.value)
        addmissionList.value = cards.map(recordOf)
    },
  })

  // A new page replaces the cards: show it from its top. Local edits (a delete) keep the place.
  let localEdit = false
  watch(pager.list, () => {
    if (localEdit) {
      localEdit = false
      return
    }
    void nextTick(scrollTop)
  })
  // The flag must be set before the list, and the list must be a new array: that is what makes the
  // watcher run and clear the flag. Changing the array in place would leave the flag set, and the
  // next real page would then not scroll to the top.
  function editList(rows: Card[]) {
    localEdit = true
    pager.list.value = rows
  }

  const onUpdate = () => void pager.reload()
  onPageLoad(() => {
    events.on(UPDATE_JOBS, onUpdate)
    void pager.reload()
  })
  onPageUnload(() => events.off(UPDATE_JOBS, onUpdate))

  const clear = throttle(() => {
    pager.search.value = ''
    void pager.reload()
  }, 1000)

  function openMenu() {
    menuOpen.value = !menuOpen.value
  }

  function addCustomer() {
    menuOpen.value = false
    navigation.navigateTo(
      `/pages/customerManage/addControlSellCustomer?addmissionList=${recordToQuery(addmissionList.value)}`,
    )
  }

  function history() {
    menuOpen.value = false
    navigation.navigateTo('/pages/customerManage/historyControlSellCustomer')
  }

  function allot(card: Card) {
    navigation.navigateTo(
      `/pages/customerManage/allotMarketCommodity?goodsListInfo=${recordToQuery(recordOf(card))}`,
    )
  }

  function setTask(card: Card) {
    // Just customer cards are held back by a running task; a task card goes straight on to the
    // task page.
    if (card.kind === 'customer' && card.hasTask) {
      toast({ title: '此客户当前周期任务未结束', duration: 2000 })
      return
    }
    navigation.navigateTo(
      `/pages/customerManage/saveCustomerTask?goodsListInfo=${recordToQuery(recordOf(card))}`,
    )
  }

  async function remove(card: Card) {
    const choice = await modal({ content: DELETE_ONE_TEXT, closeOnClickOverlay: true })
    if (!choice.confirm) return
    // The tab is taken from the card and not from the screen, because the user can switch tabs
    // while the request is running.
    const tab = card.kind === 'task' ? 1 : 0
    await guard.run(async () => {
      const url = tab === 1 ? '/controlSalesCustomer/delCustomerJob' : '/controlSalesCustomer/delCustomer'
      if (!(await sendChange({ url, method: 'POST', data: { id: card.id } }, '删除成功', '删除失败')))
        return false
      // Cards of another tab may share the id: only the tab the card came from is edited.
      if (current.value !== tab) return false
      editList(pager.list.value.filter((c) => c.kind !== card.kind || c.id !== card.id))
      // Fetches the same page again so that the next customer moves up into the gap: removing one
      // of 20 leaves 19 cards until the answer comes. The lower bound keeps the page from falling
      // below 1.
      if (tab === 0) void pager.goTo(Math.max(1, pager.page.value))
      return false
    })
  }

  async function deleteAll() {
    menuOpen.value = false
    if (!pager.list.value.length) {
      toast({ title: '没有可删除的控销客户任务' })
      return
    }
    const choice = await modal({ content: DELETE_ALL_TEXT, closeOnClickOverlay: true })
    if (!choice.confirm) return
    await guard.run(async () => {
      const url = '/controlSalesCustomer/delAllCustomerJobs'
      if (!(await sendChange({ url, method: 'POST' }, '删除成功', '删除失败'))) return false
      // The request deletes tasks, so the cards are emptied just when the task tab is showing;
      // customer cards stay.
      if (current.value === 1) editList([])
      return false
    })
  }

  // The job is remembered here because the calendar hands back days alone; restart reads it from
  // restarting. The first day offered is worked out again each time, in case the page stayed open
  // past midnight.
  function askRestart(job: CustomerJob) {
    restarting = job
    calendarFrom.value = formatDate(new Date())
    calendarOpen.value = true
  }

  // A range with one day is used for both ends: ["2024-05-03"] starts and ends the task on
  // 2024-05-03. The spread of the job's source comes first in the request, so the new products and
  // dates replace the old ones.
  async function restart(days: [string, string]) {
    calendarOpen.value = false
    const job = restarting
    if (!job) return
    await guard.run(async () => {
      const r = await requestSettled({
        url: '/controlSalesCustomer/addCustomerJob',
        method: 'POST',
        // The task's own values go back as the list gave them (a type or amount as text or number).
        data: customerJobRequest({
          ...(job.source as Partial<CustomerJobFields>),
          productList: job.sourceProducts,
          startTime: days[0],
          endTime: days[1] ?? days[0],
        }),
      })
      if (!r.ok) return false
      if (isOk(r.body)) toast({ title: '任务已启动' })
      else toast({ title: failureText(r.body, '启动失败') })
      // The list is reloaded after a refusal as well as after a success, but not when the request
      // itself failed, which returned earlier.
      void pager.reload()
      return false
    })
  }

  return {
    current,
    pager,
    addmissionList: addmissionList as Ref<Record<string, unknown>[]>,
    menuOpen,
    calendarOpen,
    calendarFrom,
    busy: guard.busy,
    search,
    clear,
    changeTab,
    openMenu,
    addCustomer,
    history,
    allot,
    setTask,
    remove,
    deleteAll,
    askRestart,
    restart,
  }
}
