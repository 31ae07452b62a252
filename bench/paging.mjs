// Paging a long list at 4x CPU slowdown in the production build: the cost of page 2 and of the last
// page (from the reach-end to the new cards drawn, the answer's own wait taken off), the longest task
// while paging, and the DOM nodes at the last page. The list answers come from the bench itself
// (`page.route`), 20 cards a page; everything else from the fixture. A list is one entry of LISTS:
// product management scrolls its page, the query centre's order tab its own scroll area.
// Also a tick in the fully unfolded 3,000-node permission tree of the new-role page.
import { frameSel, launchBrowser, openHome, report, run, serveApp } from './lib/common.mjs'

const CPU = 4
const PAGE_SIZE = 20

async function tapHomeTile(page, name) {
  await page.locator(frameSel('pages/index/index') + ' .tile-name', { hasText: name }).click()
}

/** Product rows of page `p`, each name ending in `#p<page>` so the bench can tell the new cards. */
function productRows(p) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (p - 1) * PAGE_SIZE + i
    const price = 8 + (n % 70) + 0.5
    return {
      productCode: `B${n}`,
      productName: `${['阿莫西林胶囊', '复方甘草片', '板蓝根颗粒', '布洛芬缓释胶囊'][n % 4]} #p${p}`,
      specifications: '0.25g*24粒',
      produceFactory: '华北制药股份有限公司',
      mainImageUrl: n % 5 === 2 ? '' : `/static/product/box-${(n % 4) + 1}.png`,
      stock: n % 7 === 3 ? 0 : 20 + ((n * 131) % 2000),
      nearEffectivePeriod: '2026-08-12',
      suggestedPrice: (price * 1.35).toFixed(2),
      unitPrice: price.toFixed(2),
      preMothSalesNumber: (n * 89) % 1000,
      goodsCoverLastMonth: (n * 23) % 120,
      bigPlanListVOS:
        n % 3 === 0
          ? [
              { activityPrice: price - 1, preferentialType: 1, activityName1: '满100减10' },
              { activityPrice: price - 2, preferentialType: 4, activityName1: '满200减30；满300减50' },
            ]
          : [],
    }
  })
}

/** Order rows of page `p`, each customer name ending in `#p<page>`. */
function orderRows(p) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (p - 1) * PAGE_SIZE + i
    return {
      id: `o${n}`,
      userName: `${['康泰大药房', '仁和堂药店', '百姓药房', '同济医药'][n % 4]} #p${p}`,
      orderNumber: `SO2025${String(n).padStart(8, '0')}`,
      orderAt: '2025-06-19 10:20:30',
      erpApplicationFormId: `PF${n}`,
      erpSaleOrderId: n % 3 ? `XS${n}` : '',
      orderStatus: String(n % 6),
      orderLines: Array.from({ length: 1 + (n % 4) }, (_, k) => ({
        productPhoto: `/static/product/box-${((n + k) % 4) + 1}.png`,
      })),
      realPayAmount: 100 + ((n * 37) % 5000) + 0.5,
      commitUserName: '张三',
    }
  })
}

const LISTS = [
  {
    name: 'products',
    route: 'pages/home/newRelease/index',
    open: (page) => tapHomeTile(page, '商品管理'),
    request: '**/ucAccountProduct/myProduct*',
    answer: (body) => ({
      code: 200,
      msg: '操作成功',
      data: { list: productRows(Number(body.page) || 1), total: 50 * PAGE_SIZE },
    }),
    card: '.product-card',
    footer: true,
    pages: 50,
  },
  {
    name: 'query-orders',
    route: 'pages/home/dataQuery/index',
    open: async (page) => {
      await tapHomeTile(page, '资料查询')
      await page
        .locator(frameSel('pages/home/dataQuery/index'))
        .getByRole('tab', { name: '订单信息' })
        .click()
    },
    request: '**/uc_order/salesmanOrderList*',
    answer: (body) => ({
      code: 200,
      msg: '操作成功',
      data: { data: orderRows(Number(body.page) || 1), totalPage: 50 },
    }),
    scroller: '[data-tab="2"] .scroll-area',
    card: '[data-tab="2"] .order-card',
    pages: 50,
  },
]

async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** In the page: the longest task from now on, read by `window.__longest()`. */
function watchLongTasks() {
  let longest = 0
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longest = Math.max(longest, e.duration)
  }).observe({ type: 'longtask', buffered: false })
  window.__longest = () => longest
  performance.setResourceTimingBufferSize(100000)
}

/** In the page: scrolls to the end and resolves with the ms until a card of page `p` is painted. */
function nextPage({ route, scroller: scrollerSel, card, p, request }) {
  return new Promise((resolve, reject) => {
    const frame = document.querySelector(`.page-frame[data-route="${route}"]`)
    const scroller = frame.querySelector(scrollerSel)
    const mark = `#p${p}`
    const timer = setTimeout(() => reject(new Error(`page ${p} was not drawn within 30 s`)), 30000)
    performance.clearResourceTimings()
    const start = performance.now()
    scroller.scrollTo(0, scroller.scrollHeight)
    const drawn = () => [...frame.querySelectorAll(card)].some((c) => c.textContent.includes(mark))
    const tick = () => {
      if (!drawn()) return requestAnimationFrame(tick)
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        clearTimeout(timer)
        const end = performance.now()
        const answer = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(request) && e.startTime >= start)
        const wait = answer ? answer.responseEnd - answer.startTime : 0
        resolve(end - start - wait)
      }
      requestAnimationFrame(() => ch.port2.postMessage(0))
    }
    requestAnimationFrame(tick)
  })
}

