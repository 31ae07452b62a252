// One role: its name and the menus it holds, and its delete (never for the built-in roles).
import { computed, nextTick, ref, useTemplateRef } from 'vue'
import type PermissionTree from '@/components/PermissionTree.vue'
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { useSaveGuard } from '@/services/save-guard'
import { confirmTip, sendChecked } from '@/services/save-steps'
import { navigation } from '@/services/navigation'
import { recordFromQuery } from '@/services/record-query'
import { isRecord, text } from '@/services/read'
import { fetchMenuTree, fetchRoleMenuIds, isBuiltIn } from '@/services/roles'
import type { PermissionNode } from '@/services/menu-permissions'

export function useRoleDetail() {
  const roleId = ref<string | number>('')
  const roleName = ref('')
  const tree = ref<PermissionNode[]>([])
  // The template's refs, by name.
  const treeRef = useTemplateRef<InstanceType<typeof PermissionTree>>('permissionTree')
  const guard = useSaveGuard()

  const deletable = computed(() => roleId.value !== '' && !isBuiltIn(roleId.value))

  async function askDelete() {
    if (!(await confirmTip('确认删除角色【' + roleName.value + '】？'))) return
    await guard.run(async () => {
      const sent = { url: '/role/deleteRole', method: 'DELETE', data: { roleId: roleId.value } }
      if (!(await sendChecked(sent, '删除失败'))) return false
      toast({ title: '删除成功' })
      guard.later(2000, () => navigation.navigateBack())
      return true
    })
  }

  // The back end has no request that changes a role.
  function update() {
    toast({ title: '暂不支持修改角色', duration: 2000 })
  }

  onPageLoad(async (query) => {
    // A list parses too, but holds no role.
    const role = recordFromQuery(query.item)
    if (isRecord(role)) {
      roleId.value = typeof role.id === 'number' ? role.id : text(role.id)
      roleName.value = text(role.name)
    } else toast({ title: '角色信息有误', duration: 2000 })
    tree.value = await fetchMenuTree()
    if (!tree.value.length || roleId.value === '') return
    const ids = await fetchRoleMenuIds(roleId.value)
    await nextTick()
    if (ids) treeRef.value?.setCheckedKeys(ids)
  })

  return { roleName, tree, deletable, askDelete, update }
}
