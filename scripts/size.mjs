// Size report: gzip size of what the entry page with the login route loads, and of the largest page chunk.
// A report to read, not a test. `node scripts/size.mjs` builds the production bundle into dist-size first;
// the benchmarks import `entrySize` and measure their own build.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { BUILD_ENV } from '../bench/lib/common.mjs'

export const JS_BUDGET_KB = 56
export const CSS_BUDGET_KB = 12
/** What the launch and the login page load before the first input shows. */
export const ENTRY_ROUTES = ['src/pages/launch/launch.vue', 'src/pages/index/login.vue']

/**
 * Gzip bytes of the entry's JavaScript and CSS (static imports of the entry and the entry routes), and
 * the files that takes. A route with no manifest key of its own is built into the entry chunk.
 */
export function entrySize(out) {
  const manifestPath = join(out, '.vite/manifest.json')
  if (!existsSync(manifestPath)) throw new Error('no build manifest; is build.manifest on?')
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(out, file))).length

  const collect = (key, seen) => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const imp of manifest[key]?.imports ?? []) collect(imp, seen)
    return seen
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const routes = ENTRY_ROUTES.map((k) => ({ key: k, where: manifest[k] ? manifest[k].file : 'in the entry' }))
  const keys = new Set()
  for (const k of [entryKey, ...ENTRY_ROUTES.filter((r) => manifest[r])]) collect(k, keys)
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    const m = manifest[k]
    if (!m) continue
    js.add(m.file)
    for (const c of m.css ?? []) css.add(c)
  }
  let largest = null
  for (const [k, m] of Object.entries(manifest)) {
    if (!k.startsWith('src/pages/') || !m.isDynamicEntry) continue
    const size = gz(m.file) + (m.css ?? []).reduce((s, f) => s + gz(f), 0)
    if (!largest || size > largest.size) largest = { key: k, size }
  }
  return {
    js: [...js].reduce((s, f) => s + gz(f), 0),
    css: [...css].reduce((s, f) => s + gz(f), 0),
    routes,
    loaded: [...js, ...css],
    largest,
    files: readdirSync(join(out, 'assets')).length,
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const out = 'dist-size'
  execSync(`node node_modules/vite/bin/vite.js build --outDir ${out} --emptyOutDir`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: BUILD_ENV,
  })
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  const s = entrySize(out)
  console.log(
    `entry page + login route: JavaScript ${kb(s.js)} gzip (budget ${JS_BUDGET_KB} KB), CSS ${kb(s.css)} gzip (budget ${CSS_BUDGET_KB} KB)`,
  )
  console.log(`  routes: ${s.routes.map((r) => `${r.key} (${r.where})`).join(', ')}`)
  console.log(`  ${s.loaded.length} files: ${s.loaded.join(', ')}`)
  if (s.largest)
    console.log(`largest page chunk: ${s.largest.key} ${kb(s.largest.size)} gzip (JS and its own CSS)`)
  console.log(`${s.files} files in the build`)
  // The fixture's service worker belongs to the demo and journey builds only.
  if (existsSync(join(out, 'mockServiceWorker.js'))) console.log('the release holds mockServiceWorker.js')
  if (s.js > JS_BUDGET_KB * 1024 || s.css > CSS_BUDGET_KB * 1024) console.log('over budget')
}
