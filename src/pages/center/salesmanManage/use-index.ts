// The salesman task list: pages of tasks, restarting one for a range picked on the calendar, and
// reloading when new tasks were saved.
import { ref } from 'vue'
import { events, onPageLoad, onPageUnload } from '@/platform/host'
import { usePaging } from '@/services/paging'
import { useSaveGuard } from '@/services/save-guard'
import { sendChange } from '@/services/save-steps'
import { postListPage } from '@/services/list-page'
import { loginAccount } from '@/services/login-info'
import { readTask, restartDetail, type SalesmanTask } from './tasks'

/**
 * Step 2 emits this event after a successful save, and the list below answers it with a reload.
 */
export const UPDATE_SALESMAN_MISSION = 'updateSalesmanMission'
const PAGE_SIZE = '20'

export function useSalesmanTasks() {
  let account = ''
  // The first request sends its page as the text "1"; later ones send numbers.
  let firstRequest = true

  const pager = usePaging<SalesmanTask>(
    async (page) => {
      const data = { page: firstRequest ? '1' : page, pageSize: PAGE_SIZE, account }
      const got = await postListPage('/salesMan/getSalesManTask', data, Number(PAGE_SIZE), 'salesManTasksVO')
      firstRequest = false
      if (!got) return null
      return { rows: got.rows.map(readTask), pages: got.pages, received: got.received }
    },
    { pageSize: Number(PAGE_SIZE) },
  )

  const calendarShown = ref(false)
  const starting = ref<SalesmanTask | null>(null)
  const startDate = ref('')
  const endDate = ref('')
  const guard = useSaveGuard()

  function openMission(task: SalesmanTask) {
    starting.value = task
    calendarShown.value = true
  }

  /** The calendar's range: the task starts again at once for it. */
  function onRangeChange(range: { start: string; end: string }) {
    const task = starting.value
    if (!task) return
    startDate.value = range.start
    endDate.value = range.end
    void guard.run(async () => {
      const sent = await sendChange(
        {
          url: '/salesMan/insertSalesManTask',
          method: 'POST',
          data: { taskDetail: [restartDetail(task, account, range.start, range.end)] },
        },
        '已启动',
      )
      if (!sent) return false
      await pager.reload()
      guard.release()
      return true
    })
  }

  const onUpdate = () => void pager.reload()

  onPageLoad(() => {
    account = loginAccount()
    void pager.reload()
    events.on(UPDATE_SALESMAN_MISSION, onUpdate)
  })
  onPageUnload(() => events.off(UPDATE_SALESMAN_MISSION, onUpdate))

  return { pager, calendarShown, starting, openMission, onRangeChange, busy: guard.busy }
}
