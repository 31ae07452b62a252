// The roles the main account defined; the two built-in ones are never listed.
import { ref } from 'vue'
import { onPageShow, onPullDownRefresh, usePullDown } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { navigation } from '@/services/navigation'
import { recordToQuery } from '@/services/record-query'
import { customRoles, type Role } from '@/services/roles'

export function useRole() {
  const roles = ref<Role[]>([])
  const pullDown = usePullDown()

  async function load() {
    const res = await requestSettled({ url: '/role/list', method: 'GET' }, { loading: true })
    pullDown.stop()
    // An empty answer empties the list: a role deleted last must not stay on screen.
    if (res.ok) roles.value = customRoles(res.body.data)
  }

  function open(role: Role) {
    navigation.navigateTo('/pages/my/role/delrole?item=' + recordToQuery(role.raw))
  }

  function add() {
    navigation.navigateTo('/pages/my/role/roleAdd')
  }

  onPageShow(() => void load())
  onPullDownRefresh(() => void load())

  return { roles, open, add }
}
