// Size report: gzip size of what the entry page with the login route loads, and of the largest page chunk.
// A report to read, not a test. Builds the production bundle first when there is none.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
execSync('node node_modules/vite/bin/vite.js build --outDir dist-size --emptyOutDir', { stdio: 'ignore' })
const out = 'dist-size'
const manifestPath = join(out, '.vite/manifest.json')
void dist

const gz = (file) => gzipSync(readFileSync(join(out, file))).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

if (!existsSync(manifestPath)) {
  console.error('no build manifest; is build.manifest on?')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

function collect(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const imp of manifest[key]?.imports ?? []) collect(imp, seen)
  return seen
}

function filesOf(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    const m = manifest[k]
    if (!m) continue
    js.add(m.file)
    for (const c of m.css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const routeKeys = ['src/pages/launch/launch.vue', 'src/pages/index/login.vue'].filter((k) => manifest[k])
const keys = new Set()
for (const k of [entryKey, ...routeKeys]) collect(k, keys)
const { js, css } = filesOf(keys)
const jsSize = js.reduce((s, f) => s + gz(f), 0)
const cssSize = css.reduce((s, f) => s + gz(f), 0)

console.log(
  `entry page + login route: JavaScript ${kb(jsSize)} gzip (budget 120 KB), CSS ${kb(cssSize)} gzip (budget 40 KB)`,
)
console.log(`  routes measured: ${routeKeys.join(', ') || '(none built yet)'}`)

let largest = null
for (const [k, m] of Object.entries(manifest)) {
  if (!k.startsWith('src/pages/') || !m.isDynamicEntry) continue
  const size = gz(m.file) + (m.css ?? []).reduce((s, f) => s + gz(f), 0)
  if (!largest || size > largest.size) largest = { k, size }
}
if (largest) console.log(`largest page chunk: ${largest.k} ${kb(largest.size)} gzip (JS and its own CSS)`)

const assets = readdirSync(join(out, 'assets'))
console.log(`${assets.length} files in the build`)
if (jsSize > 120 * 1024 || cssSize > 40 * 1024) console.log('over budget')
