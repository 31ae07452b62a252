// The "我的" tab: who is logged in, the cells of the stored "我的" node, the version line with its
// hidden developer entry, and the logout.
import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { modal, toast } from '@/platform/feedback'
import { designUnit } from '@/utils/design-unit'
import { text } from '@/services/read'
import { requestSettled } from '@/services/request'
import { storage } from '@/services/storage'
import { loginInfo } from '@/services/login-info'
import { navigation } from '@/services/navigation'
import { client } from '@/services/client'
import { DEVELOPER_TAP_COUNT } from '@/config/developer'
import { menuChildren, permitted, type MenuNode } from '@/services/menu'

const MY_NODE = '我的'

/** Appended after the server's cells: the account-cancellation notice. */
const cancelNode: MenuNode = {
  id: 999,
  pid: 999,
  name: '注销账号',
  url: '/pages/my/forgetpass/forgetpass',
  hasAuth: true,
  icon: 'icon-gyszhuxiao',
  children: [],
  authName: '',
  platform: 'supplier-app',
}

// The glyph follows the node's id, never its name or its own icon.
export const glyphById: Record<number, string> = {
  22: 'icon-gysbaifangjilu',
  23: 'icon-gyszizhanghaoguanli',
  24: 'icon-gysjiaoseguanli',
  25: 'icon-gysyewuyuanguanli',
  26: 'icon-gysmimaguanli',
  27: 'icon-gyszuzhijiagou',
  35: 'icon-gysyinsizhengce',
  999: 'icon-gyszhuxiao',
}

interface UserInfo {
  name: string
  account: string
  accountType: unknown
}

/** The children of "我的", permitted or not, then the local cell. */
function myCells(tree: unknown): MenuNode[] {
  return [...menuChildren(tree, MY_NODE), cancelNode]
}

export function useMy() {
  const userInfo = ref<UserInfo>({ name: '', account: '', accountType: undefined })
  const menuInfos = ref<MenuNode[]>([])
  const version = ref('H5不支持')
  const showDeveloperEntry = ref(false)
  let askingLogout = false

  const avatarText = computed(() => {
    const chars = Array.from(userInfo.value.name)
    return chars.slice(0, Number(userInfo.value.accountType) === 1 ? 4 : 2).join('')
  })

  void client
    .pullAppVersion()
    .then((v) => {
      if (v) version.value = 'v' + v
    })
    .catch(() => undefined)

  onPageLoad(() => {
    const record = loginInfo()
    userInfo.value = {
      name: text(record.name),
      account: text(record.account),
      accountType: record.accountType,
    }
    menuInfos.value = myCells(record.menus)
  })

  function openCell(node: MenuNode) {
    if (!permitted(node.hasAuth)) {
      toast({ title: '该功能您暂时没有权限' })
      return
    }
    navigation.navigateTo(text(node.url))
  }

  function onVersionTap(_event: MouseEvent, count: number) {
    if (showDeveloperEntry.value) toast({ title: '已打开开发者工具入口' })
    else if (count >= DEVELOPER_TAP_COUNT) showDeveloperEntry.value = true
  }

  async function logout() {
    if (askingLogout) return
    askingLogout = true
    const { confirm } = await modal({ title: '退出', content: '请确认退出账号', width: designUnit(500) })
    askingLogout = false
    if (!confirm) return
    // Request reads the token as it sends, so the logout still goes out as this user.
    void requestSettled({ url: '/ucAccount/logout', method: 'POST' })
    storage.clearStorageSync()
    navigation.relaunch('/pages/index/login')
  }

  return { userInfo, menuInfos, version, showDeveloperEntry, avatarText, openCell, onVersionTap, logout }
}
