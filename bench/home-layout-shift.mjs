// Layout shift of the home tab while its answers arrive (a PerformanceObserver on layout-shift,
// shifts without recent input summed), with answers that take a believable time, each its own.
import {
  answerWithFixture,
  launchBrowser,
  median,
  phoneContext,
  report,
  run,
  serveApp,
  storeLogin,
} from './lib/common.mjs'

const RUNS = 3
// Latency per answer: the menu first, the figure cards after it, as on a slow network.
const LATENCY = [
  ['getMenuListByAccount', 250],
  ['getTwoMessage', 350],
  ['getTodayReplaceCusOrderData', 500],
  ['getTotalReplaceCusData', 650],
]

function observeShifts() {
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

async function once(browser, url) {
  const context = await phoneContext(browser)
  await storeLogin(context)
  await answerWithFixture(context, { delay: (u) => LATENCY.find(([p]) => u.includes(p))?.[1] ?? 50 })
  const page = await context.newPage()
  await page.addInitScript(observeShifts)
  await page.goto(url)
  const home = page.locator('.page-frame[data-route="pages/index/index"]')
  await home.locator('.totals-grid').waitFor()
  await home.locator('.today').waitFor()
  await page.waitForTimeout(1000)
  const shift = await page.evaluate(() => window.__shift)
  await context.close()
  return shift
}

await run(async () => {
  const app = await serveApp()
  const browser = await launchBrowser()
  try {
    const shifts = []
    for (let i = 0; i < RUNS; i++) shifts.push(await once(browser, app.url))
    report('home-layout-shift', median(shifts), 'score', 0.02, { digits: 3 })
  } finally {
    await browser.close()
    await app.close()
  }
})
