// The one registry of accounts that can log in: the seeded ones and those an area creates
// (sub-accounts), with the passwords changed or reset since the last reset. Login, password
// change and the organisation pages all read it. A refused login comes back as code 0 with the
// real verdict (code 500 and a text) inside `data`, as the back end does it.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { ACCOUNTS, MAIN_ACCOUNT, loginInfoFor, menuTreeFor, type SeedAccount } from '../seed'
import { jsonBody, ok, sc, str } from '../util'

/** An account of the registry; one an area creates may carry its own menu tree. */
export interface FixtureAccount extends SeedAccount {
  menus?: () => unknown[]
  /** A disabled account cannot log in. */
  disabled?: boolean
}

const sources: (() => FixtureAccount[])[] = []

// Passwords as changed or reset since the last reset, by account.
const passwords = new Map<string, string>()

/** Lets an area add the accounts it creates to those that can log in. */
export function registerAccounts(source: () => FixtureAccount[]): void {
  sources.push(source)
}

/**
 * The seeded accounts, then those the areas created. An area that also lists a seeded account
 * (the seeded sub-account on the sub-account list) decides whether it is enabled.
 */
export function knownAccounts(): FixtureAccount[] {
  const listed = sources.flatMap((s) => s())
  const seeded = ACCOUNTS.map((a): FixtureAccount => {
    const l = listed.find((e) => e.account === a.account)
    return l ? { ...a, disabled: l.disabled } : a
  })
  return [...seeded, ...listed.filter((e) => !ACCOUNTS.some((a) => a.account === e.account))]
}

/** The account a request's `token` header belongs to; none for no token or an unknown one. */
export function accountByToken(request: Request): FixtureAccount | undefined {
  const token = request.headers.get('token') ?? ''
  return token ? knownAccounts().find((a) => a.accessToken === token) : undefined
}

/** The account a request's `token` header belongs to; the main account when it names none. */
export function accountOf(request: Request): FixtureAccount {
  return accountByToken(request) ?? MAIN_ACCOUNT
}

/** The account with this login name, if any. */
export function accountNamed(account: unknown): FixtureAccount | undefined {
  return knownAccounts().find((a) => a.account === str(account))
}

/** The account's password now: the one it was given until it is changed or reset here. */
export function passwordOf(a: SeedAccount): string {
  return passwords.get(a.account) ?? a.password
}

export function setPassword(account: string, password: string): void {
  passwords.set(account, password)
}

/** The menu tree the back end gives an account. */
export function menusOf(a: FixtureAccount): unknown[] {
  return a.menus?.() ?? menuTreeFor(a.account)
}

const refused = (msg: string) => HttpResponse.json({ code: 0, msg: '操作成功', data: { code: 500, msg } })

export function reset(): void {
  passwords.clear()
}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccount/login'), async ({ request }) => {
    const body = await jsonBody(request)
    const account = accountNamed(body.account)
    if (!account) return refused('该账号不存在')
    if (account.disabled) return refused('该账号已停用，请联系管理员')
    if (passwordOf(account) !== str(body.password)) return refused('密码错误，请重新输入')
    return ok({ ...loginInfoFor(account), menus: menusOf(account) }, '登录成功')
  }),
]
