// Login of the seeded accounts. A refused login comes back as code 0 with the real
// verdict (code 500 and a text) inside `data`, as the back end does it.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { ACCOUNTS, MAIN_ACCOUNT, loginInfoFor, type SeedAccount } from '../seed'
import { jsonBody, ok, sc } from '../util'
import { passwordOf } from './my'

/** The seeded account a request's `token` header belongs to; the main account when it names none. */
export function accountOf(request: Request): SeedAccount {
  const token = request.headers.get('token') ?? ''
  return ACCOUNTS.find((a) => a.accessToken === token) ?? MAIN_ACCOUNT
}

const refused = (msg: string) => HttpResponse.json({ code: 0, msg: '操作成功', data: { code: 500, msg } })

export function reset(): void {}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccount/login'), async ({ request }) => {
    const body = await jsonBody(request)
    const account = ACCOUNTS.find((a) => a.account === String(body.account ?? ''))
    if (!account) return refused('该账号不存在')
    // A password changed in this session counts, so the demo can log in with the new one.
    if (passwordOf(account.account) !== String(body.password ?? '')) return refused('密码错误，请重新输入')
    return ok(loginInfoFor(account), '登录成功')
  }),
]
