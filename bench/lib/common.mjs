// What the benchmarks share: the production build, a preview server, Debian's Chromium, the fixture
// back end answering through the browser's request routing, and the one output line per figure.
import { execSync } from 'node:child_process'
import { cpSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
export const IS_ROOT = process.getuid?.() === 0
const DIST = process.env.BENCH_DIST || join(ROOT, 'dist-bench')
/** The browser's zone. The fixture answers from this process, so it counts its days there too. */
export const ZONE = 'Asia/Shanghai'
process.env.TZ = ZONE

/** Debian's Chromium: CHROME_PATH, else whatever `chromium` is on PATH. Never a downloaded browser. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim()
  } catch {
    throw new Error('no Chromium: apt-get install -y chromium fonts-noto-cjk, or set CHROME_PATH')
  }
}

/** `BENCH <name> <value> <unit> budget <budget> <unit>`; a miss gets a second line. */
export function report(name, value, unit, budget, { atLeast = false, digits = 1 } = {}) {
  const v = typeof value === 'number' ? Number(value.toFixed(digits)) : value
  console.log(`BENCH ${name} ${v} ${unit} budget ${budget} ${unit}`)
  const miss = atLeast ? v < budget : v > budget
  if (miss) console.log(`  ${name} misses its budget (${atLeast ? 'at least' : 'at most'} ${budget} ${unit})`)
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A production build's settings for measuring: the demo's initial password unless the environment sets one. */
export const BUILD_ENV = {
  ...process.env,
  VITE_INITIAL_PASSWORD: process.env.VITE_INITIAL_PASSWORD || '246810',
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
}

/** The production build the benchmarks measure; built once unless BENCH_DIST already holds one. */
export function ensureBuild() {
  if (process.env.BENCH_DIST && existsSync(join(DIST, 'index.html'))) return DIST
  execSync(`node node_modules/vite/bin/vite.js build --outDir "${DIST}" --emptyOutDir`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: BUILD_ENV,
  })
  // The release holds no fixture file; the pictures the fixture's answers name are served beside it, as in the demo.
  cpSync(join(ROOT, 'mock/public'), DIST, { recursive: true })
  process.env.BENCH_DIST = DIST
  return DIST
}

/** The build served as a phone would load it: BENCH_URL when given, else a preview server of our own. */
export async function serveApp(port = Number(process.env.BENCH_PORT) || 4190) {
  if (process.env.BENCH_URL) return { url: process.env.BENCH_URL, close: async () => {} }
  const dist = ensureBuild()
  const { preview } = await import('vite')
  const server = await preview({
    root: ROOT,
    logLevel: 'error',
    build: { outDir: dist },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  const base = server.config.base || '/'
  return {
    url: `http://127.0.0.1:${port}${base}`,
    close: () => new Promise((r) => server.httpServer.close(() => r())),
  }
}

export async function launchBrowser(extraArgs = []) {
  const { chromium } = await import('@playwright/test')
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...(IS_ROOT ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}

/** A phone-sized context, like the journeys'. */
export async function phoneContext(browser, options = {}) {
  const { devices } = await import('@playwright/test')
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 5']
  void _
  return browser.newContext({
    ...pixel,
    locale: 'zh-CN',
    timezoneId: ZONE,
    serviceWorkers: 'block',
    ...options,
  })
}

/** The selector of a route's page frame. */
export const frameSel = (route) => `.page-frame[data-route="${route}"]`

/**
 * A logged-in phone on the fixture, at `url` with the home tab's tiles drawn and the network idle.
 * `located` grants a position (pages that locate the user); `idleMs` waits on, as a user reading the home
 * tab would, while its tiles' pages load ahead; `onPage` sees the page before it loads.
 */
export async function openHome(browser, url, { located = false, idleMs = 0, onPage } = {}) {
  const context = await phoneContext(
    browser,
    located ? { geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] } : {},
  )
  await storeLogin(context)
  await answerWithFixture(context)
  const page = await context.newPage()
  onPage?.(page)
  await page.goto(url)
  await page
    .locator(frameSel('pages/index/index') + ' .tile')
    .first()
    .waitFor()
  await page.waitForLoadState('networkidle')
  if (idleMs) await page.waitForTimeout(idleMs)
  return { context, page }
}

let fixture = null

/** The fixture back end's handlers and seed, loaded from their TypeScript through Vite. */
export async function loadFixture() {
  if (fixture) return fixture
  const { createServer } = await import('vite')
  const vite = await createServer({
    root: ROOT,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const [{ handlers, resetFixtures }, seed] = await Promise.all([
    vite.ssrLoadModule('/mock/handlers/index.ts'),
    vite.ssrLoadModule('/mock/seed.ts'),
  ])
  fixture = { handlers, resetFixtures, seed, close: () => vite.close() }
  return fixture
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
}

/**
 * Answers every request that leaves the preview server with the fixture back end, inside the
 * benchmark (the page's own code holds no journal). `delay(url)` gives an answer's latency in ms.
 */
export async function answerWithFixture(context, { delay = () => 0 } = {}) {
  const { handlers } = await loadFixture()
  const { getResponse } = await import('msw')
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    async (route) => {
      const req = route.request()
      if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS })
      const body = req.postDataBuffer()
      const request = new Request(req.url(), {
        method: req.method(),
        headers: await req.allHeaders(),
        body: body && !['GET', 'HEAD'].includes(req.method()) ? body : undefined,
      })
      const wait = delay(req.url())
      let response = null
      try {
        response = await getResponse(handlers, request)
      } catch {
        response = null
      }
      if (wait) await new Promise((r) => setTimeout(r, wait))
      if (!response) return route.fulfill({ status: 404, headers: CORS, body: '' })
      const headers = { ...Object.fromEntries(response.headers), ...CORS }
      return route.fulfill({
        status: response.status,
        headers,
        body: Buffer.from(await response.arrayBuffer()),
      })
    },
  )
}

/** Stored values of a logged-in user, written before the app starts (same envelope as the app's storage). */
export async function storeLogin(context) {
  const { seed } = await loadFixture()
  const values = seed.loggedIn(seed.MAIN_ACCOUNT)
  await context.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, val] of Object.entries(v)) localStorage.setItem('lanhe:' + k, JSON.stringify({ v: val }))
  }, values)
}

/** Runs `main`, closing what it opened; a crash exits non-zero so the runner names this bench. */
export async function run(main) {
  try {
    await main()
  } catch (e) {
    console.error(e?.stack || String(e))
    process.exitCode = 1
  } finally {
    if (fixture) await fixture.close().catch(() => {})
  }
}
