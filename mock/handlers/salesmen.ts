// Salesmen of a supplier account and the accounts it may adopt as salesmen. Adopting moves an
// account from the candidates into the salesmen; deleting a salesman makes it a candidate again.
// Other areas (new tasks, controlled-sale customers) read the same salesmen through `salesmenOf`.
import { http, type HttpHandler } from 'msw'
import { MAIN_ACCOUNT, SUB_ACCOUNT } from '../seed'
import { fail, jsonBody, ok, sc, str } from '../util'
import { accountOf } from './session'

/** One salesman as "/salesMan/getAccountSalesMan" lists it. */
export interface Salesman {
  id: number
  salesmanName: string
  salesmanPhone: string
  /** The salesman's own account. */
  salesmanCode: string
  accountId: number
}

/** An account that may become a salesman, as "/salesMan/getSalesMan" lists it. */
export interface SalesmanAccount {
  id: number
  account: string
  name: string
  phone: string
}

const person = (accountId: number, name: string, phone: string): SalesmanAccount => ({
  id: accountId,
  account: phone,
  name,
  phone,
})

const asSalesman = (id: number, a: SalesmanAccount): Salesman => ({
  id,
  salesmanName: a.name,
  salesmanPhone: a.phone,
  salesmanCode: a.account,
  accountId: a.id,
})

const MAIN_PEOPLE = [
  person(9001, '李明辉', '13712345601'),
  person(9002, '张晓燕', '13712345602'),
  person(9003, '陈志强', '13712345603'),
  person(9004, '刘佳琪', '13712345604'),
  person(9005, '黄伟东', '13712345605'),
  person(9006, '周文静', '13712345606'),
]
const MAIN_CANDIDATES = [
  person(9101, '吴海涛', '15812345611'),
  person(9102, '孙丽娟', '15812345612'),
  person(9103, '马俊杰', '15812345613'),
  person(9104, '朱雅婷', '15812345614'),
  person(9105, '胡建军', '15812345615'),
]
const SUB_PEOPLE = [person(9201, '何子豪', '18612345621'), person(9202, '林小雨', '18612345622')]
const SUB_CANDIDATES = [person(9301, '郭明', '18612345631')]

/** The main account's salesmen as seeded (record ids 301, 302, ...). */
export const SALESMEN: readonly Salesman[] = Object.freeze(
  MAIN_PEOPLE.map((a, i) => Object.freeze(asSalesman(301 + i, a))),
)
/** The accounts the main account may adopt, as seeded. */
export const SALESMAN_ACCOUNTS: readonly SalesmanAccount[] = Object.freeze(
  MAIN_CANDIDATES.map((a) => Object.freeze(a)),
)

interface Book {
  salesmen: Salesman[]
  candidates: SalesmanAccount[]
}

let books = new Map<string, Book>()
let nextId = 401

export function reset(): void {
  books = new Map([
    [
      MAIN_ACCOUNT.account,
      { salesmen: SALESMEN.map((s) => ({ ...s })), candidates: MAIN_CANDIDATES.map((a) => ({ ...a })) },
    ],
    [
      SUB_ACCOUNT.account,
      {
        salesmen: SUB_PEOPLE.map((a, i) => asSalesman(351 + i, a)),
        candidates: SUB_CANDIDATES.map((a) => ({ ...a })),
      },
    ],
  ])
  nextId = 401
}
reset()

function bookOf(account: unknown): Book {
  const key = str(account)
  let book = books.get(key)
  if (!book) {
    book = { salesmen: [], candidates: [] }
    books.set(key, book)
  }
  return book
}

/** The account's salesmen as they stand now (adoptions and deletions included). */
export function salesmenOf(account: string = MAIN_ACCOUNT.account): Salesman[] {
  return bookOf(account).salesmen
}

/** The accounts the supplier account may still adopt. */
export function candidatesOf(account: string = MAIN_ACCOUNT.account): SalesmanAccount[] {
  return bookOf(account).candidates
}

function findOwner(id: number): Book | undefined {
  for (const book of books.values()) if (book.salesmen.some((s) => s.id === id)) return book
  return undefined
}

export const handlers: HttpHandler[] = [
  http.post(sc('/salesMan/getAccountSalesMan'), async ({ request }) => {
    const { account } = await jsonBody(request)
    return ok({ salesMan: bookOf(account).salesmen })
  }),
  http.post(sc('/salesMan/deleteSalesMan'), async ({ request }) => {
    const id = Number((await jsonBody(request)).id)
    const book = findOwner(id)
    if (!book) return fail(0, '操作失败', { code: 500, msg: '该业务员不存在' })
    const gone = book.salesmen.find((s) => s.id === id)!
    book.salesmen = book.salesmen.filter((s) => s.id !== id)
    book.candidates.push({
      id: gone.accountId,
      account: gone.salesmanCode,
      name: gone.salesmanName,
      phone: gone.salesmanPhone,
    })
    return ok(null, '删除成功')
  }),
  http.post(sc('/salesMan/getSalesMan'), async ({ request }) => {
    const { account } = await jsonBody(request)
    return ok({ salesManAccountsVOS: bookOf(account).candidates })
  }),
  http.post(sc('/salesMan/insertSalesMan'), async ({ request }) => {
    const body = await jsonBody(request)
    const entries: unknown[] = Array.isArray(body.salesMan) ? body.salesMan : []
    const ids = entries.map((e) => Number((e as Record<string, unknown>)?.id))
    // The body names no supplier account: the token says who adopts.
    const book = bookOf(accountOf(request).account)
    if (!ids.some((id) => book.candidates.some((a) => a.id === id))) return fail(0, '请选择可添加的业务员')
    for (const id of ids) {
      const a = book.candidates.find((c) => c.id === id)
      if (!a) continue
      book.candidates = book.candidates.filter((c) => c.id !== id)
      book.salesmen.push(asSalesman(nextId++, a))
    }
    return ok(null, '添加成功')
  }),
]
