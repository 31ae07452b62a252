// The role sheet of the sub-account forms: it opens at once with the roles last fetched and takes
// the fresh list when it arrives.
import { ref } from 'vue'
import { actionSheet } from '@/platform/feedback'
import { requestSettled } from './request'
import { navigation } from './navigation'
import { list } from './read'
import { customRoles, type Role } from './roles'

export const ADD_ROLE = '去添加角色'

/** `offerAdd`: an empty role list offers the way to the role list instead. */
export function useRoleSheet(offerAdd: boolean) {
  let roles: Role[] = []
  let offering = false
  const items = ref<string[]>([])

  function show(next: Role[], addEntry: boolean) {
    roles = next
    offering = addEntry
    items.value = addEntry ? [ADD_ROLE] : next.map((r) => r.name)
  }

  /** The role chosen, or null (dismissed, or led to the role list). */
  async function choose(): Promise<Role | null> {
    void requestSettled({ url: '/role/list', method: 'GET' }).then((res) => {
      if (res.ok) show(customRoles(res.body.data), offerAdd && !list(res.body.data).length)
    })
    const index = await actionSheet(items, { title: '请选择角色' })
    if (index < 0) return null
    if (offering) {
      navigation.navigateTo('/pages/my/role/role')
      return null
    }
    return roles[index] ?? null
  }

  return { choose }
}
