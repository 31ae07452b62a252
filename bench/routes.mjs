// Tap to bar and tap to content for every route of src/routes.ts, in the production build on the
// fixture back end at 4x CPU: the first open of the session and a warm reopen. "Bar" is the host bar
// or the page's drawn bar on screen (the page's first box where it has neither); "content" is the
// page's first meaningful element (a selector per route, else the page body showing text or a
// picture below its bar). Prints the worst five of each figure; BENCH_VERBOSE prints every route.
//
// The tap is a real click on a button the bench lays over the app; its handler asks the app's own
// navigation object (the one every page imports, found on the heap: the production build exposes
// nothing) to open the route, as a tile, a card or a cell does.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  ROOT,
  launchBrowser,
  loadFixture,
  median,
  openHome as openPhoneHome,
  report,
  run,
  serveApp,
} from './lib/common.mjs'

const SLOWDOWN = 4
const WARM_RUNS = 2
/** Routes opened in one session before a fresh one, so shared chunks loaded early do not flatter the rest. */
const PER_SESSION = 16
const WAIT_MS = 8000
const HOME = 'pages/index/index'
const LAUNCH = 'pages/launch/launch'
const ONLY = process.env.BENCH_ROUTES ? process.env.BENCH_ROUTES.split(',') : null

/** Every route in registration order with its flags, read from the route table itself. */
function routeTable() {
  const text = readFileSync(join(ROOT, 'src/routes.ts'), 'utf8')
  return [...text.matchAll(/^\s*r\('([^']+)',\s*'[^']*'(?:,\s*\{([^}]*)\})?\)/gm)].map(([, path, flags]) => ({
    path,
    tab: /\btab:\s*true/.test(flags ?? ''),
    hostBar: /\bhostBar:\s*true/.test(flags ?? ''),
  }))
}

const json = (v) => encodeURIComponent(JSON.stringify(v))

/** The query a route is opened with, from records the fixture holds (`rec`). */
const QUERIES = {
  'pages/home/activity/activityDetail': () => 'activityId=1',
  'pages/my/account/updData/updProductData': (rec) => 'account=' + encodeURIComponent(rec.subAccount),
  'pages/my/account/updData/updClientData': (rec) => 'account=' + encodeURIComponent(rec.subAccount),
  'pages/home/offerManage/add': (rec) => 'data=' + json(rec.offerLine),
  'pages/home/offerManage/consignee': (rec) => 'data=' + json(rec.offerLine),
  'pages/home/dataQuery/client/clientInfo': (rec) =>
    Object.entries(rec.client)
      .map(([k, v]) => k + '=' + encodeURIComponent(String(v ?? '')))
      .join('&'),
  'pages/home/dataQuery/client/orderDetail': (rec) => 'orderNumber=' + encodeURIComponent(rec.orderNumber),
  'pages/my/account/accountDetail': (rec) => 'account=' + encodeURIComponent(rec.subAccount),
  'pages/my/visit/visitDetail': () => 'id=1001',
  'pages/my/role/delrole': () => 'item=' + json({ id: 1, name: '销售经理' }),
  'pages/messages/messageInfo': () =>
    'messageTitle=' +
    encodeURIComponent('系统通知') +
    '&messageContent=' +
    encodeURIComponent('新版本已发布') +
    '&createAt=2026-01-01',
  'pages/home/dataQuery/product/productDetail': (rec) => 'productCode=' + encodeURIComponent(rec.productCode),
  'pages/home/newRelease/releaseDetail': () => 'id=1',
  'pages/center/signCustomer': () => 'data=' + json({}),
  'pages/center/salesmanManage/saveMission': () => 'missionType=1',
  'pages/customerManage/addControlSellCustomer': (rec) => 'addmissionList=' + json([rec.client]),
  'pages/customerManage/selectCustomer': (rec) => 'json=' + json(rec.client),
}

/** The first meaningful element of a route, where the page body's first text is not it. */
const CONTENT = {
  'pages/index/index': '.tile',
  'pages/home/dataQuery/index': '[data-tab="0"] .client-card, [data-tab="0"] .empty',
  'pages/home/dataQuery/dataReport': '.flow-head, .pane-list .empty',
  'pages/customerManage/index': '.customer-card, .task-card, .empty',
  'pages/home/newRelease/index': '.product-card, .van-empty',
  'pages/my/account/accountManagement': '.sub-row, .empty',
  'pages/messages/message': '.cards > *, .empty',
  'pages/customerManage/historyControlSellCustomer': '.history-card, .card-empty',
  'pages/home/offerManage/offerManage': '.line-card, .empty',
  'pages/my/role/role': '.role-cell, .empty',
  'pages/index/mission': '.mission-cell',
  'pages/index/my': '.menu-cell',
  'pages/home/valetOrder/index': 'iframe.web-view',
  // Nothing below the bar (or, with no update waiting, below the dimmed sheet): that is the page.
  'pages/home/dataQuery/client/visitLog': '.drawn-bar',
  'pages/my/org/org': '.drawn-bar',
  'pages/update/update': '.update-page',
}

