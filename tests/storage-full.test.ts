/*
 * Checks that the app keeps working when the browser store refuses writes. fullStore replaces
 * localStorage with a map whose writes fail while full is true; the tests can turn that flag off
 * and look into raw. browserStore must then hold refused values in memory and answer as if they
 * had been stored. The first test goes through a whole login, the second calls browserStore
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SUB_ACCOUNT, loginInfoFor } from '~mock/seed'
import { browserStore } from '@/platform/storage'
import { host } from '@/platform/host'
import { openPage, closePage, page } from './harness'

/** A browser store whose writes are refused while `full` is on, as when the quota is reached. */
function fullStore(initial: Record<string, string> = {}) {
  const m = new Map(Object.entries(initial))
  // setItem reads the flag from this object on each call, so a test can fill or free the store
  // midway.
  const store = {
    full: true,
    get length() {
      return m.size
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem(k: string, v: string) {
      if (store.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      m.set(k, v)
    },
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    raw: m,
  }
  return store
}

afterEach(() => {
  closePage()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a full browser store', () => {
  it('keeps the login in memory: the home tab sends the token and the personal centre shows the user', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = fullStore()
    vi.stubGlobal('localStorage', store)
    await openPage('/pages/index/login')
    await page.type('请输入用户名', SUB_ACCOUNT.account)
    await page.type('请输入密码', SUB_ACCOUNT.password)
    await page.tap('阅读并同意')
    await page.tap('.submit')

    // Nothing reached the browser, so what is read below comes from memory.
    expect(store.raw.size).toBe(0)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('accessToken'))
    expect(page.storage('accessToken')).toBe(SUB_ACCOUNT.accessToken)
    expect(page.storage('info')).toMatchObject({ ...loginInfoFor(SUB_ACCOUNT), menus: expect.anything() })
    expect(page.stack()).toEqual(['pages/index/index'])
    // The login request goes out before there is a token, so it is left out.
    const home = page.journal().filter((e) => !e.path.endsWith('/ucAccount/login'))
    expect(home.length).toBeGreaterThanOrEqual(5)
    for (const sent of home) expect(sent.headers.token, sent.path).toBe(SUB_ACCOUNT.accessToken)

    await host.switchTab('/pages/index/my')
    await page.advance(0)
    expect(page.text()).toContain(loginInfoFor(SUB_ACCOUNT).name)
    expect(page.text()).toContain(SUB_ACCOUNT.account)
  })

  it('shadows an older stored value, and a later write or remove stays coherent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = fullStore()
    vi.stubGlobal('localStorage', store)
    // browserStore outlives a test, so values kept in memory by the one before are dropped first.
    browserStore.clear()
    // Written straight to the map, past the refusal, in the stored form: a lanhe: prefix on the
    // key and the value under v.
    store.raw.set('lanhe:accessToken', JSON.stringify({ v: 'tok-old' }))
    expect(browserStore.get('accessToken')).toBe('tok-old')

    browserStore.set('accessToken', 'tok-new')
    expect(browserStore.get('accessToken')).toBe('tok-new')
    // The stale value is gone from the browser, so a reload cannot bring it back.
    expect(store.raw.has('lanhe:accessToken')).toBe(false)
    expect(browserStore.info().keys).toEqual(['accessToken'])

    store.full = false
    browserStore.set('accessToken', 'tok-3')
    expect(store.raw.get('lanhe:accessToken')).toBe(JSON.stringify({ v: 'tok-3' }))
    expect(browserStore.get('accessToken')).toBe('tok-3')

    store.full = true
    browserStore.set('info', { name: '王' })
    // This value exists in memory alone, and remove and clear must reach it there too.
    browserStore.remove('info')
    expect(browserStore.get('info')).toBe('')
    browserStore.set('info', { name: '李' })
    browserStore.clear()
    expect(browserStore.info().keys).toEqual([])
    expect(browserStore.get('info')).toBe('')
  })
})
