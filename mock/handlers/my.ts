// The personal centre's back end: logout and password change.
import { http, type HttpHandler } from 'msw'
import { ACCOUNTS } from '../seed'
import { sc, ok, fail, jsonBody } from '../util'

// Passwords as changed since the last reset, by account.
const passwords = new Map<string, string>()

/** The account's password now (the seeded one until it is changed here). */
export function passwordOf(account: string): string | undefined {
  return passwords.get(account) ?? ACCOUNTS.find((a) => a.account === account)?.password
}

/** Sets an account's password (a reset by the main account). */
export function setPassword(account: string, password: string): void {
  passwords.set(account, password)
}

function accountOf(request: Request) {
  const token = request.headers.get('token') ?? ''
  return token ? ACCOUNTS.find((a) => a.accessToken === token) : undefined
}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccount/logout'), () => ok(null, '退出成功')),

  http.post(sc('/ucAccount/updatePassword'), async ({ request }) => {
    const who = accountOf(request)
    if (!who) return fail(401, '登录已失效，请重新登录')
    const body = await jsonBody(request)
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : ''
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : ''
    if (oldPassword !== passwordOf(who.account)) return fail(500, '旧密码错误')
    if (newPassword.length < 6) return fail(500, '新密码不能少于6位')
    if (newPassword === oldPassword) return fail(0, '新密码不能与旧密码相同')
    passwords.set(who.account, newPassword)
    return ok(null, '修改成功')
  }),
]

export function reset(): void {
  passwords.clear()
}
