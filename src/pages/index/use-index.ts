// The home tab's state: the menu tree (written back into the login record), the tiles, the notice
// line, the unread count and the two figure cards.
import { isRecord } from '@/services/read'
import { menuChildren, permitted, type MenuNode } from '@/services/menu'
import { ref, shallowRef, type Ref } from 'vue'
import { Request, requestSettled } from '@/services/request'
import { storage } from '@/services/storage'
import { navigation } from '@/services/navigation'
import { toast } from '@/platform/feedback'
import { onPageLoad, onPageShow, onPullDownRefresh, usePullDown } from '@/platform/host'
import { isOk } from '@/services/answer'

export interface TodayFigures {
  visitNum?: unknown
  orderNum?: unknown
  orderAmount?: unknown
}

export interface TotalFigures {
  purTotal?: unknown
  saleTotal?: unknown
  storeTotal?: unknown
  saleClientCnt?: unknown
  visitNum?: unknown
}

export interface NoticeItem {
  messageContent?: unknown
  createdAt?: unknown
}

export const HOMEMENU_KEY = 'HOMEMENU_KEY'
export const HOME_NODE = '首页'
/** This tile opens the customer chooser whatever its node says. */
export const VALET_ORDER_TILE = '代客下单'
export const VALET_ORDER_ROUTE = '/pages/plcingOrder/changeCustomer'
export const PULL_DOWN_STOP_MS = 3000

/** The permitted children of the top node "首页", in the server's order. */
export function homeTiles(tree: unknown): MenuNode[] {
  return menuChildren(tree, HOME_NODE).filter((c) => permitted(c.hasAuth))
}

/** Month and day of a date array without leading zeros: 6 July is "7-6". */
export function shortDate(createdAt: unknown): string {
  if (!Array.isArray(createdAt) || createdAt.length < 3) return ''
  const [, month, day] = createdAt.map((n) => Number(n))
  return Number.isFinite(month) && Number.isFinite(day) ? `${month}-${day}` : ''
}

/** A picture address of a tile: our own static files follow the app's base; other http(s) addresses stand. */
export function tileIcon(icon: unknown): string {
  if (typeof icon !== 'string' || !icon) return ''
  if (/^https?:\/\//i.test(icon)) return icon
  if (icon.startsWith('/') && !icon.startsWith('//'))
    return import.meta.env.BASE_URL.replace(/\/$/, '') + icon
  return ''
}

function hasFigures(data: unknown): data is Record<string, unknown> {
  return isRecord(data) && Object.keys(data).length > 0
}

export function useHome() {
  const menuInfos = ref<MenuNode[]>([])
  const informData = shallowRef<NoticeItem[]>([])
  const textarr = ref<string[]>([])
  const textarr1 = ref<string[]>([])
  const counts = ref(0)
  const todayData = shallowRef<TodayFigures | null>(null)
  const cumulativeData = shallowRef<TotalFigures | null>(null)
  /** Bumped on every notices answer so the scrolling bars start over with the new lines. */
  const noticeVersion = ref(0)
  const pullDown = usePullDown()
  // Until the first answers are in, the tiles and cards keep their place, so nothing below them
  // moves when they arrive: as many tile slots as the stored tree has tiles, and the two cards.
  const tileSlots = ref(0)
  const menuPending = ref(true)
  const todayPending = ref(true)
  const totalsPending = ref(true)

  function account(): unknown {
    const info = storage.getStorageSync('info')
    return isRecord(info) ? info.account : undefined
  }

  function getMenus() {
    void requestSettled({ url: '/ucMenu/getMenuListByAccount' }).then((r) => {
      menuPending.value = false
      if (!r.ok) return
      const res = r.body
      const tree = res.data === undefined ? null : res.data
      const info = storage.getStorageSync('info')
      if (isRecord(info)) storage.setStorageSync('info', { ...info, menus: tree })
      menuInfos.value = homeTiles(tree)
      storage.setStorageSync(HOMEMENU_KEY, menuInfos.value)
      // The pages the tiles and the message entry open, loaded ahead while the user reads.
      navigation.prefetch([
        '/pages/messages/message',
        ...menuInfos.value.map((t) =>
          t.name === VALET_ORDER_TILE ? VALET_ORDER_ROUTE : String(t.url ?? ''),
        ),
      ])
    })
  }

  function getNotices() {
    void Request({ url: '/ucPush/getTwoMessage', method: 'GET' }).then((res) => {
      if (!Array.isArray(res.data)) return
      const list = res.data.filter(isRecord) as NoticeItem[]
      informData.value = list
      textarr.value = list.map((n) => (n.messageContent == null ? '' : String(n.messageContent)))
      textarr1.value = list.map((n) => shortDate(n.createdAt))
      noticeVersion.value++
    })
  }

  function getFigures(url: string, pending: Ref<boolean>, apply: (data: Record<string, unknown>) => void) {
    void requestSettled({ url, method: 'POST', data: { account: account() } }, { loading: true }).then(
      (r) => {
        pending.value = false
        if (!r.ok) return
        if (hasFigures(r.body.data)) apply(r.body.data)
        else toast({ title: '暂未获取到数据' })
      },
    )
  }

  function refresh() {
    getMenus()
    getNotices()
    getFigures('/ucIndexClass/getTodayReplaceCusOrderData', todayPending, (d) => (todayData.value = d))
    getFigures('/ucIndexClass/getTotalReplaceCusData', totalsPending, (d) => (cumulativeData.value = d))
    setTimeout(pullDown.stop, PULL_DOWN_STOP_MS)
  }

  function getUnreadCount() {
    void Request({ url: '/ucPush/MessageNoReadCounts', method: 'POST' }).then((res) => {
      if (!isOk(res)) return
      const n = Number(isRecord(res.data) ? res.data.counts : NaN)
      counts.value = Number.isFinite(n) ? n : 0
    })
  }

  function openTile(tile: MenuNode) {
    if (tile.name === VALET_ORDER_TILE) navigation.navigateTo(VALET_ORDER_ROUTE)
    else navigation.navigateTo(typeof tile.url === 'string' ? tile.url : '')
  }

  const openMessages = () => navigation.navigateTo('/pages/messages/message')
  const openNotices = () => navigation.navigateTo('/pages/messages/message?type=2')

  onPageLoad(() => {
    const info = storage.getStorageSync('info')
    tileSlots.value = homeTiles(isRecord(info) ? info.menus : null).length
    refresh()
    getUnreadCount()
  })
  onPageShow(getUnreadCount)
  onPullDownRefresh(refresh)

  return {
    menuInfos,
    informData,
    textarr,
    textarr1,
    counts,
    todayData,
    cumulativeData,
    noticeVersion,
    tileSlots,
    menuPending,
    todayPending,
    totalsPending,
    openTile,
    openMessages,
    openNotices,
  }
}