/** Records the queries need, asked of the fixture back end the way the app asks. */
async function fixtureRecords(base, headers) {
  const { handlers, seed } = await loadFixture()
  const { getResponse } = await import('msw')
  const account = seed.MAIN_ACCOUNT.account
  const ask = async (path, data) => {
    const res = await getResponse(
      handlers,
      new Request(base + path, { method: 'POST', headers, body: JSON.stringify(data) }),
    )
    return res ? (await res.json()).data : null
  }
  const [clients, products, orders] = await Promise.all([
    ask('/ucAccountCustomer/getSupplierCustomerList', { account, searchContent: '', page: 1, pageSize: 10 }),
    ask('/ucAccountProduct/getSupplierOrSubAccountProductList', {
      account,
      page: 1,
      pageSize: 20,
      searchCode: '',
      pages: 0,
    }),
    ask('/uc_order/salesmanOrderList', { page: 1, pageSize: 20, pages: 0, account: [account] }),
  ])
  const c = clients?.customerInfoVOS?.[0] ?? {}
  return {
    subAccount: seed.SUB_ACCOUNT.account,
    client: {
      supplierId: c.supplierId,
      id: c.id,
      customerCode: c.customerCode,
      phone: c.phone,
      contactsName: c.contactsName,
      customerName: c.customerName,
      address: c.address,
    },
    productCode: products?.datas?.[0]?.productCode ?? '',
    orderNumber: orders?.data?.[0]?.orderNumber ?? '',
    offerLine: { id: 1, productName: '布洛芬缓释胶囊', specifications: '0.3g*24粒', state: 1 },
  }
}

