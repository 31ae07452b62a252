// Field visits: customers offered for a visit, the open visit with its sign-in and sign-out,
// the visit records and one record's detail. A sign-in opens a visit; a sign-out closes it into a record.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { MAIN_ACCOUNT, SUB_ACCOUNT } from '../seed'
import { contains, dayFrom, jsonBody, ok, pageOf, sc, str } from '../util'
import { accountOf } from './session'
import { OBS_ROOT } from './upload'

export interface FixtureCustomer {
  customerName: string
  customerCode: string
  contactsName: string
}

/**
 * Year, month, day, hour, minute, second, with January as 1.
 */
type DateArray = number[]

export interface FixtureRecord {
  visitRecordId: number
  accountName: string
  accountCode: string
  visitTime: DateArray
  endTime: DateArray | null
  visitAddress: string
  endAddress: string
  visitType: number
  visitor: string
  visitorAccount: string
  customerDesc: string
  imgUrl: string
}

/**
 * `account` is the visited customer's code here; the supplier account that signed in is the key of
 * `openVisits`.
 */
export interface OpenVisit {
  id: number
  accountName: string
  account: string
  state: number
  visitType: number
  /** As the back end sends it: "YYYY-MM-DD hh:mm:ss.0". */
  visitTime: string
  visitAddress: string
}

const SHOPS = [
  '康泰大药房',
  '仁心堂药店',
  '百草园医药',
  '益丰连锁药房',
  '同济堂大药房',
  '福瑞康药店',
  '惠民医药超市',
  '长寿堂药房',
  '德仁大药房',
  '金陵医药连锁',
]
/**
 * The customer codes below count four branches to a shop (i * 4 + j + 1). A fifth branch would
 * repeat codes: shop 0 with j = 4 and shop 1 with j = 0 both give KH0005.
 */
const BRANCHES = ['天河店', '越秀店', '海珠店', '番禺店']
const CONTACTS = ['张丽', '李强', '王芳', '陈伟', '刘洋', '赵敏', '黄磊', '周婷', '吴刚', '郑爽']

/** 40 shops of ten chains, then one of its own. */
export const CUSTOMERS: FixtureCustomer[] = [
  ...SHOPS.flatMap((shop, i) =>
    BRANCHES.map((branch, j) => ({
      customerName: `${shop}(${branch})`,
      customerCode: `KH${String(i * 4 + j + 1).padStart(4, '0')}`,
      contactsName: CONTACTS[(i + j) % CONTACTS.length],
    })),
  ),
  { customerName: '仁和大药房(白云店)', customerCode: 'KH0041', contactsName: '孙悦' },
]

const ADDRESSES = [
  '广东省广州市天河区天河路385号',
  '广东省广州市越秀区北京路128号',
  '广东省广州市海珠区江南大道中56号',
  '广东省广州市番禺区市桥街繁华路9号',
]
const FEEDBACK = [
  '新品陈列到位，店长反馈动销良好',
  '需补货两箱感冒灵',
  '对促销活动感兴趣，下周再访',
  '竞品进店，价格压力大',
]
/**
 * `n` counts from 1 and wraps after five pictures: photo(6) is site-1 again.
 */
const photo = (n: number) => `static/visit/site-${((n - 1) % 5) + 1}.png`

/**
 * Records run from newest to oldest, one a day: i = 0 is 28 June, i = 27 is 1 June and i = 28 is
 * 28 May. Staying within 28 days keeps each date valid in whichever month it lands.
 */
