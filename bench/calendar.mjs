// Opening time of both range calendars for a range from today to 3000-12-31, in Chromium at 4x CPU
// slowdown (BENCH_CPU_SLOWDOWN to change it).
// Builds its own page (bench/calendar/) with the app's Vite config, serves it on 127.0.0.1 and
// prints one BENCH line per calendar. A figure over budget is reported, never an exit code.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, loadConfigFromFile, mergeConfig, preview } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from '@playwright/test'

// The config's extension-less import is fine for the bundled loader; keep its notice off the output.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const configFile = join(root, 'vite.config.ts')
const BUDGET_MS = 100
const RUNS = 9
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4
const PORTS = [4191, 4192, 4193, 4194, 4195, 4196, 4197, 4198, 4199]

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined
  } catch {
    return undefined
  }
}

// The app's own config, but its component-declaration file is left alone: a build of this one
// page would rewrite it with only the components the page uses.
async function appConfig() {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile, root)
  const { test: _test, ...config } = loaded.config
  const plugins = config.plugins
    .flat(Infinity)
    // A bench page is no release: it needs none of a release's settings.
    .filter((p) => p && p.name !== 'unplugin-vue-components' && p.name !== 'release-check')
    .concat(Components({ resolvers: [VantResolver()], dirs: [], dts: false }))
  return { ...config, plugins, root, configFile: false }
}

async function serve(outDir) {
  for (const port of PORTS) {
    try {
      const server = await preview({
        root,
        configFile: false,
        logLevel: 'silent',
        build: { outDir },
        preview: { host: '127.0.0.1', port, strictPort: true, open: false },
      })
      return { server, port }
    } catch {
      // taken: try the next port
    }
  }
  throw new Error(`no free port in ${PORTS[0]}-${PORTS[PORTS.length - 1]}`)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-calendar-'))
  let server
  let browser
  try {
    await build(
      mergeConfig(await appConfig(), {
        logLevel: 'error',
        build: {
          outDir,
          emptyOutDir: true,
          manifest: false,
          rollupOptions: { input: join(root, 'bench/calendar/index.html') },
        },
      }),
    )
    const served = await serve(outDir)
    server = served.server
    browser = await chromium.launch({ executablePath: chromePath(), args: ['--no-sandbox'] })
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    await page.goto(`http://127.0.0.1:${served.port}/bench/calendar/index.html`)
    await page.waitForFunction(() => typeof window.__benchOpen === 'function')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    for (const [kind, name] of [
      ['lunar', 'calendar-lunar-open'],
      ['kit', 'calendar-kit-open'],
    ]) {
      await page.evaluate((k) => window.__benchOpen(k), kind) // warm-up: code and fonts loaded once
      const times = []
      for (let i = 0; i < RUNS; i++) times.push(await page.evaluate((k) => window.__benchOpen(k), kind))
      console.log(`BENCH ${name} ${median(times).toFixed(1)} ms budget ${BUDGET_MS} ms`)
    }
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
