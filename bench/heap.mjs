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

/** In the page: n times, tap the message entry, let the list answer, and go back. */
async function openAndClose({ n, frame }) {
  const frameOf = () => document.querySelector(frame)
  const until = async (ok, what) => {
    const end = performance.now() + 10000
    while (!ok()) {
      if (performance.now() > end) throw new Error(`${what} took over 10 s`)
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  for (let i = 0; i < n; i++) {
    document.querySelector('.message-entry').click()
    await until(() => frameOf()?.style.display === '', 'the message centre')
    // Its list answered: the load-more line or the empty picture has been drawn.
    await new Promise((r) => setTimeout(r, 150))
    history.back()
    await until(() => !frameOf(), 'closing the message centre')
    await new Promise((r) => setTimeout(r, 30))
  }
}

/** Self sizes of a heap snapshot by node type (object, closure, string, code, ...). */
async function sizesByType(cdp) {
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const out = {}
  for (let i = 0; i < nodes.length; i += fields.length)
    out[types[nodes[i + type]]] = (out[types[nodes[i + type]]] ?? 0) + nodes[i + size]
  return out
}

async function usedAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  // BENCH_VERBOSE: where the growth is (compiled code is the engine's, objects and closures the app's).
  const byType = process.env.BENCH_VERBOSE ? await sizesByType(cdp) : null
  return { usedSize, nodes, jsEventListeners, byType }
}

await run(async () => {
  const app = await serveApp()
  const browser = await launchBrowser(['--js-flags=--expose-gc'])
  try {
    const context = await phoneContext(browser)
    await storeLogin(context)
    await answerWithFixture(context)
    const page = await context.newPage()
    let listAnswers = 0
    page.on('requestfinished', (r) => void (r.url().includes('/ucPush/queryPushMessage') && listAnswers++))
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto(app.url)
    await page.locator('.page-frame[data-route="pages/index/index"] .tile').first().waitFor()
    await page.waitForLoadState('networkidle')

    // The cycles run inside the page, a batch per call, so the driver's own scripts (one call per
    // step otherwise) do not add their compiled code and bookkeeping to the figure.
    const cycles = (n) => page.evaluate(openAndClose, { n, frame: MESSAGE })
    await cycles(FROM)
    await page.waitForTimeout(2500)
    const at20 = await usedAfterGc(cdp)
    await cycles(TO - FROM)
    // Both readings wait alike, so the last toasts and timers have run out.
    await page.waitForTimeout(2500)
    const at200 = await usedAfterGc(cdp)
    report('message-heap-growth', (at200.usedSize - at20.usedSize) / (1024 * 1024), 'MB', 0.5, { digits: 3 })
    // What a leak of pages would also show: nodes and listeners left behind.
    console.log(
      `  ${listAnswers} list answers; DOM nodes ${at20.nodes} -> ${at200.nodes}, JS event listeners ${at20.jsEventListeners} -> ${at200.jsEventListeners}`,
    )
    if (at200.byType) {
      const kb = (t) => (((at200.byType[t] ?? 0) - (at20.byType[t] ?? 0)) / 1024).toFixed(1)
      console.log(
        '  growth by kind (KB): ' +
          Object.keys(at200.byType)
            .map((t) => `${t} ${kb(t)}`)
            .join(', '),
      )
    }
    await context.close()
  } finally {
    await browser.close()
    await app.close()
  }
})
