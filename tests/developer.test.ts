/*
 * Opens the developer page in the real page host and checks what it shows, stores and asks of the
 * device. device() gives the page a runtime whose restart, quit and install merely count, and taps
 * and modal answers then drive the page. openPage clears storage, feedback, journal and runtime
 * before mounting, so opening twice in one test gives two independent runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { HOT_PACKAGE_URL, UPGRADE_PATH } from '~mock/handlers/update'
import { openPage, closePage, page } from './harness'
import type { Runtime } from '@/platform/runtime'
import { AnaMock } from '@/pages/developer/tips'
import { PRE_RELEASE_API_ROOT } from '@/config/roots'

afterEach(() => {
  closePage()
  // The signed package test stubs the public key; left in place, it would still be set for the
  // unsigned package test that runs after it.
  vi.unstubAllEnvs()
})

const URL_ = '/pages/developer/index'

/**
 * The returned calls object is the one the runtime counts in, so read it after the taps. extra is
 * spread last and wins: overriding restart, quit or install would bypass its counter.
 */
function device(extra: Partial<Runtime> = {}) {
  const calls = { restarts: 0, quits: 0, installs: 0 }
  const runtime: Partial<Runtime> = {
    platform: () => 'ios',
    appid: () => 'app-lanhe',
    appInfo: () =>
      Promise.resolve({ appid: 'app-lanhe', version: '2.1.133', versionCode: 2010133, name: '' }),
    restart: () => void calls.restarts++,
    quit: () => void calls.quits++,
    install: () => (calls.installs++, Promise.resolve(true)),
    ...extra,
  }
  return { calls, runtime }
}

const rows = () => page.all('.env-row').map((el) => el.textContent!.trim())

function hotCheckAnswers(body: unknown) {
  server.use(mswHttp.get('*' + UPGRADE_PATH, () => HttpResponse.json(body as object)))
}

