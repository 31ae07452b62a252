/*
 * Drives the password-change page through the test harness against a mocked back end, reading
 * messages, toasts, requests and the page stack as a user would meet them. Form tests check what
 * is refused before sending; later groups follow a save through its answer, the emptied form and
 * the delayed move to the login. Time is advanced by hand, so the 2000 ms between a success and
 * the login page can be checked to the millisecond. The sub-account tests run the whole circle
 * from first login to login with the new password, relying on the mocked server to remember the
 * change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, loggedIn } from '~mock/seed'
import { INITIAL_PASSWORD } from '~mock/handlers/org'
import { openPage, closePage, page, settle } from './harness'

const PWD = '/pages/my/changePwd/changePwd'
const OLD = '请填写旧密码'
const NEW = '请输入新密码'
const AGAIN = '请再次输入新密码'

/** The rule message under each field, by label. */
function errors(): Record<string, string> {
  // Every field gets an entry, and a field without a message gets an empty string. Tests can
  // therefore compare the whole record, and a message under the wrong field fails them too.
  const out: Record<string, string> = {}
  for (const f of page.all('.van-field')) {
    const label = f.querySelector('.van-field__label')?.textContent?.trim() ?? ''
    out[label] = f.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''
  }
  return out
}

/**
 * The order is that of the page: old, new, repeated password.
 */
const values = () => page.all<HTMLInputElement>('input').map((i) => i.value)

/**
 * Typing alone does not run the length rule, so the blur event is sent straight to the input. The
 * wait lets the message be drawn before it is read.
 */
async function blur(placeholder: string) {
  page.el(`[placeholder="${placeholder}"]`)!.dispatchEvent(new Event('blur'))
  await settle()
}

async function fill(old: string, next: string, again: string) {
  await page.type(OLD, old)
  await page.type(NEW, next)
  await page.type(AGAIN, again)
}

const submit = () => page.tap('button[type=submit]')

/**
 * The page is opened with a stored login and with the "my" page below it, so going back has
 * somewhere to land and the stack starts with two entries.
 */
async function open() {
  await openPage(PWD, { storage: loggedIn(), below: ['/pages/index/my'] })
}

afterEach(closePage)

describe('password change: the form', () => {
  it('shows three masked inputs, the labels and the bar; the back glyph goes back', async () => {
    await open()
    expect(page.has('修改密码')).toBe(true)
    // Object keys keep their insertion order, so this checks the order of the fields as well as
    // their labels.
    expect(Object.keys(errors())).toEqual(['旧密码', '新密码', '确认密码'])
    expect(page.all('input').map((i) => i.getAttribute('type'))).toEqual(['password', 'password', 'password'])
    expect(page.all('.van-field__label--required')).toHaveLength(3)
    await page.tap('.back')
    expect(page.stack()).toEqual(['pages/index/my'])
  })

  // The length rule waits for blur while the required rule answers each change. "12345" shows
  // nothing until the field is left, emptying it shows the required message at once, and "123456"
  // sits exactly on the limit and passes.
  it.each([
    [OLD, '旧密码'],
    [NEW, '新密码'],
    [AGAIN, '确认密码'],
  ])('%s: five characters fail on blur, emptied fails on change, six pass', async (placeholder, label) => {
    await open()
    await page.type(placeholder, '12345')
    expect(errors()[label]).toBe('')
    await blur(placeholder)
    expect(errors()[label]).toBe('密码不能少于6位')
    await page.type(placeholder, '')
    expect(errors()[label]).toBe('密码不能为空')
    await page.type(placeholder, '123456')
    await blur(placeholder)
    expect(errors()[label]).toBe('')
    expect(Object.values(errors()).filter(Boolean)).toEqual([])
  })

  // Each case expects a full record, so the valid fields must stay without a message. Submitting
  // runs the rules without an earlier blur, and a failed rule stops the request.
  it.each([
    ['all empty', ['', '', ''], { 旧密码: '密码不能为空', 新密码: '密码不能为空', 确认密码: '密码不能为空' }],
    [
      'a short old password',
      ['12345', '654321', '654321'],
      { 旧密码: '密码不能少于6位', 新密码: '', 确认密码: '' },
    ],
    [
      'a short new password',
      ['123456', '65432', '654321'],
      { 旧密码: '', 新密码: '密码不能少于6位', 确认密码: '' },
    ],
  ])('submit with %s shows the messages and sends nothing', async (_what, [a, b, c], expected) => {
    await open()
    await fill(a, b, c)
    await submit()
    expect(errors()).toEqual(expected)
    expect(page.requests('/ucAccount/updatePassword')).toEqual([])
  })

  // Both new passwords have eight characters and pass the length rule, which leaves the comparison
  // as the reason for refusal. It answers with a toast, not a field message, and keeps the input.
  it('new passwords that differ in the last character are refused before sending', async () => {
    await open()
    await fill(MAIN_ACCOUNT.password, 'newpass1', 'newpass2')
    await submit()
    expect(page.lastToast()).toEqual({ title: '两次新密码输入不一致', icon: 'none', duration: 2000 })
    expect(page.requests('/ucAccount/updatePassword')).toEqual([])
    expect(values()).toEqual([MAIN_ACCOUNT.password, 'newpass1', 'newpass2'])
  })
})

