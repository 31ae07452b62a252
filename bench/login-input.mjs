// Time from the start of navigation until the first login input is on screen (painted), with the
// CPU slowed down 4x. No token is stored, so the launch goes to the login page. Median of 9 cold loads.
import {
  answerWithFixture,
  launchBrowser,
  median,
  phoneContext,
  report,
  run,
  serveApp,
} from './lib/common.mjs'

const RUNS = 9
const SLOWDOWN = 4

/** In the page: the time the input first shows, taken after the frame that paints it. */
function watchInput() {
  const seen = () => {
    const el = document.querySelector('input[placeholder="请输入用户名"]')
    return !!el && el.getBoundingClientRect().height > 0
  }
  const done = () =>
    requestAnimationFrame(() => {
      // The task after the frame: the input has been painted by now.
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (window.__inputShown = performance.now())
      ch.port2.postMessage(0)
    })
  const obs = new MutationObserver(() => {
    if (seen()) {
      obs.disconnect()
      done()
    }
  })
  obs.observe(document, { childList: true, subtree: true, attributes: true })
}

export async function timeToLoginInput(browser, url, slowdown = SLOWDOWN, network = null) {
  const context = await phoneContext(browser)
  await answerWithFixture(context)
  const page = await context.newPage()
  await page.addInitScript(watchInput)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await page.goto(url)
  const t = await page.waitForFunction(() => window.__inputShown, null, { timeout: 30_000 })
  const ms = await t.jsonValue()
  await context.close()
  return ms
}

await run(async () => {
  const app = await serveApp()
  const browser = await launchBrowser()
  try {
    const times = []
    for (let i = 0; i < RUNS; i++) times.push(await timeToLoginInput(browser, app.url))
    report('login-input-4x', median(times), 'ms', 800, { digits: 0 })
    if (process.env.BENCH_VERBOSE) console.log('  runs: ' + times.map((t) => Math.round(t)).join(' '))
  } finally {
    await browser.close()
    await app.close()
  }
})
