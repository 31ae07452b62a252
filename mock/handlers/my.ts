// The personal centre's back end: logout and password change, on the session's account registry.
import { http, type HttpHandler } from 'msw'
import { sc, ok, fail, jsonBody } from '../util'
import { accountByToken, passwordOf, setPassword } from './session'

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccount/logout'), () => ok(null, '退出成功')),

  http.post(sc('/ucAccount/updatePassword'), async ({ request }) => {
    const who = accountByToken(request)
    if (!who) return fail(401, '登录已失效，请重新登录')
    const body = await jsonBody(request)
    // Anything but text counts as empty, so the checks below can rely on strings.
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : ''
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : ''
    // The old password is checked first, so the rules for the new one are reported only to someone
    // who knows it.
    if (oldPassword !== passwordOf(who)) return fail(500, '旧密码错误')
    if (newPassword.length < 6) return fail(500, '新密码不能少于6位')
    if (newPassword === oldPassword) return fail(0, '新密码不能与旧密码相同')
    setPassword(who.account, newPassword)
    return ok(null, '修改成功')
  }),
]

/**
 * Nothing is kept here, but `resetFixtures` calls `reset` on every area.
 */
export function reset(): void {}
