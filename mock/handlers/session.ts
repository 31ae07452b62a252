// Login of the seeded accounts. A refused login comes back as code 0 with the real
// verdict (code 500 and a text) inside `data`, as the back end does it.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { ACCOUNTS, MAIN_ACCOUNT, loginInfoFor, menuTreeFor, type SeedAccount } from '../seed'
import { jsonBody, ok, sc } from '../util'
import { passwordOf } from './my'

/** An account another area creates (sub-accounts): it logs in and may carry its own menu tree. */
export interface ExtraAccount extends SeedAccount {
  menus?: () => unknown[]
  /** A disabled account cannot log in. */
  disabled?: boolean
}

const sources: (() => ExtraAccount[])[] = []

/** Lets an area add the accounts it creates to those that can log in. */
export function registerAccounts(source: () => ExtraAccount[]): void {
  sources.push(source)
}

/** The seeded accounts, then those the areas created. */
export function knownAccounts(): ExtraAccount[] {
  const extra = sources.flatMap((s) => s()).filter((e) => !ACCOUNTS.some((a) => a.account === e.account))
  return [...ACCOUNTS, ...extra]
}

/** The account a request's `token` header belongs to; the main account when it names none. */
export function accountOf(request: Request): ExtraAccount {
  const token = request.headers.get('token') ?? ''
  return knownAccounts().find((a) => a.accessToken === token) ?? MAIN_ACCOUNT
}

/** The menu tree the back end gives an account. */
export function menusOf(a: ExtraAccount): unknown[] {
  return a.menus?.() ?? menuTreeFor(a.account)
}

const refused = (msg: string) => HttpResponse.json({ code: 0, msg: '操作成功', data: { code: 500, msg } })

export function reset(): void {}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccount/login'), async ({ request }) => {
    const body = await jsonBody(request)
    const account = knownAccounts().find((a) => a.account === String(body.account ?? ''))
    if (!account) return refused('该账号不存在')
    if (account.disabled) return refused('该账号已停用，请联系管理员')
    // A password changed in this session counts, so the demo can log in with the new one.
    if ((passwordOf(account.account) ?? account.password) !== String(body.password ?? ''))
      return refused('密码错误，请重新输入')
    return ok({ ...loginInfoFor(account), menus: menusOf(account) }, '登录成功')
  }),
]
