/*
 * Runs the start-up chain against a mock back end and a fake device, from the API root repair
 * through the client check and the hot check to installing a package. The launch helper opens the
 * entry page, arranges the answers and then starts the chain; the hot update tests wrap it with
 * signing and a wait for the overlay. Outcomes are read from the page stack, the request log, the
 * feedback log and the device's call record. Signing uses real Web Crypto keys made once for the
 * run, so those tests depend on real time as well as simulated time. The spinner and the welcome
 * countdown are tested on their own at the end.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import {
  setClientUpdate,
  setHotUpdate,
  setHotPackage,
  HOT_PACKAGE_URL,
  UPGRADE_PATH,
} from '~mock/handlers/update'
import { openPage, closePage, page, resetAll, settle } from './harness'
import { host } from '@/platform/host'
import type { Runtime } from '@/platform/runtime'
import { runLaunchChain, enter } from '@/services/launch'
import { Spinner } from '@/services/spinner'
import { PRODUCTION_API_ROOT, PRE_RELEASE_API_ROOT } from '@/config/roots'

const PACKAGE = new TextEncoder().encode('resource package v2.1.140 '.repeat(40))
let privateKey: CryptoKey
let publicKeyB64 = ''
let otherKey: CryptoKey

/**
 * The bytes are spread into call arguments, which suits keys and signatures of around a hundred
 * bytes; a large buffer could exceed the engine's argument limit.
 */
const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)))
/**
 * Web Crypto returns an ECDSA signature as raw r and s, 64 bytes for P-256, not as DER. The
 * verifying side has to expect that same form.
 */
const sign = async (key: CryptoKey, data: Uint8Array<ArrayBuffer>) =>
  b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, data))

beforeAll(async () => {
  // The chain loads its checks on demand; have them loaded so each launch starts at once.
  await import('@/services/update-check')
  const algo = { name: 'ECDSA', namedCurve: 'P-256' }
  const pair = await crypto.subtle.generateKey(algo, true, ['sign', 'verify'])
  privateKey = pair.privateKey
  publicKeyB64 = b64(await crypto.subtle.exportKey('spki', pair.publicKey))
  // A valid key of the same kind whose public half is never configured, so a signature by it is
  // well formed but must not verify.
  otherKey = (await crypto.subtle.generateKey(algo, true, ['sign', 'verify'])).privateKey
})

afterEach(() => {
  closePage()
  vi.unstubAllEnvs()
})

interface Calls {
  installs: { path: string; force: boolean }[]
  restarts: number
  quits: number
}

/**
 * Returns a partial runtime together with the record it writes to. Both share one calls object, so
 * a test can read the counts after the chain has run. The installs argument is the runtime's
 * answer to an install, not the list of them.
 */
function device(platform: string, installs = true, version = '2.1.133') {
  const calls: Calls = { installs: [], restarts: 0, quits: 0 }
  const runtime: Partial<Runtime> = {
    platform: () => platform,
    appInfo: () =>
      Promise.resolve({ appid: 'app-lanhe', version, versionCode: 2010133, name: '岚禾供应商平台' }),
    appid: () => 'app-lanhe',
    // The call is recorded before the answer is given, so a refused install still appears in
    // calls.installs.
    install: (path, o) => (calls.installs.push({ path, force: o.force }), Promise.resolve(installs)),
    restart: () => void calls.restarts++,
    quit: () => void calls.quits++,
  }
  return { calls, runtime }
}

/** Opens the entry page as the app does, then runs the launch chain beside it. */
async function launch(
  opts: { token?: boolean; storage?: Record<string, unknown>; runtime?: Partial<Runtime> } = {},
  arrange?: () => void | Promise<void>,
) {
  // The token is spread last, so it wins over an accessToken in the given storage. With it the
  // entry page leads to the index page, without it to login.
  const storage = { ...(opts.storage ?? {}), ...(opts.token ? { accessToken: 'tok-main-7f3a9c' } : {}) }
  await openPage('/pages/launch/launch', { storage, runtime: opts.runtime })
  // The fixture back end is reset when the page opens; what a test wants of it comes after.
  await arrange?.()
  // Not awaited: the chain can stop at a timer or a dialog which the test itself must move on, so
  // awaiting it here could hang.
  void runLaunchChain()
  await page.advance(0)
}

const checks = () => page.requests(UPGRADE_PATH)
/**
 * Both checks use the same path; the platform value 3 is what sets the hot check apart.
 */
const hotChecks = () => checks().filter((e) => e.query.platform === '3')

