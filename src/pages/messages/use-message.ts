// The message centre: three kinds of pushed messages, each with its own list and pager.
// The list comes through a request of its own, to the production supplier center, with its own
// answer-code table; marking read goes through Request like everything else.
import { reactive, ref } from 'vue'
import { http } from '@/platform/http'
import { toast } from '@/platform/feedback'
import { onPageLoad, onReachBottom } from '@/platform/host'
import { SUPPLIER_CENTER_BASE } from '@/config'
import { networkTimeout } from '@/config/network'
import { usePaging } from '@/services/paging'
import { isRecord, pageRows, text } from '@/services/read'
import { requestSettled } from '@/services/request'
import { answerCode } from '@/services/answer'
import { storage } from '@/services/storage'
import { loginInfo } from '@/services/login-info'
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

export const MESSAGE_TABS = [
  { title: '订单交易', empty: '暂无订单交易消息' },
  { title: '售后服务', empty: '暂无售后服务消息' },
  { title: '通知公告', empty: '暂无通知公告消息' },
] as const

export const PAGE_SIZE = 10
export const FORCED_OFFLINE = '您的账号已在其他设备登陆， 被迫下线'

/**
 * The status may come as a number or as text; anything other than 0 counts as read.
 */
export const isUnread = (status: unknown) => status === 0 || status === '0'

function msgOf(body: Record<string, unknown> | null): string {
  return typeof body?.msg === 'string' && body.msg ? body.msg : '请求失败'
}

/** The list request: resolves with the body for code 200 and with null for every other outcome. */
export function queryPushMessage(data: Record<string, unknown>): Promise<ResponseEnvelope | null> {
  // Read at each call, so a new login's token is used from the next request on. Without one the
  // header is sent empty.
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
            // Empties the whole storage, not just the login record, before the login page opens.
            storage.clearStorageSync()
            navigation.relaunch('/pages/index/login')
            break
          case 190:
            toast({ title: msgOf(body), duration: 2000 })
            // The switch waits a second so the message can be read; the promise resolves with null
            // without waiting for it.
            setTimeout(() => navigation.switchTab('/pages/index/index'), 1000)
            break
          case 112:
            toast({ title: msgOf(body), duration: 2000 })
            toast({ title: '存在已重复提交数据' })
            break
          default:
            toast({ title: msgOf(body), duration: 2000 })
        }
        // Every code except 200 ends here, after its message has been shown.
        return null
      },
      () => {
        // Said aloud: an empty pane would otherwise read as "no messages".
        toast({ title: '请求服务器失败！', duration: 2000 })
        return null
      },
    )
}

export function detailUrl(m: PushMessage): string {
  // Encoding keeps a message's own "&" or "=" from splitting the query: "A&B" travels as "A%26B".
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

  function who() {
    const info = loginInfo()
    return { accountId: info.account, accountType: info.accountType }
  }

  // One pager per tab; the page's bottom reach goes to the tab shown.
  function paneOf(messageType: number) {
    return reactive(
      usePaging<PushMessage>(
        async (page) => {
          const body = await queryPushMessage({ ...who(), messageType, page, pageSize: PAGE_SIZE })
          if (!body) return null
          const answer = pageRows(body.data, PAGE_SIZE, { list: 'pushMessageVOList', pages: 'pages' })
          const rows = answer.rows
            .filter(isRecord)
            .map((row) => ({ ...row, createAt: timeArrFormatter(row.createdAt) }) as PushMessage)
          return { rows, pages: answer.pages ?? 0, received: answer.received }
        },
        { pageSize: PAGE_SIZE, reachBottom: false },
      ),
    )
  }
  // The tabs' pagers in tab order; each holds its tab's loaded messages as `list`.
  const dealPager = paneOf(0)
  const afterSalePager = paneOf(1)
  const informPager = paneOf(2)
  const panes = [dealPager, afterSalePager, informPager]

  function chooseTab(index: number) {
    current.value = index
    const pane = panes[index]
    if (!pane.list.length && !pane.loading) void pane.reload()
  }

  /** Resolves true once the server took the mark; a failure has shown its toast. */
  function markRead(id: number | null): Promise<boolean> {
    return requestSettled({ url: '/ucPush/updatePushMessage', method: 'POST', data: { id, ...who() } }).then(
      (r) => r.ok,
    )
  }

  function openMessage(m: PushMessage) {
    const wasUnread = isUnread(m.messageStatus)
    const item = panes[current.value].list.find((x) => x.id === m.id)
    if (item) item.messageStatus = 1
    const open = () => navigation.navigateTo(detailUrl(m))
    if (wasUnread) void markRead(m.id).then((ok) => ok && open())
    else open()
  }

  function clearUnread() {
    const index = current.value
    void markRead(null).then((ok) => {
      if (ok) for (const m of panes[index].list) m.messageStatus = 1
    })
  }

  onPageLoad((query) => {
    const type = query.type
    if (type !== undefined) {
      const n = Number(type)
      current.value = Number.isInteger(n) && n >= 0 && n < MESSAGE_TABS.length ? n : 0
    }
    void panes[current.value].reload()
  })
  onReachBottom(() => void panes[current.value].next())

  return { current, panes, chooseTab, openMessage, clearUnread }
}
