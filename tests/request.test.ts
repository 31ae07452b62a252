/*
 * Checks how Request sorts back-end answers: a passing code resolves its promise with the whole
 * body, while a failure shows a toast and leaves the promise pending. Each test opens a page,
 * installs a mock answer, sends the request and moves the harness clock by hand, so delays can be
 * checked to the millisecond. The page object then tells what was sent, shown and stored. Its
 * journal and page stack belong to the open page, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { openPage, closePage, page } from './harness'
import { Request } from '@/services/request'
import { PRODUCTION_API_ROOT, PRE_RELEASE_API_ROOT } from '@/config/roots'
import { UPLOAD_URL, SUPPLIER_CENTER_BASE } from '@/config'

/**
 * The leading wildcard matches any origin, so one handler answers on the production root and on
 * the pre-release root.
 */
const ANY = '*/qkrm-tavrine-supplier-center/probe'

/**
 * The HTTP status and the code in the body are set separately, because Request judges both.
 */
function answer(body: unknown, status = 200) {
  server.use(mswHttp.all(ANY, () => HttpResponse.json(body as object, { status })))
}

/**
 * Returns a getter instead of the result, since awaiting a promise that Request leaves pending
 * would hang the test. The getter can also be read again after the clock has moved.
 */
async function call(loading = false) {
  let result: unknown = 'pending'
  void Request({ url: '/probe', method: 'POST', data: { a: 1 } }, { loading }).then((b) => (result = b))
  await page.advance(0)
  return () => result
}

afterEach(closePage)