describe('launch chain', () => {
  it('repairs an old cached root before the first check', async () => {
    await launch({ storage: { apiUrlPrefix: 'https://old-host.example/qkrm-tavrine-supplier-center' } })
    expect(page.storage('apiUrlPrefix')).toBe(PRODUCTION_API_ROOT)
    expect(checks()[0].origin).toBe(PRODUCTION_API_ROOT)
  })

  it('keeps a cached pre-release root and checks there', async () => {
    await launch({ storage: { apiUrlPrefix: PRE_RELEASE_API_ROOT } })
    expect(page.storage('apiUrlPrefix')).toBe(PRE_RELEASE_API_ROOT)
    expect(checks().map((e) => e.origin)).toEqual([PRE_RELEASE_API_ROOT, PRE_RELEASE_API_ROOT])
  })

  // The second check must differ from the first in nothing but the platform. An unlisted kind of
  // device such as web is sent as 0.
  it.each([
    ['android', '1', '2010133'],
    ['ios', '2', '2010133'],
    ['web', '0', '2010133'],
  ])(
    'on %s sends the client check with platform %s, then the hot check with 3',
    async (platform, code, vc) => {
      await launch({ runtime: device(platform).runtime })
      expect(checks().map((e) => e.query)).toEqual([
        { appid: 'app-lanhe', platform: code, versionCode: vc },
        { appid: 'app-lanhe', platform: '3', versionCode: vc },
      ])
      expect(checks().every((e) => e.method === 'GET')).toBe(true)
      expect(page.feedback().filter((e) => e.type === 'loading').length).toBe(2)
      expect(page.loading()).toBe(false)
    },
  )

  // The string '1' stands beside the numbers because the back end's type may come as text and must
  // count the same.
  it.each([1, 2, '1'])(
    'a client update of type %j re-launches the update page 500 ms later',
    async (type) => {
      await launch({ token: true }, () => setClientUpdate({ type }))
      expect(page.stack()).toEqual(['pages/index/index'])
      await page.advance(499)
      // Checked at 499 ms and again at 500 ms, which pins the delay exactly. The entered page
      // stays visible until then.
      expect(page.stack()).toEqual(['pages/index/index'])
      await page.advance(1)
      expect(page.stack()).toEqual(['pages/update/update'])
      // A due client update ends the chain, so no hot package is looked for on top of it.
      expect(hotChecks()).toHaveLength(0)
    },
  )

  // The last column is the number of checks sent: 1 when the client answer stops the chain, 2 when
  // the hot answer does.
  it.each([
    ['client code 0', () => setClientUpdate({ code: 0 }), 1],
    ['hot code 0', () => setHotUpdate({ code: 0 }), 2],
    [
      'client answer 500',
      () =>
        server.use(mswHttp.get('*' + UPGRADE_PATH, () => HttpResponse.json({ code: 500, msg: '系统繁忙' }))),
      1,
    ],
  ])('%s ends the chain where it stands', async (_, arrange, sent) => {
    await launch({}, arrange)
    // The entry id is compared as well as the route, because a login page opened a second time
    // would have the same route but a new id.
    const top = host.top()!.entry.id
    await page.advance(1000)
    expect(checks()).toHaveLength(sent)
    expect(page.stack()).toEqual(['pages/index/login'])
    expect(host.top()!.entry.id).toBe(top)
    expect(page.modals()).toEqual([])
  })

  it('with nothing due leaves the page the entry page opened alone', async () => {
    await launch()
    const login = host.top()!.entry.id
    await page.advance(1000)
    expect(checks()).toHaveLength(2)
    // The login page is not opened a second time, so nothing typed there is lost.
    expect(page.stack()).toEqual(['pages/index/login'])
    expect(host.top()!.entry.id).toBe(login)
  })

  it.each([
    [false, ['pages/index/login']],
    [true, ['pages/index/index']],
  ])('enters the app when nothing has yet (token %s)', async (token, stack) => {
    resetAll()
    // No page is opened here to seed the storage, so the token is written directly before enter
    // reads it.
    if (token) (await import('@/platform/storage')).kv.set('accessToken', 't')
    enter()
    await settle()
    expect(host.routes()).toEqual(stack)
    host.reset()
  })
})

