// The message centre: three kinds of pushed messages, each with its own list and pager.
// The list comes through a request of its own, to the production supplier center, with its own
// answer-code table; marking read goes through Request like everything else.
import { reactive, ref } from 'vue'
import { http } from '@/platform/http'
import { toast } from '@/platform/feedback'
import { onPageLoad, onReachBottom } from '@/platform/host'
import { SUPPLIER_CENTER_BASE } from '@/config'
import { networkTimeout } from '@/routes'
import { Request, answerCode } from '@/services/request'
import { storage } from '@/services/storage'
import { navigation } from '@/services/navigation'
import type { ResponseEnvelope } from '@/services/types'
import { timeArrFormatter } from '@/utils/time'

export interface PushMessage {
  id: number
  messageTitle: string
  messageContent: string
  messageStatus: number
  createdAt: number[]
  /** `createdAt` as "YYYY-MM-DD hh:mm:ss", added when loaded. */
  createAt: string
}

export interface Pager {
  page: number
  pageSize: number
  pages: number
}

export const MESSAGE_TABS = [
  { title: '订单交易', empty: '暂无订单交易消息' },
  { title: '售后服务', empty: '暂无售后服务消息' },
  { title: '通知公告', empty: '暂无通知公告消息' },
] as const

export const PAGE_SIZE = 10
export const FORCED_OFFLINE = '您的账号已在其他设备登陆， 被迫下线'

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function loginInfo(): Record<string, any> {
  const info = storage.getStorageSync('info')
  return isRecord(info) ? info : {}
}

export const isUnread = (status: unknown) => status === 0 || status === '0'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function msgOf(body: Record<string, any> | null): string {
  return typeof body?.msg === 'string' && body.msg ? body.msg : '请求失败'
}

/** The list request: resolves with the body for code 200 and with null for every other outcome. */
export function queryPushMessage(data: Record<string, unknown>): Promise<ResponseEnvelope | null> {
  const token = loginInfo().accessToken
  return http
    .request({
      url: SUPPLIER_CENTER_BASE + '/ucPush/queryPushMessage',
      method: 'POST',
      header: { token: typeof token === 'string' ? token : '' },
      data,
      timeout: networkTimeout.request,
    })
    .then(
      (res) => {
        const body = isRecord(res.data) ? res.data : null
        switch (answerCode(body)) {
          case 200:
            return body as ResponseEnvelope
          case 401:
            toast({ title: FORCED_OFFLINE })
            storage.clearStorageSync()
            navigation.relaunch('/pages/index/login')
            break
          case 190:
            toast({ title: msgOf(body), duration: 2000 })
            setTimeout(() => navigation.switchTab('/pages/index/index'), 1000)
            break
          case 112:
            toast({ title: msgOf(body), duration: 2000 })
            toast({ title: '存在已重复提交数据' })
            break
          default:
            toast({ title: msgOf(body), duration: 2000 })
        }
        return null
      },
      () => {
        // Said aloud: an empty pane would otherwise read as "no messages".
        toast({ title: '请求服务器失败！', duration: 2000 })
        return null
      },
    )
}

interface Pane {
  list: PushMessage[]
  pager: Pager
  loading: boolean
}

const newPager = (): Pager => ({ page: 1, pageSize: PAGE_SIZE, pages: 0 })

export function detailUrl(m: PushMessage): string {
  const q = (k: string, v: unknown) => `${k}=${encodeURIComponent(text(v))}`
  return (
    '/pages/messages/messageInfo?' +
    [
      q('messageTitle', m.messageTitle),
      q('messageContent', m.messageContent),
      q('createAt', m.createAt),
    ].join('&')
  )
}

export function useMessageCentre() {
  const current = ref(0)
  const dealList = ref<PushMessage[]>([])
  const afterSaleList = ref<PushMessage[]>([])
  const informList = ref<PushMessage[]>([])
  const dealPager = reactive(newPager())
  const afterSalePager = reactive(newPager())
  const informPager = reactive(newPager())
  const panes: Pane[] = [
    reactive({ list: dealList, pager: dealPager, loading: false }),
    reactive({ list: afterSaleList, pager: afterSalePager, loading: false }),
    reactive({ list: informList, pager: informPager, loading: false }),
  ] as Pane[]

  function who() {
    const info = loginInfo()
    return { accountId: info.account, accountType: info.accountType }
  }

  function load(index: number) {
    const pane = panes[index]
    if (pane.loading) return
    pane.loading = true
    const page = pane.pager.page
    void queryPushMessage({ ...who(), messageType: index, page, pageSize: pane.pager.pageSize }).then(
      (body) => {
        pane.loading = false
        if (!body) {
          // The next bottom reach asks for this page again rather than skipping it.
          if (pane.pager.page === page && page > 1) pane.pager.page = page - 1
          return
        }
        const data = isRecord(body.data) ? body.data : {}
        const rows: unknown[] = Array.isArray(data.pushMessageVOList) ? data.pushMessageVOList : []
        for (const row of rows)
          if (isRecord(row))
            pane.list.push({ ...row, createAt: timeArrFormatter(row.createdAt) } as PushMessage)
        const pages = Number(data.pages)
        pane.pager.pages = Number.isFinite(pages) ? pages : 0
      },
    )
  }

  function chooseTab(index: number) {
    current.value = index
    const pane = panes[index]
    if (!pane.list.length) {
      pane.pager.page = 1
      load(index)
    }
  }

  function nextPage() {
    const index = current.value
    const pane = panes[index]
    // One page in flight per tab: answers arriving out of order would shuffle the list.
    if (pane.loading) return
    pane.pager.page++
    if (pane.pager.page <= pane.pager.pages) load(index)
  }

  function markRead(id: number | null) {
    return Request({ url: '/ucPush/updatePushMessage', method: 'POST', data: { id, ...who() } })
  }

  function openMessage(m: PushMessage) {
    const wasUnread = isUnread(m.messageStatus)
    const item = panes[current.value].list.find((x) => x.id === m.id)
    if (item) item.messageStatus = 1
    const open = () => navigation.navigateTo(detailUrl(m))
    if (wasUnread) void markRead(m.id).then(open)
    else open()
  }

  function clearUnread() {
    const index = current.value
    void markRead(null).then(() => {
      for (const m of panes[index].list) m.messageStatus = 1
    })
  }

  onPageLoad((query) => {
    const type = query.type
    if (type !== undefined) {
      const n = Number(type)
      current.value = Number.isInteger(n) && n >= 0 && n < MESSAGE_TABS.length ? n : 0
    }
    load(current.value)
  })
  onReachBottom(nextPage)

  return { current, panes, chooseTab, openMessage, clearUnread }
}
