// Time from the start of navigation until the first login input is on screen (painted), with the
// CPU slowed down 4x, then again on a 4G line. No token is stored, so the launch goes to the login
// page. On the 4G line also: how many requests leave before the input shows, and in how many
// dependent levels the code and styles arrive (each level costs a round trip). Medians of cold loads.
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
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (throughputs in bytes per second). */
export const FOUR_G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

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
    // Taken before the layout `seen` forces: what that layout asks for (the icon font, background
    // images) comes from drawing the input, not from getting it there.
    const at = performance.now()
    if (seen()) {
      window.__inputInPage = at
      obs.disconnect()
      done()
    }
  })
  obs.observe(document, { childList: true, subtree: true, attributes: true })
}

/**
 * The requests sent before `inPageAt` (wall-clock ms, when the input is in the page) and the depth of their chain: a script or
 * style sheet is one level below the deepest one that had arrived before it was asked for; the
 * document is level 0. Images, fonts and the favicon never hold up the input, so they add no level.
 */
export function requestLevels(requests, inPageAt) {
  const before = requests.filter((r) => r.wallMs < inPageAt)
  const code = before
    .filter((r) => r.type === 'Document' || r.type === 'Script' || r.type === 'Stylesheet')
    .sort((a, b) => a.sentAt - b.sentAt)
  const level = new Map()
  for (const r of code) {
    if (r.type === 'Document') {
      level.set(r, 0)
      continue
    }
    let deepest = 0
    for (const [q, l] of level)
      if (q.doneAt !== undefined && q.doneAt <= r.sentAt) deepest = Math.max(deepest, l)
    level.set(r, deepest + 1)
  }
  return { requests: before, levels: Math.max(0, ...level.values()) }
}

export async function timeToLoginInput(browser, url, slowdown = SLOWDOWN, network = null) {
  const context = await phoneContext(browser)
  await answerWithFixture(context)
  const page = await context.newPage()
  await page.addInitScript(watchInput)
  const cdp = await context.newCDPSession(page)
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (requests.has(e.requestId)) return
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type,
      sentAt: e.timestamp,
      wallMs: e.wallTime * 1000,
    })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.doneAt = e.timestamp
  })
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await page.goto(url)
  await page.waitForFunction(() => window.__inputShown, null, { timeout: 30_000 })
  const { ms, inPageAt } = await page.evaluate(() => ({
    ms: window.__inputShown,
    inPageAt: performance.timeOrigin + window.__inputInPage,
  }))
  await context.close()
  return { ms, inPageAt, ...requestLevels([...requests.values()], inPageAt) }
}

if (process.argv[1]?.endsWith('login-input.mjs'))
  await run(async () => {
    const app = await serveApp()
    const browser = await launchBrowser()
    try {
      const cpu = []
      for (let i = 0; i < RUNS; i++) cpu.push(await timeToLoginInput(browser, app.url))
      report('login-input-4x', median(cpu.map((r) => r.ms)), 'ms', 800, { digits: 0 })
      const line = []
      for (let i = 0; i < RUNS; i++) line.push(await timeToLoginInput(browser, app.url, SLOWDOWN, FOUR_G))
      report('login-input-requests', median(line.map((r) => r.requests.length)), 'requests', 8, { digits: 0 })
      report('login-input-levels', median(line.map((r) => r.levels)), 'levels', 2, { digits: 0 })
      report('login-input-4x-4g', median(line.map((r) => r.ms)), 'ms', 1000, { digits: 0 })
      if (process.env.BENCH_VERBOSE) {
        console.log('  4x runs: ' + cpu.map((r) => Math.round(r.ms)).join(' '))
        console.log('  4x + 4G runs: ' + line.map((r) => Math.round(r.ms)).join(' '))
        const last = line.at(-1)
        for (const r of last.requests)
          console.log(`    ${r.type} ${r.url.replace(app.url, '/')} ${Math.round(r.wallMs - last.inPageAt)}`)
      }
    } finally {
      await browser.close()
      await app.close()
    }
  })
