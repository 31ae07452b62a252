/*
 * Checks the update page from its version check to the end of an install. openUpdate sets the
 * answer to the check, builds a recording device and opens the page; the tests then tap a button
 * and compare requests, modals and device calls. Android downloads and installs a package, iOS
 * opens an address, and cancelling enters the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { CLIENT_PACKAGE_URL, UPGRADE_PATH } from '~mock/handlers/update'
import { openPage, closePage, page } from './harness'
import type { Runtime } from '@/platform/runtime'

afterEach(closePage)

function clientCheckAnswers(data: unknown, code: number | string = 200) {
  // Takes the place of the usual upgrade handler, since msw tries handlers added later first.
  server.use(mswHttp.get('*' + UPGRADE_PATH, () => HttpResponse.json({ code, msg: '', data })))
}

function device(platform: string, installs = true) {
  const calls = { installs: [] as { force: boolean }[], quits: 0, opened: [] as string[] }
  const runtime: Partial<Runtime> = {
    platform: () => platform,
    // The call is recorded before the answer, so a refused install counts as well.
    install: (_p, o) => (calls.installs.push({ force: o.force }), Promise.resolve(installs)),
    quit: () => void calls.quits++,
    openURL: (url) => (calls.opened.push(url), true),
  }
  return { calls, runtime }
}

/**
 * extra is spread last so that a test can replace a field such as apkUrl.
 */
const offer = (type: unknown, extra: Record<string, unknown> = {}) => ({
  type,
  apkUrl: CLIENT_PACKAGE_URL,
  upgradePoint: '1. 新增订单流向\n2. 修复已知问题',
  ...extra,
})

async function openUpdate(
  data: unknown,
  opts: { platform?: string; installs?: boolean; token?: boolean } = {},
) {
  // Set before the page opens, because the page sends its check while opening.
  clientCheckAnswers(data)
  const { calls, runtime } = device(opts.platform ?? 'android', opts.installs ?? true)
  await openPage('/pages/update/update', {
    runtime,
    storage: opts.token ? { accessToken: 'tok-main-7f3a9c' } : {},
  })
  return calls
}

describe('update page', () => {
  // Type 1, as number or text, is optional and can be cancelled; 2 and 3 offer no cancel button.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
  ])('type %j shows the offer, with "取消更新" only when optional (%s)', async (type, cancel) => {
    await openUpdate(offer(type))
    expect(page.has('新版本可升级')).toBe(true)
    expect(page.has('1. 新增订单流向')).toBe(true)
    expect(page.has('立即更新')).toBe(true)
    expect(page.has('取消更新')).toBe(cancel)
    expect(page.requests(UPGRADE_PATH)[0].query.platform).toBe('1')
    expect(page.feedback().some((e) => e.type === 'loading')).toBe(true)
  })

  it.each([
    ['type 0', offer(0)],
    ['no record', null],
    ['a list for a record', [offer(1)]],
  ])('stays empty for %s', async (_, data) => {
    await openUpdate(data)
    expect(page.text()).toBe('')
  })

  it('stays empty when the check answers code 0', async () => {
    // The offer itself is valid here, so it is the code that keeps the page empty.
    server.use(mswHttp.get('*' + UPGRADE_PATH, () => HttpResponse.json({ code: 0, data: offer(1) })))
    await openPage('/pages/update/update')
    expect(page.text()).toBe('')
  })

  it('on Android downloads with progress, installs without force and quits', async () => {
    const calls = await openUpdate(offer(2))
    server.use(
      mswHttp.get(CLIENT_PACKAGE_URL, async () => {
        // Holds the answer back for 300 ms so that the progress text can be seen before it goes.
        await delay(300)
        return new HttpResponse(new Uint8Array(2048).buffer, { headers: { 'Content-Length': '2048' } })
      }),
    )
    await page.tap('立即更新')
    expect(page.has('正在下载更新')).toBe(true)
    await page.advance(300)
    expect(page.has('正在下载更新')).toBe(false)
    // force is false here, while a hot update at start-up installs with true.
    expect(calls).toMatchObject({ installs: [{ force: false }], quits: 1 })
    expect(page.requests('.apk')).toHaveLength(1)
  })

  it.each([
    ['the install is refused', { installs: false }, () => {}, '更新失败', 'APP更新失败，请重新安装'],
    [
      'the download fails',
      {},
      () => server.use(mswHttp.get(CLIENT_PACKAGE_URL, () => HttpResponse.error())),
      '下载失败',
      '更新文件下载失败，请重新启动APP',
    ],
  ])('when %s a one-button modal quits the app', async (_, opts, arrange, title, content) => {
    const calls = await openUpdate(offer(1), opts)
    // Runs after the page has opened but before the tap, in time for the package request.
    arrange()
    await page.tap('立即更新')
    expect(page.openModals()).toEqual([expect.objectContaining({ title, content, showCancel: false })])
    expect(page.has('正在下载更新')).toBe(false)
    await page.answerModal(true)
    expect(calls.quits).toBe(1)
  })

  it('a package answer other than 200 does nothing further', async () => {
    const calls = await openUpdate(offer(2))
    server.use(mswHttp.get(CLIENT_PACKAGE_URL, () => new HttpResponse('gone', { status: 404 })))
    await page.tap('立即更新')
    // A 404 counts as an answer and not as a failed download, so unlike a network error it brings
    // no modal and no quit.
    expect(calls).toMatchObject({ installs: [], quits: 0 })
    expect(page.modals()).toEqual([])
  })

  it('on iOS opens the store page and downloads nothing', async () => {
    // apkUrl carries the store address on iOS, and it goes to openURL instead of being downloaded.
    const calls = await openUpdate(offer(2, { apkUrl: 'https://apps.example/app/id1' }), { platform: 'ios' })
    await page.tap('立即更新')
    expect(calls.opened).toEqual(['https://apps.example/app/id1'])
    expect(page.requests('/app/id1')).toEqual([])
  })

  it.each([
    ['without an address', offer(2, { apkUrl: '' }), 'android'],
    ['on another platform', offer(2), 'web'],
  ])('"立即更新" does nothing %s', async (_, data, platform) => {
    const calls = await openUpdate(data, { platform })
    await page.tap('立即更新')
    expect(calls).toMatchObject({ installs: [], quits: 0, opened: [] })
    expect(page.requests('.apk')).toEqual([])
  })

  // Cancelling ends where start-up would: home with a token, login without.
  it.each([
    [true, ['pages/index/index']],
    [false, ['pages/index/login']],
  ])('"取消更新" with a token %s enters the app', async (token, stack) => {
    await openUpdate(offer(1), { token })
    await page.tap('取消更新')
    expect(page.stack()).toEqual(stack)
  })
})
