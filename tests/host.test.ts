import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'

// Every page is a recorder that logs its lifecycle and keeps a counter as state.
const log: string[] = []
vi.mock('@/routes', async (orig) => {
  const real = await orig<typeof import('@/routes')>()
  const { onPageLoad, onPageShow, onPageHide, onPageUnload, onPullDownRefresh, onReachBottom, usePage } =
    await import('@/platform/host/context')
  const Recorder = defineComponent({
    setup() {
      const entry = usePage()!
      const name = entry.route.split('/').slice(-1)[0]
      const taps = ref(0)
      onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('button', { class: 'taps', onClick: () => taps.value++ }, `taps ${taps.value}`)
    },
  })
  return { ...real, pageLoader: () => () => Promise.resolve({ default: Recorder }) }
})

const { openPage, closePage, page } = await import('./harness')
const { host } = await import('@/platform/host')
const { setRuntime } = await import('@/platform/runtime')
const { routes } = await import('@/routes')

afterEach(() => {
  closePage()
  log.length = 0
})

describe('page host', () => {
  it('loads then shows, hides when covered, keeps state, unloads when closed', async () => {
    await openPage('/pages/my/visit/visit?id=1&name=%E5%BC%A0%26%3D')
    expect(log).toEqual(['visit:load:{"id":"1","name":"张&="}', 'visit:show'])
    await page.tap('.taps')
    await page.tap('.taps')
    log.length = 0
    await page.navigateTo('/pages/my/visit/visitDetail?id=9')
    expect(log).toEqual(['visit:hide', 'visitDetail:load:{"id":"9"}', 'visitDetail:show'])
    log.length = 0
    await page.navigateBack()
    expect(log).toEqual(['visitDetail:unload', 'visit:show'])
    expect(page.text()).toBe('taps 2')
    expect(page.stack()).toEqual(['pages/my/visit/visit'])
  })

  it('navigateBack closes one page without a count and n pages with one, never the last', async () => {
    await openPage('/pages/my/role/delrole', {
      below: ['/pages/index/my', '/pages/my/role/role', '/pages/my/role/roleAdd'],
    })
    await page.navigateBack()
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/role/role', 'pages/my/role/roleAdd'])
    await page.navigateBack(2)
    expect(page.stack()).toEqual(['pages/index/my'])
    await page.navigateBack(5)
    expect(page.stack()).toEqual(['pages/index/my'])
  })

  it('redirectTo replaces the top page', async () => {
    await openPage('/pages/my/role/role', { below: ['/pages/index/my'] })
    log.length = 0
    await host.redirectTo('/pages/my/role/roleAdd')
    await page.advance(0)
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/role/roleAdd'])
    expect(log).toEqual(['role:unload', 'roleAdd:load:{}', 'roleAdd:show'])
  })

  it('switchTab closes every page above the tabs and keeps tab pages alive', async () => {
    await openPage('/pages/index/index')
    await page.tap('.taps')
    await host.switchTab('/pages/index/my')
    await page.navigateTo('/pages/my/role/role')
    await page.navigateTo('/pages/my/role/roleAdd')
    log.length = 0
    await host.switchTab('/pages/index/index')
    await page.advance(0)
    expect(log).toEqual(['roleAdd:unload', 'role:unload', 'index:show'])
    expect(page.stack()).toEqual(['pages/index/index'])
    expect(page.text()).toBe('taps 1')
    log.length = 0
    await host.switchTab('/pages/index/my')
    await page.advance(0)
    expect(log).toEqual(['index:hide', 'my:show'])
  })

  it('reLaunch empties the stack and the kept tabs', async () => {
    await openPage('/pages/my/role/role', { below: ['/pages/index/index'] })
    await host.switchTab('/pages/index/my')
    log.length = 0
    await host.reLaunch('/pages/index/login')
    await page.advance(0)
    expect(log).toEqual(['my:unload', 'index:unload', 'login:load:{}', 'login:show'])
    expect(page.stack()).toEqual(['pages/index/login'])
  })

  it('refuses a url that names no route and opens nothing', async () => {
    await openPage('/pages/index/my')
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const url of ['/pages/nowhere/page', 'https://evil.example/x', 'javascript:alert(1)', '']) {
      expect(await host.navigateTo(url)).toBe(false)
    }
    expect(page.stack()).toEqual(['pages/index/my'])
    expect(err).toHaveBeenCalled()
    expect(page.lastToast()?.title).toBe('页面不存在')
    err.mockRestore()
  })

  it('pull-down works on exactly the seven flagged routes', async () => {
    const flagged = routes.filter((r) => r.pullDown).map((r) => r.path)
    expect(flagged).toEqual([
      'pages/index/index',
      'pages/home/activity/activity',
      'pages/home/activity/historyActivity',
      'pages/home/dataQuery/dataReport',
      'pages/my/role/role',
      'pages/home/newRelease/index',
      'pages/index/mission',
    ])
    for (const r of ['pages/my/role/role', 'pages/my/visit/visit']) {
      await openPage('/' + r)
      log.length = 0
      expect(await page.pullDown()).toBe(flagged.includes(r))
      expect(log).toEqual(flagged.includes(r) ? ['role:pull'] : [])
    }
  })

  it('only the page on screen gets reach-bottom', async () => {
    await openPage('/pages/my/visit/visitDetail', { below: ['/pages/my/visit/visit'] })
    log.length = 0
    host.reachBottom(1)
    await page.reachBottom()
    expect(log).toEqual(['visitDetail:bottom'])
  })

  it('the back key leaves the app on the four routes marked so and closes a page elsewhere', async () => {
    expect(routes.filter((r) => r.backQuits).map((r) => r.path)).toEqual([
      'pages/launch/launch',
      'pages/index/index',
      'pages/index/my',
      'pages/index/mission',
    ])
    const quit = vi.fn()
    await openPage('/pages/my/role/role', { below: ['/pages/index/my'], runtime: { quit } })
    expect(await page.back()).toBe('closed')
    expect(page.stack()).toEqual(['pages/index/my'])
    expect(await page.back()).toBe('quit')
    expect(quit).toHaveBeenCalledTimes(1)
    setRuntime({ quit })
    expect(page.stack()).toEqual(['pages/index/my'])
  })

  it('registers all 62 routes in order, starting at the entry page', () => {
    expect(routes).toHaveLength(62)
    expect(routes[0].path).toBe('pages/launch/launch')
    expect(new Set(routes.map((r) => r.path)).size).toBe(62)
    expect(routes.filter((r) => r.hostBar).map((r) => r.path)).toEqual([
      'pages/home/activity/historyActivity',
      'pages/home/newRelease/index',
      'pages/home/valetOrder/index',
      'pages/plcingOrder/changeCustomer',
      'pages/plcingOrder/staffList',
    ])
  })
})

describe('host bar', () => {
  it('draws the back arrow on a host bar over a tab, and not on a tab or a lone page', async () => {
    const arrow = () => !!page.el('.host-bar .van-nav-bar__left .van-icon')
    await openPage('/pages/home/newRelease/index', { below: ['/pages/index/index'] })
    expect(arrow()).toBe(true)
    await page.tap('.van-nav-bar__left')
    expect(page.stack()).toEqual(['pages/index/index'])
    await openPage('/pages/home/newRelease/index')
    expect(arrow()).toBe(false)
  })
})
