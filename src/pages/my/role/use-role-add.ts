// A new role: its name and the menus it grants, picked in the supplier's menu tree.
import { ref, useTemplateRef } from 'vue'
import type { FieldRule } from 'vant'
import type NameForm from '@/components/NameForm.vue'
import type PermissionTree from '@/components/PermissionTree.vue'
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { useSaveGuard } from '@/services/save-guard'
import { sendChecked } from '@/services/save-steps'
import { navigation } from '@/services/navigation'
import { fetchMenuTree } from '@/services/roles'
import type { PermissionNode } from '@/services/menu-permissions'

export const nameRules: FieldRule[] = [
  { required: true, message: '请输入角色名称', trigger: ['onChange', 'onBlur', 'onSubmit'] },
]

export function useRoleAdd() {
  const roleName = ref('')
  const tree = ref<PermissionNode[]>([])
  // The template's refs, by name.
  const treeRef = useTemplateRef<InstanceType<typeof PermissionTree>>('permissionTree')
  const formRef = useTemplateRef<InstanceType<typeof NameForm>>('roleForm')
  const guard = useSaveGuard()

  function save() {
    void guard.run(async () => {
      const menuList = (treeRef.value?.grantedKeys() ?? []).map((id) => ({ id }))
      const sent = { url: '/role/addRole', method: 'POST', data: { menuList, roleName: roleName.value } }
      if (!(await sendChecked(sent, '新增失败', 2000))) return false
      roleName.value = ''
      setTimeout(() => formRef.value?.resetValidation())
      toast({ title: '新增成功', duration: 2000 })
      guard.later(2000, () => navigation.navigateBack())
      return true
    })
  }

  onPageLoad(async () => {
    tree.value = await fetchMenuTree()
  })

  return { roleName, tree, busy: guard.busy, save }
}
