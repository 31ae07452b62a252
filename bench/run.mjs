// `npm run bench`: builds the production bundle once, serves it, and runs every other bench/*.mjs
// one after another. Each prints `BENCH <name> <value> <unit> budget <budget> <unit>` lines. A figure
// over its budget is reported, never an exit code; a bench that crashes is named, and the run goes on.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, ensureBuild, serveApp } from './lib/common.mjs'

const TIMEOUT_MS = 15 * 60 * 1000
const only = process.argv.slice(2)
const benches = readdirSync(join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort()

function runBench(file, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(ROOT, 'bench', file)], { cwd: ROOT, env, stdio: 'inherit' })
    const timer = setTimeout(() => child.kill('SIGKILL'), TIMEOUT_MS)
    child.on('error', (e) => resolve(String(e)))
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      resolve(code === 0 ? null : signal ? `killed by ${signal}` : `exit code ${code}`)
    })
  })
}

const failed = []
let app = null
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
try {
  env.BENCH_DIST = ensureBuild()
  app = await serveApp()
  env.BENCH_URL = app.url
} catch (e) {
  // Each bench then tries to build and serve for itself, and says so if it cannot.
  console.log(`bench: the shared build or server failed: ${e?.message ?? e}`)
}

for (const file of benches) {
  const why = await runBench(file, env)
  if (why) {
    failed.push(file)
    console.log(`BENCH-FAILED ${file.replace(/\.mjs$/, '')} (${why})`)
  }
}
await app?.close().catch(() => {})
console.log(
  failed.length
    ? `bench: ${failed.length} of ${benches.length} failed: ${failed.join(', ')}`
    : `bench: ${benches.length} ran`,
)
process.exit(0)