async function pageList(browser, url, list) {
  const { context, page } = await openHome(browser, url)
  try {
    await page.route(list.request, (route) => {
      const body = route.request().postDataJSON() ?? {}
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: JSON.stringify(list.answer(body)),
      })
    })
    await list.open(page)
    const frame = page.locator(frameSel(list.route))
    await frame.locator(list.card).first().waitFor()
    await page.waitForTimeout(500)
    await page.evaluate(watchLongTasks)
    await slowDown(page, CPU)
    const path = list.request.replace(/\*/g, '')
    const costs = {}
    for (let p = 2; p <= list.pages; p++) {
      const scroller = list.scroller ?? '.page-scroll'
      costs[p] = await page.evaluate(nextPage, {
        route: list.route,
        scroller,
        card: list.card,
        p,
        request: path,
      })
      // The footer says "more" again (or the end) before the next reach-end; a list without one
      // is done once its new cards are drawn.
      if (list.footer) await frame.locator('.load-more:not([data-status="loading"])').waitFor()
      await page.waitForTimeout(150)
    }
    const longest = await page.evaluate(() => window.__longest())
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    report(`paging-${list.name}-page2`, costs[2], 'ms', 150, { digits: 0 })
    report(`paging-${list.name}-page${list.pages}`, costs[list.pages], 'ms', 150, { digits: 0 })
    report(`paging-${list.name}-last-to-page2`, costs[list.pages] / costs[2], 'x', 1.5, { digits: 2 })
    report(`paging-${list.name}-longest-task`, longest, 'ms', 100, { digits: 0 })
    report(`paging-${list.name}-dom-nodes`, nodes, 'nodes', 5000, { digits: 0 })
  } finally {
    await context.close()
  }
}

/** A menu tree of 20 roots x 10 x 14 (3,020 nodes), every node held. */
function menuTree() {
  let id = 1
  const node = (name, children = []) => ({ id: id++, pid: 0, name, hasAuth: 1, children })
  return Array.from({ length: 20 }, (_, a) =>
    node(
      `菜单${a}`,
      Array.from({ length: 10 }, (_, b) =>
        node(
          `菜单${a}-${b}`,
          Array.from({ length: 14 }, (_, c) => node(`权限${a}-${b}-${c}`)),
        ),
      ),
    ),
  )
}

/**
 * In the page: unfolds every row of the tree, a screen at a time. Only the rows near the screen are
 * drawn, so the folds are counted as they are opened and the rows from the list's `data-count`.
 */
async function unfoldAll(route) {
  const frame = document.querySelector(`.page-frame[data-route="${route}"]`)
  const scroller = frame.querySelector('.page-scroll')
  const frameDone = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const result = (folds) => ({
    folds,
    rows: Number(frame.querySelector('.check-tree .virtual-list')?.dataset.count),
  })
  scroller.scrollTo(0, 0)
  let folds = 0
  for (let guard = 0; guard < 5000; guard++) {
    const closed = frame.querySelector('.tree-row .tree-fold:not(.open):not(.none)')
    if (closed) {
      closed.click()
      await frameDone()
      if (closed.isConnected && !closed.classList.contains('open')) return result(-1)
      folds++
      continue
    }
    const before = scroller.scrollTop
    scroller.scrollTo(0, before + scroller.clientHeight)
    await frameDone()
    await frameDone()
    if (scroller.scrollTop === before) return result(folds)
  }
  return result(-1)
}

/** In the page: ms from a tap on a box to the frame after the tick is painted (null if it did not tick). */
function tickOnce(route) {
  return new Promise((resolve) => {
    const frame = document.querySelector(`.page-frame[data-route="${route}"]`)
    const boxes = [...frame.querySelectorAll('.tree-row .tree-box')]
    const box = boxes[Math.floor(boxes.length / 2)]
    const was = box.getAttribute('aria-checked')
    const start = performance.now()
    box.click()
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        const end = performance.now()
        resolve(box.getAttribute('aria-checked') === was ? null : end - start)
      }
      ch.port2.postMessage(0)
    })
  })
}

async function tickTree(browser, url) {
  const route = 'pages/my/role/roleAdd'
  const { context, page } = await openHome(browser, url)
  try {
    await page.route('**/ucMenu/getSupplierMenuList*', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: JSON.stringify({ code: 200, msg: '操作成功', data: menuTree() }),
      }),
    )
    await page.getByRole('tab', { name: '我的' }).click()
    await page.locator(frameSel('pages/index/my')).getByText('角色管理', { exact: true }).click()
    await page.locator(frameSel('pages/my/role/role') + ' .bar-plus').click()
    await page
      .locator(frameSel(route) + ' .tree-row')
      .first()
      .waitFor()
    const { folds, rows } = await page.evaluate(unfoldAll, route)
    if (folds !== 220 || rows !== 3020)
      throw new Error(`the tree unfolded ${folds} folds of 220 and holds ${rows} rows of 3020`)
    await page.evaluate(
      (r) => document.querySelector(`.page-frame[data-route="${r}"] .page-scroll`).scrollTo(0, 60000),
      route,
    )
    await page.waitForTimeout(500)
    await slowDown(page, CPU)
    const times = []
    for (let i = 0; i < 5; i++) {
      const ms = await page.evaluate(tickOnce, route)
      if (ms === null) throw new Error('a tap on a box in the tree did not tick it')
      times.push(ms)
      await page.waitForTimeout(300)
    }
    times.sort((a, b) => a - b)
    report('tree-tick-3000', times[2], 'ms', 100, { digits: 0 })
  } finally {
    await context.close()
  }
}

await run(async () => {
  const app = await serveApp()
  const browser = await launchBrowser()
  try {
    for (const list of LISTS) await pageList(browser, app.url, list)
    await tickTree(browser, app.url)
  } finally {
    await browser.close()
    await app.close()
  }
})
