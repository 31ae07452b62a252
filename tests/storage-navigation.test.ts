/*
 * Checks stored values, the choice of API root and page navigation. Storage and RequestUri work on
 * a localStorage that the tests share, so those that depend on its full contents clear it first.
 * The navigation tests open a page stack, make a call and compare the stack after the clock has
 * moved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Storage } from '@/services/storage'
import { navigation } from '@/services/navigation'
import { browserStore } from '@/platform/storage'
import { RequestUri } from '@/services/request-uri'
import { PRODUCTION_API_ROOT, PRE_RELEASE_API_ROOT } from '@/config/roots'
import { openPage, closePage, page } from './harness'

afterEach(closePage)

describe('Storage', () => {
  const s = new Storage()

  it('keeps the shape of what it stores and reads a missing key as the empty text', () => {
    localStorage.clear()
    expect(s.getToken()).toBe('')
    expect(s.getStorageSync('info')).toBe('')
    const info = { account: 'a1', accountType: 1, menus: [{ id: 1, children: [] }] }
    s.setStorageSync('info', info)
    expect(s.getStorageSync('info')).toEqual(info)
    // 0 and false come back unchanged, so a value is not taken as missing for being falsy; null
    // reads as the empty text, like a missing key.
    for (const v of [0, 12.5, 'text', '', false, [1, 'a'], null]) {
      s.setStorageSync('k', v)
      expect(s.getStorageSync('k')).toEqual(v === null ? '' : v)
    }
    s.setToken('t-1')
    expect(s.getToken()).toBe('t-1')
    s.removeStorageSync('info')
    expect(s.getStorageSync('info')).toBe('')
  })

  // Valid JSON is not enough: {"x":1} parses but has no v, the field that holds the value.
  it.each(['not json', '{"x":1}', '', '{"v":'])('reads an unreadable stored value %j as missing', (raw) => {
    localStorage.setItem('lanhe:info', raw)
    expect(new Storage().getStorageSync('info')).toBe('')
  })

  it('clears only its own keys', () => {
    localStorage.clear()
    localStorage.setItem('other-app', 'keep')
    s.setStorageSync('a', 1)
    s.setToken('t')
    // Keys are listed without their prefix, and sorted here because their order is not part of the
    // check.
    expect(browserStore.info().keys.sort()).toEqual(['a', 'accessToken'])
    s.clearStorageSync()
    expect(browserStore.info().keys).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('does not store a value it cannot write', () => {
    const cyclic: Record<string, unknown> = {}
    // A value that contains itself makes JSON.stringify throw, and the earlier value must survive
    // that.
    cyclic.self = cyclic
    s.setStorageSync('c', 'before')
    const err = console.error
    console.error = () => {}
    s.setStorageSync('c', cyclic)
    // Put back before the expectation, so a failure there cannot leave the console silenced.
    console.error = err
    expect(s.getStorageSync('c')).toBe('before')
  })
})

describe('RequestUri', () => {
  it('uses the cached root when there is one, else the default', () => {
    localStorage.clear()
    const u = new RequestUri()
    expect(u.getApiUrlPrefix()).toBe(PRODUCTION_API_ROOT)
    expect(u.getCacheApiUrlPrefix()).toBe('')
    u.setCacheApiUrlPrefix(PRE_RELEASE_API_ROOT)
    // The root is cached in storage and not in the instance: a new one finds it, and u, made
    // before, uses it too.
    expect(new RequestUri().getApiUrlPrefix()).toBe(PRE_RELEASE_API_ROOT)
    expect(u.getDefaultApiUrlPrefix()).toBe(PRODUCTION_API_ROOT)
    expect(u.complete('/x')).toBe(PRE_RELEASE_API_ROOT + '/x')
    expect(u.complete('https://h.example/x')).toBe('https://h.example/x')
  })
})

describe('Navigation', () => {
  // The start is my with role above it. Without keep both pages go, whatever replace says; with
  // keep, replace decides whether login takes the place of role or goes on top.
  it.each([
    [false, false, ['pages/index/login']],
    [false, true, ['pages/index/login']],
    [true, true, ['pages/index/my', 'pages/index/login']],
    [true, false, ['pages/index/my', 'pages/my/role/role', 'pages/index/login']],
  ])('toLogin(%s, %s) leaves %j', async (keep, replace, stack) => {
    await openPage('/pages/my/role/role', { below: ['/pages/index/my'] })
    navigation.toLogin(keep, replace)
    await page.advance(0)
    expect(page.stack()).toEqual(stack)
  })

  it('toLogin without flags opens the login page on top', async () => {
    await openPage('/pages/index/my')
    navigation.toLogin()
    await page.advance(0)
    expect(page.stack()).toEqual(['pages/index/my', 'pages/index/login'])
  })

  it('toUpdate(true) re-launches the update page 500 ms later; toUpdate() opens it at once', async () => {
    await openPage('/pages/my/role/role', { below: ['/pages/index/my'] })
    navigation.toUpdate(true)
    await page.advance(499)
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/role/role'])
    await page.advance(1)
    expect(page.stack()).toEqual(['pages/update/update'])
    // Opens a second update page above the first rather than reusing it.
    navigation.toUpdate()
    await page.advance(0)
    expect(page.stack()).toEqual(['pages/update/update', 'pages/update/update'])
  })

  it('toIndex switches to the home tab and closes the pages above the tabs', async () => {
    await openPage('/pages/my/role/roleAdd', { below: ['/pages/index/my', '/pages/my/role/role'] })
    navigation.toIndex()
    await page.advance(0)
    expect(page.stack()).toEqual(['pages/index/index'])
  })

  it('every route opens when its path is given, also those no screen links to', async () => {
    await openPage('/pages/launch/welcome')
    for (const r of ['pages/home/dataQuery/client/visitLog', 'pages/home/offerManage/quotation']) {
      navigation.navigateTo('/' + r)
      await page.advance(0)
      expect(page.stack().at(-1)).toBe(r)
    }
  })
})
