// The department tree page: the rows with their level marks, delete with its subtree, and the add
// mode with the parent picked in the popup.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { failureText, isOk } from '@/services/answer'
import { useSaveGuard } from '@/services/save-guard'
import { confirmTip, sendChecked } from '@/services/save-steps'
import { num } from '@/services/read'
import {
  ROOT_SUFFIX,
  fetchDeptRoot,
  parentDepIdOf,
  type DeptKey,
  type DeptNode,
} from '@/services/departments'

export function useAddOrg() {
  const mode = ref<'list' | 'add'>('list')
  const header = ref('')
  const rows = ref<DeptNode[]>([])
  const popupTree = ref<DeptNode[]>([])
  const depName = ref('')
  const parentText = ref('')
  const parentId = ref<DeptKey>('')
  const popupShown = ref(false)
  const guard = useSaveGuard()

  async function load(): Promise<void> {
    const root = await fetchDeptRoot({ suffixes: true })
    if (!root) return
    header.value = root.name + ROOT_SUFFIX
    rows.value = root.children
    popupTree.value = [root]
  }

  function toggle(node: DeptNode) {
    node.show = !node.show
  }

  async function askDelete(node: DeptNode) {
    if (num(node.pid, NaN) === 0) return
    if (!(await confirmTip('此操作会删除【' + node.label + '】以及子机构？'))) return
    await guard.run(async () => {
      const res = await requestSettled({
        url: '/ucDepartment/deleteDepBySupplier',
        method: 'DELETE',
        data: { depId: node.id },
      })
      if (!res.ok) return false
      if (isOk(res.body)) toast({ title: '删除成功', duration: 2000 })
      else toast({ title: failureText(res.body, '删除失败'), duration: 2000 })
      void load()
      return false
    })
  }

  function pickParent(node: DeptNode) {
    parentId.value = node.id
    parentText.value = node.label
  }

  async function add(): Promise<void> {
    await guard.run(async () => {
      popupShown.value = false
      const added = await sendChecked(
        {
          url: '/ucDepartment/addBySupplier',
          method: 'POST',
          data: { parentDepId: parentDepIdOf(parentId.value), depName: depName.value },
        },
        '添加失败',
        2000,
      )
      if (!added) return false
      toast({ title: '添加成功', duration: 2000 })
      void load()
      depName.value = ''
      parentText.value = ''
      parentId.value = ''
      guard.later(200, () => {
        mode.value = 'list'
        guard.release()
      })
      return true
    })
  }

  // Kept for the bar's back arrow in the add mode: the entries stay for the next visit.
  function toList() {
    mode.value = 'list'
  }

  return {
    mode,
    header,
    rows,
    popupTree,
    depName,
    parentText,
    parentId,
    popupShown,
    busy: guard.busy,
    load,
    toggle,
    askDelete,
    pickParent,
    add,
    toList,
  }
}