describe('password change: sending', () => {
  it('sends the old and the repeated password, empties the form and opens login on top 2000 ms later', async () => {
    await open()
    await fill(MAIN_ACCOUNT.password, 'newpass1', 'newpass1')
    await submit()
    const sent = page.requests('/ucAccount/updatePassword')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers.token).toBe(MAIN_ACCOUNT.accessToken)
    // The repeated password is compared on the page and is not part of the body. The old one
    // travels with the new one, and the token in the header names the account.
    expect(sent[0].body).toEqual({ oldPassword: MAIN_ACCOUNT.password, newPassword: 'newpass1' })
    expect(page.lastToast()).toEqual({ title: '修改成功，请重新登录', icon: 'none', duration: 2000 })
    expect(values()).toEqual(['', '', ''])
    // Emptying a field by hand brings up the required message, so clearing the form after a
    // success must also leave the fields without messages.
    expect(Object.values(errors()).filter(Boolean)).toEqual([])

    // At 1999 ms the page is still on top; one more millisecond opens the login above it. The
    // password page is not replaced, which is why going back below finds it again.
    await page.advance(1999)
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/changePwd/changePwd'])
    await page.advance(1)
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/changePwd/changePwd', 'pages/index/login'])
    // The login record stays; going back finds the emptied form.
    expect(page.storage('accessToken')).toBe(MAIN_ACCOUNT.accessToken)
    await page.navigateBack()
    expect(values()).toEqual(['', '', ''])
  })

  // "wrong-old" is long enough for the form, so the refusal comes from the server. The 3000 ms
  // wait runs past the 2000 ms of a success and shows that no move was scheduled.
  it('a wrong old password is refused by the server; the input stays', async () => {
    await open()
    await fill('wrong-old', 'newpass1', 'newpass1')
    await submit()
    expect(page.lastToast()).toEqual({ title: '旧密码错误', icon: 'none', duration: 1500 })
    expect(values()).toEqual(['wrong-old', 'newpass1', 'newpass1'])
    await page.advance(3000)
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/changePwd/changePwd'])
  })

  // The two bodies carry the code once as a number and once as text, and both must count as a
  // refusal. Without a msg the page falls back to its own text.
  it.each([
    ['its msg', { code: 0, msg: '新密码过于简单' }, '新密码过于简单'],
    ['a text without msg', { code: '0' }, '修改失败'],
  ])('an answer with code 0 shows %s for 2000 ms and keeps the input', async (_what, body, text) => {
    server.use(mswHttp.post('*/ucAccount/updatePassword', () => HttpResponse.json(body)))
    await open()
    await fill(MAIN_ACCOUNT.password, 'newpass1', 'newpass1')
    await submit()
    expect(page.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(values()).toEqual([MAIN_ACCOUNT.password, 'newpass1', 'newpass1'])
    await page.advance(3000)
    expect(page.stack()).toHaveLength(2)
  })
})