describe('hot update at start-up', () => {
  async function dueHotUpdate(
    opts: {
      platform?: string
      installs?: boolean
      key?: string | null
      signWith?: 'own' | 'other' | 'none'
      body?: Uint8Array<ArrayBuffer>
      arrange?: () => void
    } = {},
  ) {
    const { calls, runtime } = device(opts.platform ?? 'ios', opts.installs ?? true)
    // Three cases: key left out uses the matching public key, null leaves the setting unstubbed,
    // and a string is used as given. The null test must come first, since the ?? operator would
    // turn null into the matching key too.
    if (opts.key !== null) vi.stubEnv('VITE_HOT_UPDATE_PUBLIC_KEY', opts.key ?? publicKeyB64)
    const signWith = opts.signWith ?? 'own'
    // The signature always covers PACKAGE, even when another body is served. That mismatch is what
    // makes the altered package case.
    const signature =
      signWith === 'none' ? null : await sign(signWith === 'own' ? privateKey : otherKey, PACKAGE)
    await launch({ token: true, runtime }, () => {
      setHotUpdate({ type: 1 })
      setHotPackage({ body: opts.body ?? PACKAGE, signature })
      // Runs after the defaults are set, so a case can override them, for instance with a 404 for
      // the package.
      opts.arrange?.()
    })
    // The signature check runs on the real clock (Web Crypto), so wait for the overlay to go
    // rather than for a fixed number of turns; a loaded machine may take a while.
    const until = performance.now() + 5000
    const overlayGone = () => page.feedback().some((e) => e.type === 'waiting' && !e.shown)
    while (!overlayGone() && performance.now() < until) {
      // setImmediate gives the real event loop a turn in which the crypto work can finish;
      // advancing by 0 then lets the app act on the result. After five seconds the loop gives up,
      // and the caller's expectations report the failure.
      await new Promise((r) => setImmediate(r))
      await page.advance(0)
    }
    // One more turn after the overlay goes, for the dialog or restart that follows it.
    await page.advance(0)
    return calls
  }

  it('installs a signed package at once with force and restarts', async () => {
    const calls = await dueHotUpdate()
    // The runtime gets a blob URL, so it installs the bytes already downloaded and does not fetch
    // the remote address again.
    expect(calls.installs).toEqual([{ path: expect.stringMatching(/^blob:/), force: true }])
    expect(calls.restarts).toBe(1)
    expect(page.requests('.wgt').map((e) => e.url)).toEqual([HOT_PACKAGE_URL])
    expect(page.requests('.wgt.sig').map((e) => e.url)).toEqual([HOT_PACKAGE_URL + '.sig'])
    const waiting = page.feedback().filter((e) => e.type === 'waiting')
    expect(waiting.map((e) => e.type === 'waiting' && e.shown)).toEqual([true, false])
    expect(page.modals()).toEqual([])
  })

  it('on Android tells the user the update is done and quits', async () => {
    const calls = await dueHotUpdate({ platform: 'android' })
    expect(page.openModals()).toEqual([
      expect.objectContaining({
        title: '更新成功',
        content: 'APP更新完成，即将重启完成更新',
        showCancel: false,
      }),
    ])
    // Quitting waits for the user's answer, and Android ends by quitting, with no restart call.
    await page.answerModal(true)
    expect(calls).toMatchObject({ restarts: 0, quits: 1 })
  })

  // The first five cases must stop before the install. The last has a good signature and reaches
  // the runtime, which answers false; the user sees the same dialog in all six.
  it.each([
    ['signed with another key', { signWith: 'other' as const }],
    ['without a signature', { signWith: 'none' as const }],
    ['altered after signing', { body: new TextEncoder().encode('tampered package') }],
    ['without a public key setting', { key: null }],
    ['with a broken public key setting', { key: 'not-a-key' }],
    ['refused by the runtime', { installs: false }],
  ])('does not install a package %s and ends in "更新失败"', async (_, opts) => {
    const calls = await dueHotUpdate(opts)
    // Skipped for the refused case, where the attempt itself is on record.
    if (!('installs' in opts)) expect(calls.installs).toEqual([])
    expect(calls.restarts).toBe(0)
    expect(page.openModals()).toEqual([
      expect.objectContaining({ title: '更新失败', content: 'APP更新失败，请重新安装', showCancel: false }),
    ])
    await page.answerModal(true)
    expect(calls.quits).toBe(1)
  })

  it('a failed download hides the overlay and ends in "下载失败"', async () => {
    const calls = await dueHotUpdate({
      arrange: () => server.use(mswHttp.get(HOT_PACKAGE_URL, () => HttpResponse.error())),
    })
    // Second to last in the log: the overlay is hidden just before the dialog opens, so it cannot
    // cover the button.
    expect(page.feedback().at(-2)).toMatchObject({ type: 'waiting', shown: false })
    expect(page.openModals()).toEqual([
      expect.objectContaining({
        title: '下载失败',
        content: '更新文件下载失败，请重新启动APP',
        showCancel: false,
      }),
    ])
    await page.answerModal(true)
    expect(calls).toMatchObject({ installs: [], quits: 1 })
  })

  it('a package answer other than 200 leaves the app as it is', async () => {
    // An HTTP error status is a completed download with no usable package, so it ends silently.
    // The failed connection in the previous test ends in a dialog and a quit.
    const calls = await dueHotUpdate({ arrange: () => setHotPackage({ status: 404 }) })
    expect(calls).toMatchObject({ installs: [], restarts: 0, quits: 0 })
    expect(page.modals()).toEqual([])
    expect(page.stack()).toEqual(['pages/index/index'])
  })

  it('in the browser the runtime refuses the install', async () => {
    vi.stubEnv('VITE_HOT_UPDATE_PUBLIC_KEY', publicKeyB64)
    const signature = await sign(privateKey, PACKAGE)
    // No device is passed, so the browser's own runtime answers the install. The signature is
    // valid, which leaves the runtime as the one to refuse.
    await launch({ token: true }, () => {
      setHotUpdate({ type: 2 })
      setHotPackage({ body: PACKAGE, signature })
    })
    // The signature check runs on the real clock: wait for the dialog as dueHotUpdate does.
    const until = performance.now() + 5000
    while (!page.openModals().length && performance.now() < until) {
      await new Promise((r) => setImmediate(r))
      await page.advance(0)
    }
    expect(page.openModals()[0]).toMatchObject({ title: '更新失败' })
  })
})