function seedRecords(account: string, visitor: string, count: number, firstId: number): FixtureRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const c = CUSTOMERS[i % CUSTOMERS.length]
    const day = 28 - (i % 28)
    const month = 6 - Math.floor(i / 28)
    // Every ninth record, from i = 4 on, was never signed out and so has no end time, end address,
    // feedback or photos. Such a record is not in `openVisits` and does not block a sign-in.
    const open = i % 9 === 4
    const photos = i % 7 === 3 ? [] : [photo(i + 1), photo(i + 2), ...(i % 3 === 0 ? [photo(i + 3)] : [])]
    return {
      visitRecordId: firstId + i,
      accountName: c.customerName,
      accountCode: c.customerCode,
      visitTime: [2024, month, day, 9 + (i % 8), (i * 7) % 60, (i * 13) % 60],
      endTime: open ? null : [2024, month, day, 10 + (i % 8), (i * 11) % 60, (i * 17) % 60],
      visitAddress: ADDRESSES[i % ADDRESSES.length],
      endAddress: open ? '' : ADDRESSES[i % ADDRESSES.length],
      // One visit of a type the app does not know.
      visitType: i === 10 ? 5 : (i % 4) + 1,
      visitor,
      visitorAccount: account,
      customerDesc: open ? '' : FEEDBACK[i % FEEDBACK.length],
      imgUrl: open ? '' : photos.join(','),
    }
  })
}

/** A customer the main account visited 45 times (three pages of 20) when its file is asked for. */
export const VISITED_CUSTOMER = CUSTOMERS[8]
const FILE_VISITS = 45
const FIRST_FILE_VISIT_ID = 8001
// The file's further visits are counted back from the fixture's today, taken again at every reset.
let start = new Date()

const VISIT_ADDRESSES = [
  '广东省广州市越秀区北京路128号',
  '广东省广州市越秀区北京路130号附近',
  '广东省广州市越秀区西湖路2号',
]
const VISITORS = [MAIN_ACCOUNT.name, '李晓梅', '陈志强']

/**
 * Reads the current records, so a visit to this customer signed out during a test is included.
 */
const ownVisits = (account: string) =>
  recordsOf(account).filter((r) => r.accountCode === VISITED_CUSTOMER.customerCode)

function seedFileVisits(): FixtureRecord[] {
  const c = VISITED_CUSTOMER
  // Only tops the file up to 45: the main account's seeded records hold one visit to KH0009 (i =
  // 8), so 44 are made here, with ids 8001 to 8044. `records` must be filled before this runs.
  return Array.from({ length: FILE_VISITS - ownVisits(MAIN_ACCOUNT.account).length }, (_, i) => {
    const d = dayFrom(-1 - i * 2, start)
    const ymd = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    // Every sixth visit was never signed out; one is of a kind the app does not know.
    const open = i % 6 === 2
    return {
      visitRecordId: FIRST_FILE_VISIT_ID + i,
      accountName: c.customerName,
      accountCode: c.customerCode,
      visitTime: [...ymd, 9 + (i % 7), (i * 7) % 60, (i * 13) % 60],
      endTime: open ? null : [...ymd, 10 + (i % 7), (i * 11) % 60, (i * 17) % 60],
      visitAddress: VISIT_ADDRESSES[i % VISIT_ADDRESSES.length],
      endAddress: open ? '' : VISIT_ADDRESSES[i % VISIT_ADDRESSES.length],
      visitType: i === 7 ? 6 : (i % 4) + 1,
      visitor: VISITORS[i % VISITORS.length],
      visitorAccount: MAIN_ACCOUNT.account,
      customerDesc: open ? '' : '陈列检查，补货建议已与店长沟通',
      imgUrl: open ? '' : `static/visit/site-${(i % 5) + 1}.png`,
    }
  })
}

let records: FixtureRecord[] = []
let fileVisits: FixtureRecord[] = []
let openVisits = new Map<string, OpenVisit>()
/**
 * Numbers the opened visits; a visit keeps its id when sign-out turns it into a record.
 */
let nextId = 1
type Op = 'signIn' | 'signOut'
let innerAnswers: Record<Op, { code: number | string; msg: string }[]> = { signIn: [], signOut: [] }

export function reset(): void {
  records = [
    ...seedRecords(MAIN_ACCOUNT.account, MAIN_ACCOUNT.name, 45, 1001),
    ...seedRecords(SUB_ACCOUNT.account, SUB_ACCOUNT.name, 8, 2001),
  ]
  start = new Date()
  fileVisits = seedFileVisits()
  openVisits = new Map()
  // The id ranges must stay apart, because the detail lookup returns the first match: 1001 to 1045
  // and 2001 to 2008 are seeded records, 5001 on are new visits, 8001 to 8044 the file's.
  nextId = 5001
  innerAnswers = { signIn: [], signOut: [] }
}
// Fills the state on load. It has to stay below the constants and variables it uses, which cannot
// be read before their declarations have run.
reset()