describe('developer page', () => {
  it('marks only the production row as the default when no root is stored', async () => {
    await openPage(URL_, { below: ['/pages/launch/welcome'] })
    expect(rows()).toEqual(['切换DEV接口', '切换UAT接口', '切换PRE接口', '切换PRD接口（默认）'])
  })

  // DEV, UAT and PRE share one root, so a single stored value marks three rows and cannot tell
  // which of them was tapped.
  it('marks every row of the stored pre-release root as current', async () => {
    await openPage(URL_, { storage: { apiUrlPrefix: PRE_RELEASE_API_ROOT } })
    expect(rows()).toEqual([
      '切换DEV接口（当前）',
      '切换UAT接口（当前）',
      '切换PRE接口（当前）',
      '切换PRD接口（默认）',
    ])
  })

  it('switches to UAT on "盘它", restarts, and shows it as current after the restart', async () => {
    const { calls, runtime } = device()
    await openPage(URL_, { runtime })
    await page.tap('切换UAT接口')
    expect(page.openModals()).toEqual([
      {
        title: '变更接口环境',
        content: '设置为 UAT 环境接口地址？',
        cancelText: '先歇会',
        confirmText: '盘它',
        showCancel: true,
      },
    ])
    await page.answerModal(false)
    expect(page.storage('apiUrlPrefix')).toBe('')
    expect(calls.restarts).toBe(0)

    await page.tap('切换UAT接口')
    await page.answerModal(true)
    expect(page.storage('apiUrlPrefix')).toBe(PRE_RELEASE_API_ROOT)
    expect(calls.restarts).toBe(1)

    // restart() is just a counter here and reloads nothing. The page is opened again to play the
    // restart, and since openPage clears storage the root has to be passed in once more.
    await openPage(URL_, { storage: { apiUrlPrefix: PRE_RELEASE_API_ROOT } })
    expect(rows()[1]).toBe('切换UAT接口（当前）')
  })

  it('goes back one page from the back glyph', async () => {
    await openPage(URL_, { below: ['/pages/launch/welcome'] })
    await page.tap('.van-nav-bar__left')
    expect(page.stack()).toEqual(['pages/launch/welcome'])
  })

  it('shows the installed versions, or "H5不支持" without them', async () => {
    await openPage(URL_, { runtime: device().runtime })
    expect(page.text()).toContain('当前热更新版本v2.1.133')
    expect(page.text()).toContain('当前客户端版本v2.1.133')
    const bare = device({
      version: () => '',
      appInfo: () => Promise.resolve({ appid: '', version: '', versionCode: 0, name: '' }),
    })
    await openPage(URL_, { runtime: bare.runtime })
    expect(page.text()).toContain('当前热更新版本H5不支持')
    expect(page.text()).toContain('当前客户端版本H5不支持')
  })

  it('shows one of the 100 tips on every tap of a version row', async () => {
    expect(AnaMock).toHaveLength(100)
    expect(AnaMock.every((t) => t.length >= 10 && t.length <= 87)).toBe(true)
    await openPage(URL_)
    // Set after the page is open, so calls made while mounting cannot use up the two queued
    // values. With 100 tips, 0 picks index 0 and 0.999 picks floor(99.9) = 99, the two ends of the
    // list.
    const spy = vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999)
    await page.tap('当前热更新版本')
    await page.tap('当前客户端版本')
    spy.mockRestore()
    expect(page.toasts().map((t) => t.title)).toEqual([AnaMock[0], AnaMock[99]])
  })

  describe('forced hot update', () => {
    // An undefined body leaves the fixture's own answer in place, while null would be sent as a
    // real answer. The default runtime is built anew per call. On return the update has been
    // confirmed, but its work may still be running.
    async function force(body?: unknown, runtime = device().runtime) {
      await openPage(URL_, { runtime })
      if (body !== undefined) hotCheckAnswers(body)
      await page.tap('强制更新')
      expect(page.openModals()[0]).toMatchObject({
        title: '强制更新',
        content: '是否强制执行热更新，将此版本更新到最新版？',
        showCancel: true,
      })
      await page.answerModal(true)
    }

    it('sends one less than the installed code and says "无更新" for type 0', async () => {
      // The device reports 2010133, so the query carries 2010133 - 1 = 2010132, as text.
      await force()
      expect(page.requests(UPGRADE_PATH).map((e) => e.query)).toEqual([
        { appid: 'app-lanhe', platform: '3', versionCode: '2010132' },
      ])
      expect(page.openModals()).toEqual([
        expect.objectContaining({ title: '无更新', content: '没有更新', showCancel: false }),
      ])
      expect(page.has('正在下载更新')).toBe(false)
    })

    it('hides the download box at once when the check brings no record', async () => {
      await force({ code: 0, data: null })
      expect(page.has('正在下载更新')).toBe(false)
      // modals() reads the log rather than the open modals, so it would also catch a result modal
      // that had already been closed.
      expect(page.modals().map((m) => m.title)).toEqual(['强制更新'])
    })

    it('keeps the box at 0 while the check has not answered', async () => {
      await force({ code: 500, msg: '系统繁忙' })
      expect(page.has('正在下载更新')).toBe(true)
      expect(page.lastToast()?.title).toBe('系统繁忙')
    })

    it('installs a signed package with force and restarts', async () => {
      const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
        'sign',
        'verify',
      ])
      const b64 = (b: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(b)))
      vi.stubEnv('VITE_HOT_UPDATE_PUBLIC_KEY', b64(await crypto.subtle.exportKey('spki', pair.publicKey)))
      const body = new TextEncoder().encode('package bytes')
      // Web Crypto returns an ECDSA signature as raw r and s, 64 bytes for P-256, not as DER; that
      // form is served as base64 text.
      const sig = b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, body))
      server.use(
        mswHttp.get(HOT_PACKAGE_URL + '.sig', () => new HttpResponse(sig)),
        mswHttp.get(HOT_PACKAGE_URL, () => new HttpResponse(body.buffer)),
      )
      const { calls, runtime } = device()
      await force({ code: 200, data: { type: 1, apkUrl: HOT_PACKAGE_URL } }, runtime)
      // Signature work runs on the real clock, so one settle may not be enough. until() gives up
      // quietly at its time limit, which leaves the exact counts below to fail the test.
      await page.until(() => calls.restarts >= 2)
      expect(calls).toMatchObject({ installs: 1, restarts: 2 })
      expect(page.has('正在下载更新')).toBe(false)
    })

    it('does not install an unsigned package and ends in "更新失败"', async () => {
      const { calls, runtime } = device()
      await force({ code: 200, data: { type: 2, apkUrl: HOT_PACKAGE_URL } }, runtime)
      await page.until(() => page.openModals().length > 0)
      expect(calls.installs).toBe(0)
      expect(page.has('正在下载更新')).toBe(false)
      expect(page.openModals()).toEqual([
        expect.objectContaining({ title: '更新失败', content: 'APP更新失败，请重新安装', showCancel: false }),
      ])
      await page.answerModal(true)
      expect(calls.quits).toBe(1)
    })
  })
})
