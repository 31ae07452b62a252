// JS heap growth of the message centre: used heap after forced garbage collection at the 200th
// open-and-close cycle, less the same at the 20th. The requests are answered by the benchmark
// through the browser's request routing, so nothing in the page keeps a journal of them.
import {
  answerWithFixture,
  launchBrowser,
  phoneContext,
  report,
  run,
  serveApp,
  storeLogin,
} from './lib/common.mjs'

const FROM = 20
const TO = 200
const MESSAGE = '.page-frame[data-route="pages/messages/message"]'

async function usedAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { usedSize, nodes, jsEventListeners }
}

await run(async () => {
  const app = await serveApp()
  const browser = await launchBrowser(['--js-flags=--expose-gc'])
  try {
    const context = await phoneContext(browser)
    await storeLogin(context)
    await answerWithFixture(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto(app.url)
    await page.locator('.page-frame[data-route="pages/index/index"] .tile').first().waitFor()
    await page.waitForLoadState('networkidle')

    let at20 = null
    for (let i = 1; i <= TO; i++) {
      await page.locator('.message-entry').click()
      await page.locator(MESSAGE).waitFor()
      // Its list answered: the cards or the empty picture are there.
      await page.waitForLoadState('networkidle')
      await page.evaluate(() => history.back())
      await page.locator(MESSAGE).waitFor({ state: 'detached' })
      if (i === FROM) {
        await page.waitForTimeout(2500)
        at20 = await usedAfterGc(cdp)
      }
    }
    // Both readings wait alike, so the last toasts and timers have run out.
    await page.waitForTimeout(2500)
    const at200 = await usedAfterGc(cdp)
    report('message-heap-growth', (at200.usedSize - at20.usedSize) / (1024 * 1024), 'MB', 0.5, { digits: 3 })
    // What a leak of pages would also show: nodes and listeners left behind.
    console.log(
      `  DOM nodes ${at20.nodes} -> ${at200.nodes}, JS event listeners ${at20.jsEventListeners} -> ${at200.jsEventListeners}`,
    )
    await context.close()
  } finally {
    await browser.close()
    await app.close()
  }
})
