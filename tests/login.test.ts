/*
 * Drives the login page through the harness, from typed text to the request, the toasts, the
 * stored keys and the page stack. The helpers act on whichever page is open, so a case opens it
 * first, and a special server answer is set before the submit tap. The cases go from checks that
 * stop a login, through the possible answers, to the form's own behaviour and the guard against a
 * second send.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, SUB_ACCOUNT, loginInfoFor } from '~mock/seed'
import { openPage, closePage, page } from './harness'

const LOGIN = '/ucAccount/login'

/**
 * Leaves the form filled but not sent, so that each case taps submit itself.
 */
async function fill(account: string, password: string, agree = true) {
  await page.type('请输入用户名', account)
  await page.type('请输入密码', password)
  if (agree) await page.tap('阅读并同意')
}

/**
 * msw tries the handler added last first, so a second call within one test overrides the first.
 */
function answerLogin(body: unknown) {
  server.use(
    http.post('*/qkrm-tavrine-supplier-center/ucAccount/login', () => HttpResponse.json(body as object)),
  )
}

/**
 * Looked up on each call rather than kept, as opening a page again brings a new element.
 */
const button = () => page.el<HTMLButtonElement>('.submit')!

afterEach(closePage)

describe('login checks, in order', () => {
  // The rows pin the order of the checks. The first breaks two rules, a short account and an
  // unticked box, yet must report the account. The blank account has five characters and the blank
  // password six, so both pass the length checks and reach the checks for blanks.
  it.each([
    ['a four-character account, box unticked', '1380', 'lanhe123', false, '账号或密码错误', 1500],
    ['a five-character password', MAIN_ACCOUNT.account, '12345', true, '账号或密码错误', 1500],
    [
      'valid lengths, box unticked',
      MAIN_ACCOUNT.account,
      'lanhe123',
      false,
      '请阅读并同意用户服务协议和隐私政策',
      1500,
    ],
    ['an account of blanks', '     ', 'lanhe123', true, '请输入账号', 2000],
    ['a password of blanks', MAIN_ACCOUNT.account, ' \t    ', true, '请输入密码', 2000],
  ])('%s: "%s" and nothing sent', async (_, account, password, agree, text, duration) => {
    await openPage('/pages/index/login')
    await fill(account, password, agree)
    await page.tap('.submit')
    // The whole list is compared, so a second toast from a later check would fail too.
    expect(page.toasts()).toEqual([{ title: text, icon: 'none', duration }])
    expect(page.requests(LOGIN)).toEqual([])
    expect(page.stack()).toEqual(['pages/index/login'])
  })
})

describe('login', () => {
  it('sends the texts as typed, stores the record and the token, and switches to the home tab', async () => {
    // The page below must be gone at the end: success replaces the whole stack instead of going
    // back to it.
    await openPage('/pages/index/login', { below: ['/pages/my/changePwd/changePwd'] })
    await fill(SUB_ACCOUNT.account, SUB_ACCOUNT.password)
    await page.tap('.submit')
    const [sent] = page.requests(LOGIN)
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({
      account: SUB_ACCOUNT.account,
      password: SUB_ACCOUNT.password,
      type: 'supplier-app',
    })
    // The loading box is closed by now, so its showing is looked up in the feedback log.
    expect(page.feedback().some((e) => e.type === 'loading' && e.title === '加载中')).toBe(true)
    expect(page.loading()).toBe(false)
    expect(page.storage('info')).toEqual(loginInfoFor(SUB_ACCOUNT))
    expect(page.storage('accessToken')).toBe(SUB_ACCOUNT.accessToken)
    expect(page.stack()).toEqual(['pages/index/index'])
  })

  // A null body keeps the mock's own handler, which refuses the wrong password itself. The second
  // row replaces it, to cover a refusal wrapped in an outer code of 200.
  it.each([
    ['a wrong password (code 0)', null],
    [
      'an inner 500 under code 200',
      { code: 200, msg: '操作成功', data: { code: '500', msg: '密码错误，请重新输入' } },
    ],
  ])('%s shows the inner msg and changes nothing', async (_, body) => {
    if (body) answerLogin(body)
    // Old values are planted so that an unwanted write or removal would show.
    const before = { accessToken: 'tok-old', info: { account: '13700000000', name: '旧账号' } }
    await openPage('/pages/index/login', { storage: before })
    await fill(MAIN_ACCOUNT.account, 'wrong-pass')
    await page.tap('.submit')
    expect(page.lastToast()).toEqual({ title: '密码错误，请重新输入', icon: 'none', duration: 1500 })
    expect(page.storage('info')).toEqual(before.info)
    expect(page.storage('accessToken')).toBe('tok-old')
    expect(page.stack()).toEqual(['pages/index/login'])
  })

  it('stores a code-0 record but stays; an answer without data stores and shows nothing', async () => {
    // Storing the record and leaving the page are decided apart: code 0 with data does the first
    // but not the second.
    answerLogin({ code: 0, msg: '', data: { account: MAIN_ACCOUNT.account, accessToken: 'tok-0' } })
    await openPage('/pages/index/login')
    await fill(MAIN_ACCOUNT.account, MAIN_ACCOUNT.password)
    await page.tap('.submit')
    expect(page.storage('info')).toEqual({ account: MAIN_ACCOUNT.account, accessToken: 'tok-0' })
    expect(page.storage('accessToken')).toBe('tok-0')
    expect(page.stack()).toEqual(['pages/index/login'])

    answerLogin({ code: 200, msg: '操作成功' })
    await openPage('/pages/index/login')
    await fill(MAIN_ACCOUNT.account, MAIN_ACCOUNT.password)
    await page.tap('.submit')
    // One request although this test logs in twice: opening the page again starts with an empty
    // journal and empty storage, so these checks see only the second answer.
    expect(page.requests(LOGIN)).toHaveLength(1)
    expect(page.storageKeys()).toEqual([])
    expect(page.toasts()).toEqual([])
    expect(page.stack()).toEqual(['pages/index/login'])
  })
})