describe('Request', () => {
  it.each([
    [{ code: 200, data: 1 }, true],
    [{ code: '200', data: 1 }, true],
    [{ code: 0, data: 1 }, true],
    [{ code: '0' }, true],
    [{ code: '200abc' }, true],
  ])('completes for %j', async (body, completes) => {
    await openPage('/pages/launch/welcome')
    answer(body)
    const result = await call()
    // Codes 200 and 0 pass as number or string, and '200abc' passes too, so leading digits are
    // enough. The body arrives whole, with its code still in it.
    expect(result() !== 'pending').toBe(completes)
    expect(result()).toEqual(body)
    expect(page.toasts()).toEqual([])
  })

  it.each([
    [{ code: 151, msg: '151说明' }, '151说明', 2000],
    [{ code: 112, msg: 'x' }, '存在已重复提交数据', 1500],
    [{ code: 404, msg: 'x' }, '资源不存在', 1500],
    [{ code: 500, msg: '后端出错' }, '后端出错', 1500],
    [{ code: 300, msg: '', message: '第二说明' }, '第二说明', 2000],
    [{ msg: '没有代码' }, '没有代码', 2000],
    [{ code: 'abc', message: '坏代码' }, '坏代码', 2000],
  ])('toasts and stays pending for %j', async (body, text, duration) => {
    await openPage('/pages/launch/welcome')
    answer(body)
    const result = await call()
    expect(result()).toBe('pending')
    // Codes 112 and 404 show a fixed text and ignore msg: 'x' never reaches the user. The others
    // show msg, or message when msg is empty or absent. A missing or non-numeric code counts as a
    // failure, not as a pass.
    expect(page.lastToast()).toEqual({ title: text, icon: 'none', duration })
  })

  it.each([
    [404, '资源不存在'],
    [500, '服务器繁忙'],
    [502, '服务器繁忙'],
  ])('HTTP status %i shows "%s" for 2000 ms', async (status, text) => {
    await openPage('/pages/launch/welcome')
    // The body carries a passing code, so it must be the HTTP status that makes the request fail.
    answer({ code: 200 }, status)
    const result = await call()
    expect(result()).toBe('pending')
    expect(page.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
  })

  it('hides its mask after a failed transfer', async () => {
    await openPage('/pages/launch/welcome')
    server.use(mswHttp.all(ANY, () => HttpResponse.error()))
    const result = await call(true)
    expect(result()).toBe('pending')
    expect(page.lastToast()).toEqual({ title: '请求服务器失败！', icon: 'none', duration: 2000 })
    expect(page.loading()).toBe(false)
    // The feedback log proves that the mask was up at some point; without this, a mask that never
    // appeared would pass the check above.
    expect(page.feedback().some((e) => e.type === 'loading' && e.title === '加载中')).toBe(true)
  })

  it('times out after 40000 ms', async () => {
    await openPage('/pages/launch/welcome')
    // This handler never answers, so nothing but the client's own timer can end the request.
    server.use(mswHttp.all(ANY, () => new Promise(() => {})))
    await call(true)
    expect(page.loading()).toBe(true)
    await page.advance(39999)
    expect(page.toasts()).toEqual([])
    await page.advance(1)
    expect(page.lastToast()?.title).toBe('请求服务器失败！')
    expect(page.loading()).toBe(false)
  })

  it('sends the stored token, or an empty one, to the root in use', async () => {
    await openPage('/pages/launch/welcome')
    answer({ code: 200 })
    await call()
    expect(page.journal()[0].headers.token).toBe('')
    expect(page.journal()[0].origin).toBe(PRODUCTION_API_ROOT)
    expect(page.journal()[0].body).toEqual({ a: 1 })

    const { kv } = await import('@/platform/storage')
    // Token and root change between two calls on the same open page, so Request has to read both
    // from storage for each call and not keep them from the first.
    kv.set('accessToken', 'tok-1')
    kv.set('apiUrlPrefix', PRE_RELEASE_API_ROOT)
    await call()
    expect(page.journal()[1].headers.token).toBe('tok-1')
    expect(page.journal()[1].origin).toBe(PRE_RELEASE_API_ROOT)
    // The upload and the message list stay on production whatever root is chosen.
    expect(UPLOAD_URL.startsWith(PRODUCTION_API_ROOT + '/qkrm-tavrine-resource-center/')).toBe(true)
    expect(SUPPLIER_CENTER_BASE).toBe(PRODUCTION_API_ROOT + '/qkrm-tavrine-supplier-center')
  })

  it('sends GET data as query parameters and leaves the service prefix off on request', async () => {
    await openPage('/pages/launch/welcome')
    server.use(mswHttp.get('*/qkrm-tavrine-aggregation/probe', () => HttpResponse.json({ code: 200 })))
    void Request(
      { url: '/qkrm-tavrine-aggregation/probe', method: 'get', data: { appid: 'a b', platform: 1 } },
      { withService: false },
    )
    await page.advance(0)
    const e = page.journal()[0]
    expect(e.method).toBe('GET')
    // The handler's wildcard would match a prefixed URL as well, so this exact path is what shows
    // that no service prefix was added.
    expect(e.path).toBe('/qkrm-tavrine-aggregation/probe')
    // The space survives URL encoding, and the number 1 comes back as the string '1', as query
    // values do.
    expect(e.query).toEqual({ appid: 'a b', platform: '1' })
  })

  it.each([401, '401'])('code %j logs out 2000 ms later, keeping only the root', async (code) => {
    await openPage('/pages/my/visit/visit', {
      below: ['/pages/index/index'],
      storage: { accessToken: 't', info: { name: 'x' }, addoffer: '[]' },
    })
    answer({ code })
    const result = await call()
    expect(page.lastToast()).toEqual({
      title: '您的账号已在其他设备登陆， 被迫下线',
      icon: 'none',
      duration: 1500,
    })
    // The session stays intact during the wait: at 1999 ms the token is still stored, and the next
    // millisecond clears it and moves to the login page.
    await page.advance(1999)
    expect(page.storage('accessToken')).toBe('t')
    await page.advance(1)
    expect(result()).toBe('pending')
    expect(page.storageKeys()).toEqual(['apiUrlPrefix'])
    expect(page.storage('apiUrlPrefix')).toBe(PRODUCTION_API_ROOT)
    // The login page replaces the whole stack, so going back cannot reach a page of the ended
    // session.
    expect(page.stack()).toEqual(['pages/index/login'])
  })

  it('code 190 switches to the home tab 1000 ms after its toast', async () => {
    await openPage('/pages/my/visit/visit', { below: ['/pages/index/my'] })
    answer({ code: 190, msg: '无权访问' })
    await call()
    expect(page.lastToast()).toEqual({ title: '无权访问', icon: 'none', duration: 2000 })
    await page.advance(999)
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/visit/visit'])
    await page.advance(1)
    // A tab switch closes the visit page and also replaces the tab beneath it, leaving a single
    // entry.
    expect(page.stack()).toEqual(['pages/index/index'])
  })
})