/** The next sign-in or sign-out is answered with this inner code and text (the outer code stays 200). */
export function answerNextInner(op: Op, code: number | string, msg: string): void {
  // Answers queue up per operation, and each request of that kind takes one.
  innerAnswers[op].push({ code, msg })
}

/** Opens a visit for the account as if it had signed in; `visitTime` is the text the back end sends. */
export function seedOpenVisit(
  visit: Partial<OpenVisit> & { visitTime: string },
  account = MAIN_ACCOUNT.account,
) {
  // `visit` is spread last, so whatever the caller passes replaces the defaults, the id included.
  const v: OpenVisit = {
    id: nextId++,
    accountName: CUSTOMERS[0].customerName,
    account: CUSTOMERS[0].customerCode,
    state: 1,
    visitType: 1,
    visitAddress: ADDRESSES[0],
    ...visit,
  }
  // Replaces a visit the account already has open; the refusal of a second one is in the sign-in
  // handler.
  openVisits.set(account, v)
  return v
}

export function openVisitOf(account = MAIN_ACCOUNT.account): OpenVisit | undefined {
  return openVisits.get(account)
}

export function recordsOf(account = MAIN_ACCOUNT.account): FixtureRecord[] {
  return records.filter((r) => r.visitorAccount === account)
}

/** "YYYY-MM-DDThh:mm:ss" (as the app sends it) to a date array; null when it is not one. */
function toDateArray(text: unknown): DateArray | null {
  // Open at the end and accepting a space for the "T", so the stored "2024-06-28 09:05:00.0" also
  // reads, as [2024, 6, 28, 9, 5, 0].
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(str(text))
  return m ? m.slice(1).map(Number) : null
}

const inner = (code: number | string, msg: string) => ok({ code, msg })

// The small picture served for every uploaded file (scripts/make-visit-images.mjs --inline).
const UPLOADED_PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAABi0lEQVR42tXWyy5DURiG4e+yXIGhC3Af7klEiCgRoSJKRBxCHaqO1aq2WkWpZq+1dhiIxDvQwTb4V/IM/2S932xp6iiJmqaLSdQ0c5xETbMnSdQ0d5pETfNnLmpaKLmoafHcRU1LZQcjE33LUKvlsgPjA1CrlQsHxgegVqtXDowPQK3WrhwYH4BarV87MD4Atdq4cWB8AGq1eeuh/fRqGWq1VfFgfABqtX3nwfgA1Gqn6sH4ANRqt+bB+ADUau/ew8/p5H5jqH/vG/oianVQ92B8AGp1+ODB+ADUqtjwYHwAanXSDGB8AGp12gyQccDo2PjfMg5ArUqtAMYHoFblxwDGB6BWl+0AxgegVledAMYHoFY3TwGMD0CtKt0AxgegVtXnAMYHoFa1lwDGB6BW9dcUjA9ArRq9FDL+BTIOGAq1ar2lYHwAatV+T8n2ANSq00/B+ADUqvuRgvEBqNXLIAXjA1Cr3iAF4wNQq1xuBgqFPFi+UdT1HBBd/a8BMdYXCnlFXf89IN76rwGfyvRTEUbRfwAAAAAASUVORK5CYII='