describe('password change: one save at a time', () => {
  // The second save is tried with fresh, valid input, so the form rules cannot be what stops it.
  // 1600 ms plus 400 ms makes 2000 ms, counted from the first success: the ignored tap must not
  // put the move off.
  it('a tap 1600 ms after a success sends nothing; the move to the login waits for it', async () => {
    await open()
    await fill(MAIN_ACCOUNT.password, 'newpass1', 'newpass1')
    await submit()
    await page.advance(1600)
    await fill(MAIN_ACCOUNT.password, 'newpass2', 'newpass2')
    await submit()
    expect(page.requests('/ucAccount/updatePassword')).toHaveLength(1)
    await page.advance(400)
    expect(page.stack().at(-1)).toBe('pages/index/login')
  })

  // The user leaves at 1000 ms and the clock runs on to 3000 ms. A timer that outlived the page
  // would open the login over the "my" page here.
  it('drops the move to the login when the user has gone back before it', async () => {
    await open()
    await fill(MAIN_ACCOUNT.password, 'newpass1', 'newpass1')
    await submit()
    await page.advance(1000)
    await page.navigateBack()
    await page.advance(2000)
    expect(page.stack()).toEqual(['pages/index/my'])
  })

  // The second tap follows with no time advanced in between, so the lock of a successful save must
  // not be held after a refusal.
  it('a refused save frees the button at once', async () => {
    await open()
    await fill('wrong-old', 'newpass1', 'newpass1')
    await submit()
    await submit()
    expect(page.requests('/ucAccount/updatePassword')).toHaveLength(2)
  })
})

describe('password change: sub-accounts', () => {
  // Pass agree as false when the agreement on the same login page has been tapped before, since
  // tapping it is a separate step from submitting.
  async function logIn(account: string, password: string, agree = true) {
    await page.type('请输入用户名', account)
    await page.type('请输入密码', password)
    if (agree) await page.tap('阅读并同意')
    await page.tap('.submit')
  }

  // As the sub-account page creates one, under the main account's token.
  async function createSubAccount(phone: string) {
    const answer = await fetch('http://x/qkrm-tavrine-supplier-center/ucAccount/addSubAccount', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: MAIN_ACCOUNT.accessToken },
      body: JSON.stringify({ name: '林小雨', phone, email: '', roleId: 5, orgId: 411, status: true }),
    }).then((r) => r.json())
    // Stops the test here if the account was not made, rather than at a later login that would be
    // harder to explain.
    expect(answer.code).toBe(200)
  }

  it.each([
    ['the seeded sub-account', '13900139002', false],
    ['a sub-account just created', '13700137001', true],
  ])('%s changes its initial password and logs in with the new one', async (_what, account, create) => {
    await openPage('/pages/index/login')
    if (create) await createSubAccount(account)
    await logIn(account, INITIAL_PASSWORD)
    expect(page.stack()).toEqual(['pages/index/index'])
    // Kept to show two things later: the request carries the sub-account's own token, and the
    // change leaves the stored login as it was.
    const token = page.storage('accessToken')

    await page.navigateTo(PWD)
    await fill(INITIAL_PASSWORD, 'newpass1', 'newpass1')
    await submit()
    expect(page.requests('/ucAccount/updatePassword').map((r) => r.headers.token)).toEqual([token])
    expect(page.lastToast()).toEqual({ title: '修改成功，请重新登录', icon: 'none', duration: 2000 })
    expect(page.storage('accessToken')).toBe(token)
    await page.advance(2000)
    expect(page.stack()).toEqual(['pages/index/index', 'pages/my/changePwd/changePwd', 'pages/index/login'])

    // The initial password must now be refused, which proves that the change reached the account.
    // The failed attempt stays on this login page with the agreement already tapped, so the next
    // call passes false.
    await logIn(account, INITIAL_PASSWORD)
    expect(page.lastToast()?.title).toBe('密码错误，请重新输入')
    await logIn(account, 'newpass1', false)
    // A successful login clears the three pages that were open and leaves the index page alone on
    // the stack.
    expect(page.stack()).toEqual(['pages/index/index'])
    expect(page.storage('info')).toMatchObject({ account, accountType: 2 })
  })
})
