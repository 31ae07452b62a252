// The task tab: the children of the stored "任务" node as cells, and the salesman-task count as a
// badge on the cell "业务员任务".
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { onPageLoad, onPageShow, onPullDownRefresh, usePullDown } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { loginInfo } from '@/services/login-info'
import { navigation } from '@/services/navigation'
import { num, record, text } from '@/services/read'
import { menuChildren, permitted, type MenuNode } from '@/services/menu'

const TASK_NODE = '任务'
/** Only this exact name carries the badge. */
export const BADGE_CELL = '业务员任务'

function taskCells(tree: unknown): MenuNode[] {
  return menuChildren(tree, TASK_NODE)
}

export function useMission() {
  const cells = ref<MenuNode[]>([])
  const counts = ref(0)
  const pullDown = usePullDown()

  /** Asks for the count; a failed request keeps the badge as it was. */
  async function getCounts(): Promise<void> {
    // The body is empty.
    const r = await requestSettled({ url: '/salesMan/getSalesManTaskCounts', method: 'POST' })
    if (!r.ok) return
    const n = num(record(r.body.data).counts, NaN)
    if (Number.isFinite(n)) counts.value = n
  }

  function navigateToPage(node: MenuNode) {
    if (!permitted(node.hasAuth)) {
      toast({ title: '该功能您暂时没有权限' })
      return
    }
    navigation.navigateTo(text(node.url))
  }

  onPageLoad(() => {
    cells.value = taskCells(loginInfo().menus)
    void getCounts()
  })
  onPageShow(() => void getCounts())
  // The spinner stops once the count has answered, or failed.
  onPullDownRefresh(() => void getCounts().finally(() => pullDown.stop()))

  return { cells, counts, navigateToPage }
}