describe('Spinner', () => {
  // Reduces the log to the overlay's changes in order: [true, false] means shown once, then hidden
  // once.
  const shown = () => page.feedback().flatMap((e) => (e.type === 'waiting' ? [e.shown] : []))

  it('shows nothing when unmounted before its delay passed', async () => {
    await openPage('/pages/launch/welcome')
    const s = new Spinner()
    s.mount(300)
    await page.advance(100)
    // Unmounting at 100 ms cancels the pending show. The later 500 ms run well past the original
    // 300 ms to prove that it never fires.
    s.unmount()
    await page.advance(500)
    expect(shown()).toEqual([])
    expect(s.isMount()).toBe(false)
  })

  it('shows after the delay, ignores a second mount, and hides after its own delay', async () => {
    await openPage('/pages/launch/welcome')
    const s = new Spinner()
    // Unmounting before any mount must leave no trace: no log entry, and no effect on the mount
    // that follows.
    s.unmount()
    s.mount(300)
    // Had this mount without a delay replaced the first, the overlay would already be visible at
    // 299 ms.
    s.mount()
    await page.advance(299)
    expect(shown()).toEqual([])
    await page.advance(1)
    expect(shown()).toEqual([true])
    s.unmount(200)
    await page.advance(199)
    // The spinner counts as mounted until the hide delay has run out, not from the moment unmount
    // is called.
    expect(s.isMount()).toBe(true)
    await page.advance(1)
    expect(shown()).toEqual([true, false])
    expect(s.isMount()).toBe(false)
  })

  it('takes the class-wide options and keeps every instance for clear()', async () => {
    await openPage('/pages/launch/welcome')
    Spinner.options = { overlay: false }
    const a = new Spinner()
    // Options are taken when an instance is built, so a keeps overlay false after this reset.
    // Emptying them also keeps the setting from reaching later spinners.
    Spinner.options = {}
    const b = new Spinner({ overlay: true })
    expect([a.options.overlay, b.options.overlay]).toEqual([false, true])
    expect(Spinner.instanceAll).toContain(a)
    a.mount()
    Spinner.clear()
    expect(Spinner.instanceAll).toEqual([])
    // Clearing hides a, which was shown at once by a mount without delay. The instance b was never
    // mounted and adds no entry.
    expect(shown()).toEqual([true, false])
  })
})

describe('welcome page', () => {
  it('counts down from 6 each time it shows, and a tap stops the count', async () => {
    await openPage('/pages/launch/welcome')
    expect(page.text()).toBe('6秒后进入应用')
    await page.advance(2000)
    expect(page.text()).toBe('4秒后进入应用')
    await page.tap('4秒后进入应用')
    await page.advance(3000)
    expect(page.text()).toBe('4秒后进入应用')
    // Leaving and coming back shows the page again, which restarts the count at 6 although the tap
    // had stopped it at 4.
    await page.navigateTo('/pages/update/update')
    await page.navigateBack()
    await page.advance(7000)
    // 7000 ms is one second more than the count needs, so this also shows that it stops at 0 and
    // does not go negative.
    expect(page.text()).toBe('0秒后进入应用')
    expect(page.stack()).toEqual(['pages/launch/welcome'])
  })
})
