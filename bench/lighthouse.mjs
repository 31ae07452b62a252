// Lighthouse 12 performance score of the login page (mobile, the default), production build,
// headless Debian Chromium; median of three runs.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { IS_ROOT, ROOT, chromiumPath, median, report, run, serveApp } from './lib/common.mjs'

const RUNS = 3

const execFileAsync = promisify(execFile)
const RUN_TIMEOUT_MS = 3 * 60 * 1000

/** One Lighthouse run; the score (0-100) and two of its metrics. Async: the preview may be ours. */
async function lighthouse(url) {
  const dir = mkdtempSync(join(tmpdir(), 'lh-'))
  const out = join(dir, 'report.json')
  const flags = ['--headless=new', ...(IS_ROOT ? ['--no-sandbox'] : [])].join(' ')
  try {
    await execFileAsync(
      process.execPath,
      [
        join(ROOT, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags}`,
        '--quiet',
      ],
      {
        env: { ...process.env, CHROME_PATH: chromiumPath() },
        timeout: RUN_TIMEOUT_MS,
        killSignal: 'SIGKILL',
      },
    )
    const lhr = JSON.parse(readFileSync(out, 'utf8'))
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

await run(async () => {
  // The login page: no token is stored in Lighthouse's fresh profile, so the launch goes there.
  // Its requests go to the production root, which does not answer here; the page is the same.
  const app = await serveApp(Number(process.env.BENCH_PORT) || 4192)
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(app.url))
    report('lighthouse-login', median(runs.map((r) => r.score)), 'score', 98, { atLeast: true, digits: 0 })
    console.log(
      `  median first contentful paint ${Math.round(median(runs.map((r) => r.fcp)))} ms, largest ${Math.round(median(runs.map((r) => r.lcp)))} ms`,
    )
  } finally {
    await app.close()
  }
})
