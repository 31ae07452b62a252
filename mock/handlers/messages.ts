// Pushed messages of three kinds (0 orders, 1 after-sale, 2 notices) with their read marks,
// kept per account; the home tab's unread count and notice line read the same store.
import { http, type HttpHandler } from 'msw'
import type { SeedAccount } from '../seed'
import { jsonBody, ok, pageOf, sc } from '../util'
import { accountNamed, accountOf } from './session'

/**
 * `messageStatus` 0 is unread and 1 is read. `createdAt` lists year, month, day, hour, minute and
 * second, with months counted from 1.
 */
export interface SeedPushMessage {
  id: number
  messageType: 0 | 1 | 2
  messageTitle: string
  messageContent: string
  messageStatus: 0 | 1
  createdAt: number[]
}

const customers = [
  '仁和大药房（解放路店）',
  '同济堂医药连锁',
  '康宁大药房',
  '百姓缘药店',
  '益丰大药房（东湖店）',
  '惠民诊所',
  '德仁堂药店',
  '安康药业',
]
const products = ['阿莫西林胶囊', '布洛芬缓释胶囊', '复方甘草片', '板蓝根颗粒', '维生素C片', '头孢克肟分散片']

/**
 * Each entry pairs a title with a function that builds the text. `as const` keeps the pairs as
 * tuples; without it, title and function would share one union type and `text(...)` in `seedFor`
 * would not compile.
 */
const orderKinds = [
  [
    '订单发货通知',
    (c: string, p: string, n: number) =>
      `${c}的订单 DD2025${String(n).padStart(6, '0')} 已发货，${p} 共 ${n * 3 + 2} 盒，请留意签收。`,
  ],
  [
    '代客下单成功',
    (c: string, p: string, n: number) =>
      `您已为${c}下单 ${p} ${n + 5} 盒，订单金额 ${(n * 137.5 + 260).toFixed(2)} 元。`,
  ],
  [
    '订单已签收',
    (c: string, _p: string, n: number) => `${c}已签收订单 DD2025${String(n).padStart(6, '0')}。`,
  ],
] as const

/**
 * Some of these functions take fewer parameters but are called with the same three arguments. For
 * n = 1 the refund reads 21.8 + 36 = 57.80.
 */
const afterSaleKinds = [
  ['退货申请', (c: string, p: string) => `${c}申请退回 ${p} 2 盒，原因：包装破损，请及时处理。`],
  [
    '退款完成',
    (c: string, p: string, n: number) => `${c}的 ${p} 退款 ${(n * 21.8 + 36).toFixed(2)} 元已原路退回。`,
  ],
  ['换货处理中', (c: string, p: string) => `${c}的 ${p} 换货单已受理，仓库将于两个工作日内发出。`],
] as const

const notices: [string, string][] = [
  ['五一假期发货安排', '5月1日至5月5日仓库暂停发货，5月6日起恢复正常，请提前安排备货。'],
  ['价格调整通知', '自6月1日起，A&B 两款<新品>执行新价：价格=原价×0.95，详情请咨询区域经理。'],
  ['系统升级公告', '本周六 22:00 至次日 02:00 系统升级，期间暂停下单。'],
  ['新品上市', '“岚禾”牌维生素D滴剂正式上市，欢迎向客户推荐。'],
  ['拜访规范提醒', '拜访签到需在客户门店 500 米范围内，并上传门头照片。'],
  ['季度销售冠军揭晓', '恭喜华东区王建国获得第一季度销售冠军！'],
]

/** Newest first; a step back in time per message. */
function at(step: number): number[] {
  // Counts back from a fixed moment, 18 July 2025 17:42:09 local time (month 6 is July), in steps
  // of 7.5 hours, so step 2 is 02:42:09 that day. The real clock plays no part.
  const t = new Date(2025, 6, 18, 17, 42, 9).getTime() - step * 7.5 * 3600 * 1000
  const d = new Date(t)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
}

function seedFor(account: SeedAccount): SeedPushMessage[] {
  // Each kind has its own id range above the base: 1 to 23, 101 to 112 and 201 to 206. Every
  // account that is not of type 1 uses base 2000, so ids are unique only within an account.
  const base = account.accountType === 1 ? 1000 : 2000
  const out: SeedPushMessage[] = []
  // Unread are indexes 0 to 3 and then 7, 12, 17 and 22, eight in all. With two after-sale
  // messages and three notices, a fresh account starts with 13 unread.
  for (let n = 0; n < 23; n++) {
    const [title, text] = orderKinds[n % orderKinds.length]
    out.push({
      id: base + n + 1,
      messageType: 0,
      messageTitle: title,
      messageContent: text(customers[n % customers.length], products[n % products.length], n + 1),
      messageStatus: n < 4 || n % 5 === 2 ? 0 : 1,
      createdAt: at(n),
    })
  }
  for (let n = 0; n < 12; n++) {
    const [title, text] = afterSaleKinds[n % afterSaleKinds.length]
    out.push({
      id: base + 100 + n + 1,
      messageType: 1,
      messageTitle: title,
      messageContent: text(customers[(n + 3) % customers.length], products[(n + 2) % products.length], n + 1),
      messageStatus: n < 2 ? 0 : 1,
      createdAt: at(n * 2 + 1),
    })
  }
  notices.forEach(([title, content], n) =>
    out.push({
      id: base + 200 + n + 1,
      messageType: 2,
      messageTitle: title,
      messageContent: content,
      messageStatus: n < 3 ? 0 : 1,
      createdAt: at(n * 9 + 2),
    }),
  )
  // Sorted by time only within a kind. That is enough, because the handlers that list messages
  // pick a single kind first.
  return out
}

const store = new Map<string, SeedPushMessage[]>()

/** The account's messages, seeded on first use. */
export function messagesOf(account: SeedAccount): SeedPushMessage[] {
  // Hands out the stored array itself, so read marks set on its messages last until the next
  // reset.
  let list = store.get(account.account)
  if (!list) store.set(account.account, (list = seedFor(account)))
  return list
}

export function reset(): void {
  store.clear()
}

function accountFor(accountId: unknown, request: Request): SeedAccount {
  // An account id that finds nothing falls back to the account making the request.
  return accountNamed(accountId) ?? accountOf(request)
}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucPush/queryPushMessage'), async ({ request }) => {
    const body = await jsonBody(request)
    // A missing type becomes NaN, which equals no message's type, so the answer is an empty page.
    const type = Number(body.messageType)
    const rows = messagesOf(accountFor(body.accountId, request)).filter((m) => m.messageType === type)
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ pushMessageVOList: p.rows.map((m) => ({ ...m })), pages: p.pages, total: p.total })
  }),
  http.post(sc('/ucPush/updatePushMessage'), async ({ request }) => {
    const body = await jsonBody(request)
    // Without an id, every message of the account is marked read, across all three kinds. An id
    // that matches nothing changes nothing and is still answered as a success.
    for (const m of messagesOf(accountFor(body.accountId, request)))
      if (body.id === null || body.id === undefined || m.id === Number(body.id)) m.messageStatus = 1
    return ok(null)
  }),
  http.post(sc('/ucPush/MessageNoReadCounts'), ({ request }) =>
    ok({ counts: messagesOf(accountOf(request)).filter((m) => m.messageStatus === 0).length }),
  ),
  http.get(sc('/ucPush/getTwoMessage'), ({ request }) =>
    ok(
      messagesOf(accountOf(request))
        .filter((m) => m.messageType === 2)
        .slice(0, 2)
        .map((m) => ({ ...m })),
    ),
  ),
]
