// Tap to new page drawn (its bar and layout; the list's answer not counted) for the message centre,
// the visit screen and the visit records, in Chromium: the first open of the session (median of 3
// fresh sessions) and a page opened before (median of 5 reopenings).
import { frameSel, launchBrowser, median, openHome, report, run, serveApp } from './lib/common.mjs'

const FIRST_RUNS = 3
const REOPENS = 5

const PAGES = [
  { name: 'message', route: 'pages/messages/message', tab: null, tap: '.message-entry' },
  { name: 'visit', route: 'pages/index/center', tab: null, tap: '.tile:has-text("拜访签到")' },
  { name: 'visit-records', route: 'pages/my/visit/visit', tab: '我的', tap: '.menu-cell[data-id="22"]' },
]

/** In the page: resolves with the ms from the next tap to the frame after the page's content is laid out. */
function measureOpen(route) {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`${route} was not drawn within 15 s of the tap`)), 15000)
    let tapAt = 0
    document.addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true })
    const drawn = () => {
      const f = document.querySelector(`.page-frame[data-route="${route}"]`)
      if (!f || f.style.display === 'none') return false
      if (f.getBoundingClientRect().height === 0) return false
      // Its bar or first block has a box: the page is mounted and laid out.
      const inside = f.querySelectorAll('.page-scroll *')
      for (let i = 0; i < Math.min(inside.length, 40); i++)
        if (inside[i].getBoundingClientRect().height > 0) return true
      return false
    }
    const tick = () => {
      if (tapAt && drawn()) {
        const ch = new MessageChannel()
        // The task after this frame: the page has been painted.
        ch.port1.onmessage = () => resolve(performance.now() - tapAt)
        requestAnimationFrame(() => ch.port2.postMessage(0))
      } else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function open(page, p) {
  const timing = page.evaluate(measureOpen, p.route)
  await page.locator(p.tap).first().click()
  const ms = await timing
  await page.locator(frameSel(p.route)).waitFor()
  return ms
}

async function close(page, p) {
  await page.evaluate(() => history.back())
  await page.locator(frameSel(p.route)).waitFor({ state: 'detached' })
  await page.waitForTimeout(300)
}

await run(async () => {
  const app = await serveApp()
  const browser = await launchBrowser()
  try {
    for (const p of PAGES) {
      const first = []
      const again = []
      for (let i = 0; i < FIRST_RUNS; i++) {
        const { context, page } = await openHome(browser, app.url, { located: true, idleMs: 1500 })
        if (p.tab) {
          await page.getByRole('tab', { name: p.tab }).click()
          await page.locator(p.tap).first().waitFor()
          await page.waitForTimeout(500)
        }
        first.push(await open(page, p))
        await close(page, p)
        if (i === 0) {
          for (let j = 0; j < REOPENS; j++) {
            again.push(await open(page, p))
            await close(page, p)
          }
        }
        await context.close()
      }
      report(`open-${p.name}-first`, median(first), 'ms', 120, { digits: 0 })
      report(`open-${p.name}-again`, median(again), 'ms', 50, { digits: 0 })
    }
  } finally {
    await browser.close()
    await app.close()
  }
})