function photoResponse(): Response {
  // `atob` returns a text with one character per byte; it must become real bytes, or the response
  // would encode it as UTF-8 and spoil the picture.
  const bytes = Uint8Array.from(atob(UPLOADED_PHOTO), (c) => c.charCodeAt(0))
  return new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png' } })
}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccountCustomer/getCustomerListForVisit'), async ({ request }) => {
    const body = await jsonBody(request)
    const q = str(body.searchContent).trim()
    const rows = q
      ? CUSTOMERS.filter((c) => [c.customerName, c.customerCode, c.contactsName].some((f) => contains(f, q)))
      : CUSTOMERS
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ customerVOS: p.rows, pages: p.pages, total: p.total })
  }),

  http.get(sc('/visitRecord/getVistByAccount'), ({ request }) => {
    const v = openVisits.get(accountOf(request).account)
    return ok(v ? { ...v } : null)
  }),

  http.post(sc('/visitRecord/signInVr'), async ({ request }) => {
    const who = accountOf(request)
    const body = await jsonBody(request)
    // A forced answer comes before the checks and changes nothing: even a forced 200 opens no
    // visit.
    const forced = innerAnswers.signIn.shift()
    if (forced) return inner(forced.code, forced.msg)
    if (openVisits.has(who.account)) return inner(500, '您有未签退的拜访，请先签退')
    const time = toDateArray(body.visitTime)
    if (!time || !str(body.account) || !str(body.accountName)) return inner(500, '签到信息不完整')
    const type = Number(body.visitType)
    // Accepts the type as a number or a numeric text. The seeded types 5 and 6 cannot be signed in
    // with.
    if (![1, 2, 3, 4].includes(type)) return inner(500, '拜访类型不正确')
    seedOpenVisit(
      {
        accountName: str(body.accountName),
        account: str(body.account),
        visitType: type,
        visitTime: str(body.visitTime).replace('T', ' ') + '.0',
        visitAddress: str(body.visitAddress),
      },
      who.account,
    )
    return inner(200, '签到成功')
  }),

  http.post(sc('/visitRecord/signOutVr'), async ({ request }) => {
    const who = accountOf(request)
    const body = await jsonBody(request)
    const forced = innerAnswers.signOut.shift()
    if (forced) return inner(forced.code, forced.msg)
    const open = openVisits.get(who.account)
    // Compared as text, so the app may send the id as a number or a string.
    if (!open || String(open.id) !== str(body.id)) return inner(500, '没有待签退的拜访')
    const end = toDateArray(body.endTime)
    if (!end) return inner(500, '签退时间不正确')
    // Closed only after the checks have passed, so a refused or forced sign-out leaves the visit
    // open for another try.
    openVisits.delete(who.account)
    // Put at the front to keep the newest first. The start time falls back to the end time when a
    // visit was seeded with a text that is no date.
    records.unshift({
      visitRecordId: open.id,
      accountName: open.accountName,
      accountCode: open.account,
      visitTime: toDateArray(open.visitTime) ?? end,
      endTime: end,
      visitAddress: open.visitAddress,
      endAddress: str(body.endAddress),
      visitType: open.visitType,
      visitor: str(body.visitor) || who.name,
      visitorAccount: who.account,
      customerDesc: str(body.customerDesc),
      imgUrl: str(body.url),
    })
    return inner(200, '签退成功')
  }),

  http.post(sc('/visitRecord/queryAllVr'), async ({ request }) => {
    const body = await jsonBody(request)
    const account = str(body.account) || accountOf(request).account
    // Only the full code KH0009 brings in the file's visits, for the main account 1 + 44 = 45 rows
    // after a reset. A part such as "KH000" takes the ordinary search by name or code.
    const q = str(body.accountCode).trim()
    // The visited customer's file holds more visits than the visit screens' records.
    const rows =
      q === VISITED_CUSTOMER.customerCode
        ? [...ownVisits(account), ...(account === MAIN_ACCOUNT.account ? fileVisits : [])]
        : recordsOf(account).filter((r) => !q || contains(r.accountName, q) || contains(r.accountCode, q))
    const p = pageOf(rows, body.page, body.pageSize)
    return ok({ visitRecordDetailsVOS: p.rows, pages: p.pages, total: p.total })
  }),

  http.post(sc('/visitRecord/queryVrDetailsById'), async ({ request }) => {
    const body = await jsonBody(request)
    const id = str(body.visitRecordId)
    // Looks through the records of all accounts and the file's visits; an unknown id answers with
    // null data.
    const r = [...records, ...fileVisits].find((x) => String(x.visitRecordId) === id)
    return ok(r ? { ...r } : null)
  }),

  // The stored files behind the upload's addresses, so uploaded site photos show in the records.
  http.get(OBS_ROOT + '*', () => photoResponse()),
]