/** The app's navigation object as `window.__benchNav`: the live object whose members are its moves. */
async function findNavigation(cdp) {
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' })
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId })
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      const moves = ['navigateTo', 'switchTab', 'relaunch', 'navigateBack', 'prefetch']
      const nav = this.find((o) => {
        try {
          return !Object.hasOwn(o, 'navigateTo') && moves.every((m) => typeof o[m] === 'function')
        } catch {
          return false
        }
      })
      window.__benchNav = nav
      return !!nav
    }`,
  })
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: '' }).catch(() => {})
  if (!result.value) throw new Error("the app's navigation object was not found on the heap")
}

/** In the page: the overlay button whose click opens `dataset.url` the way `dataset.how` says. */
function installOpener() {
  const b = document.createElement('button')
  b.id = 'bench-open'
  b.style.cssText =
    'position:fixed;left:0;top:0;width:4px;height:4px;opacity:0;z-index:2147483647;border:0;padding:0'
  b.addEventListener('click', () => window.__benchNav[b.dataset.how](b.dataset.url))
  document.body.appendChild(b)
}

/**
 * In the page: ms from the next tap to the frame that first showed the route's bar and its content.
 * Each is read in an animation frame and counted when the task after that frame runs (it has painted).
 */
function measureOpen({ route, content, waitMs }) {
  return new Promise((resolve) => {
    const frameSel = `.page-frame[data-route="${route}"]`
    let tapAt = 0
    const got = { bar: null, content: null }
    document.addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true })
    window.__benchArmed = true
    const shown = (el) => {
      if (!el) return false
      const r = el.getBoundingClientRect()
      return r.height > 0 && r.width > 0
    }
    const frame = () => {
      const f = document.querySelector(frameSel)
      return f && f.style.display !== 'none' && shown(f) ? f : null
    }
    const bars = (f) => [...f.querySelectorAll('.host-bar, .drawn-bar')]
    const firstBox = (f) => {
      const inside = f.querySelectorAll('.page-body *')
      for (let i = 0; i < Math.min(inside.length, 60); i++) if (shown(inside[i])) return true
      return false
    }
    // Text or a picture on screen in the body, outside the bars.
    const bodyContent = (f) => {
      const walker = document.createTreeWalker(f.querySelector('.page-body') ?? f, NodeFilter.SHOW_ELEMENT)
      for (let n = walker.nextNode(), seen = 0; n && seen < 400; n = walker.nextNode(), seen++) {
        if (n.closest('.drawn-bar, .host-bar')) continue
        const picture = n.tagName === 'IMG' || n.tagName === 'CANVAS'
        const ownText = [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim())
        if ((picture || ownText) && shown(n)) return true
      }
      return false
    }
    const check = (f) => {
      const bar = bars(f)
      const barShown = bar.length ? bar.some(shown) : firstBox(f)
      const contentShown = content ? [...f.querySelectorAll(content)].some(shown) : bodyContent(f)
      return { barShown, contentShown }
    }
    const give = () => resolve({ bar: got.bar, content: got.content })
    const limit = setTimeout(give, waitMs)
    const tick = () => {
      const f = tapAt ? frame() : null
      if (f) {
        const { barShown, contentShown } = check(f)
        const mark = (key) => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => {
            if (got[key] === null) got[key] = performance.now() - tapAt
            if (got.bar !== null && got.content !== null) {
              clearTimeout(limit)
              give()
            }
          }
          ch.port2.postMessage(0)
        }
        if (barShown && got.bar === null) mark('bar')
        if (contentShown && got.content === null) mark('content')
        if (barShown && contentShown) return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function openHome(browser, url) {
  let apiBase = null
  let apiHeaders = null
  const { context, page } = await openPhoneHome(browser, url, {
    located: true,
    idleMs: 1500,
    onPage: (p) =>
      p.on('request', (r) => {
        const m = r.url().match(/^(.*)\/ucMenu\/getMenuListByAccount/)
        if (m && !apiBase) {
          apiBase = m[1]
          apiHeaders = r.headers()
        }
      }),
  })
  const cdp = await context.newCDPSession(page)
  await findNavigation(cdp)
  await page.evaluate(installOpener)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  return { context, page, apiBase, apiHeaders }
}

const topRoute = (page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none')
    return shown.at(-1)?.dataset.route ?? null
  })

async function open(page, route, url, how, content) {
  await page.evaluate(
    ([u, h]) => {
      const b = document.getElementById('bench-open')
      b.dataset.url = u
      b.dataset.how = h
    },
    [url, how],
  )
  await page.evaluate(() => (window.__benchArmed = false))
  const timing = page.evaluate(measureOpen, { route, content, waitMs: WAIT_MS })
  // The tap only once the measure listens for it.
  await page.waitForFunction(() => window.__benchArmed, null, { polling: 10 })
  await page.mouse.click(2, 2)
  return timing
}

/** Back to the home tab, however the route left the stack (a page closes, a tab switches back). */
async function home(page, tab) {
  const nav = (how, url) => page.evaluate(([h, u]) => window.__benchNav[h](u), [how, url])
  if (tab) await nav('switchTab', '/' + HOME)
  else if ((await topRoute(page)) !== HOME) await page.evaluate(() => history.back())
  const until = Date.now() + 4000
  while ((await topRoute(page)) !== HOME && Date.now() < until) await page.waitForTimeout(50)
  if ((await topRoute(page)) !== HOME) {
    await nav('relaunch', '/' + HOME)
    await page.locator(`.page-frame[data-route="${HOME}"] .tile`).first().waitFor()
  }
  await page.waitForTimeout(250)
}

const fmt = (v) => (v === null ? 'none' : Math.round(v))

await run(async () => {
  const app = await serveApp()
  const browser = await launchBrowser()
  const started = Date.now()
  const rows = []
  try {
    const routes = routeTable().filter((r) => !ONLY || ONLY.some((o) => r.path.includes(o)))
    let records = null
    for (let s = 0; s < routes.length; s += PER_SESSION) {
      const session = await openHome(browser, app.url)
      const { page } = session
      records ??= await fixtureRecords(session.apiBase, session.apiHeaders)
      for (const r of routes.slice(s, s + PER_SESSION)) {
        const query = QUERIES[r.path]?.(records)
        const url = '/' + r.path + (query ? '?' + query : '')
        // The home tab is alive below every page: its opens (and the launch page's, which a logged-in
        // user leaves for it at once) start from another tab and are timed on the home tab.
        const how = r.tab ? 'switchTab' : 'navigateTo'
        const fromTab = r.path === HOME || r.path === LAUNCH
        const shows = fromTab ? HOME : r.path
        const once = async () => {
          if (fromTab) await open(page, 'pages/index/my', '/pages/index/my', 'switchTab', '.menu-cell')
          const t = await open(page, shows, url, how, CONTENT[shows] ?? null)
          await home(page, r.tab && r.path !== HOME)
          return t
        }
        const first = await once()
        const warm = []
        for (let i = 0; i < WARM_RUNS; i++) warm.push(await once())
        const mid = (k) => (warm.some((w) => w[k] === null) ? null : median(warm.map((w) => w[k])))
        rows.push({ route: r.path, first, warm: { bar: mid('bar'), content: mid('content') } })
        if (process.env.BENCH_VERBOSE)
          console.log(
            `  ${r.path}: first ${fmt(first.bar)} / ${fmt(first.content)} ms, warm ${fmt(mid('bar'))} / ${fmt(mid('content'))} ms`,
          )
      }
      await session.context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }

  // A figure that never came counts as the wait itself, so it tops the list.
  const worst = (get) =>
    rows
      .map((r) => ({ route: r.route, v: get(r) ?? WAIT_MS }))
      .sort((a, b) => b.v - a.v)
      .slice(0, 5)
  const short = (route) => route.replace(/^pages\//, '').replace(/\//g, '.')
  const figures = [
    ['bar-first', (r) => r.first.bar, 250],
    ['bar-warm', (r) => r.warm.bar, 150],
    ['content-first', (r) => r.first.content, 400],
    ['content-warm', (r) => r.warm.content, 250],
  ]
  for (const [name, get, budget] of figures)
    for (const w of worst(get)) report(`route-${name}-${short(w.route)}`, w.v, 'ms', budget, { digits: 0 })
  console.log(`routes: ${rows.length} routes in ${Math.round((Date.now() - started) / 1000)} s`)
})