describe('login form', () => {
  it('caps the inputs at 12 and 20 characters', async () => {
    await openPage('/pages/index/login')
    // Of the sixteen digits the first twelve stay; of the 26 letters below, those up to t, the
    // twentieth.
    await page.type('请输入用户名', '1234567890123456')
    await page.type('请输入密码', 'abcdefghijklmnopqrstuvwxyz')
    expect(page.el<HTMLInputElement>('.account')!.value).toBe('123456789012')
    expect(page.el<HTMLInputElement>('.password')!.value).toBe('abcdefghijklmnopqrst')
    expect(page.el('.account')!.getAttribute('inputmode')).toBe('numeric')
  })

  it('enables the button while either input holds text, and the glyphs clear and unmask', async () => {
    await openPage('/pages/index/login')
    expect(button().disabled).toBe(true)
    // A tap on the disabled button must not even reach the checks, which would toast.
    await page.tap('.submit')
    expect(page.toasts()).toEqual([])
    await page.type('请输入密码', 'x')
    expect(button().disabled).toBe(false)
    expect(page.el<HTMLInputElement>('.password')!.type).toBe('password')
    await page.tap('.eye')
    expect(page.el<HTMLInputElement>('.password')!.type).toBe('text')
    // The password is emptied before the account is typed, so clearing the account leaves both
    // inputs empty and the button must be disabled again.
    await page.type('请输入密码', '')
    await page.type('请输入用户名', '138')
    await page.tap('.clear')
    expect(page.el<HTMLInputElement>('.account')!.value).toBe('')
    expect(button().disabled).toBe(true)
  })

  it('opens the two texts from their links without ticking the box', async () => {
    await openPage('/pages/index/login')
    await page.tap('《用户服务协议》')
    expect(page.stack()).toEqual(['pages/index/login', 'pages/my/privacy/register-agreement'])
    await page.navigateBack()
    await page.tap('《隐私政策》')
    expect(page.stack()).toEqual(['pages/index/login', 'pages/my/privacy/privacy'])
    await page.navigateBack()
    // Had a link tap also ticked the box, this submit would send; the reminder proves that it is
    // still unticked.
    await fill(MAIN_ACCOUNT.account, MAIN_ACCOUNT.password, false)
    await page.tap('.submit')
    expect(page.lastToast()?.title).toBe('请阅读并同意用户服务协议和隐私政策')
  })
})

describe('login: one send at a time', () => {
  it('a double tap sends one login; after a refusal the next tap sends again', async () => {
    server.use(
      http.post('*/qkrm-tavrine-supplier-center/ucAccount/login', async () => {
        await delay(800)
        return HttpResponse.json({
          code: 200,
          msg: '操作成功',
          data: { code: '500', msg: '密码错误，请重新输入' },
        })
      }),
    )
    await openPage('/pages/index/login')
    await fill(MAIN_ACCOUNT.account, 'wrong-pass')
    // Two raw clicks in one tick leave Vue no time to re-render between them, so a disabled button
    // alone could not stop the second.
    button().click()
    button().click()
    // After 500 ms the 800 ms answer is still on its way, so this third tap must be ignored as
    // well. The next 500 ms take the clock past it.
    await page.advance(500)
    await page.tap('.submit')
    expect(page.requests(LOGIN)).toHaveLength(1)
    await page.advance(500)
    expect(page.lastToast().title).toBe('密码错误，请重新输入')
    // A refusal has to release the guard, or the user could not try again.
    await page.tap('.submit')
    expect(page.requests(LOGIN)).toHaveLength(2)
  })
})
