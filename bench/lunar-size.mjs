// Where the lunar calendar data goes in the production build: the gzip size of the chunk that holds
// it, and how much of it a page with a day picker (DayPicker, YearMonthPicker, the kit's range
// calendar) loads with it, read from the Vite manifest. A lunar chunk is one that spells a leap month.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROOT, ensureBuild, report, run } from './lib/common.mjs'

const CHUNK_BUDGET_KB = 4
const PICKER_NAMES = ['DayPicker', 'YearMonthPicker', 'KitRangeCalendar']
// Pages that show the lunar calendar themselves are its users, not the day pickers'.
const LUNAR_USERS = /from '[^']*\/(RangeCalendar|QueryCalendar)\.vue'/

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

await run(async () => {
  const out = ensureBuild()
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
  const gz = new Map()
  const lunar = new Set()
  for (const m of Object.values(manifest)) {
    if (!m.file.endsWith('.js') || gz.has(m.file)) continue
    const text = readFileSync(join(out, m.file), 'utf8')
    gz.set(m.file, gzipSync(text).length)
    if (text.includes('闰') || /\\u95f0/i.test(text)) lunar.add(m.file)
  }
  if (!lunar.size) throw new Error('no chunk holds the lunar names')
  report('lunar-chunk-gzip', Math.max(...[...lunar].map((f) => gz.get(f))) / 1024, 'KB', CHUNK_BUDGET_KB)

  const closure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen
    seen.add(key)
    for (const k of manifest[key].imports ?? []) closure(k, seen)
    return seen
  }
  // A shared piece that draws a picker (the task forms' period sheets) makes its pages day-picker pages.
  const imports = (text, names) => new RegExp(`from '[^']*/(${names.join('|')})\\.vue'`).test(text)
  const names = [...PICKER_NAMES]
  const shared = sources(join(ROOT, 'src/components')).filter((f) => f.endsWith('.vue'))
  for (let grew = true; grew;) {
    grew = false
    for (const f of shared) {
      const text = readFileSync(f, 'utf8')
      const name = f
        .split('/')
        .pop()
        .replace(/\.vue$/, '')
      if (names.includes(name) || !imports(text, names) || LUNAR_USERS.test(text)) continue
      names.push(name)
      grew = true
    }
  }
  const pages = sources(join(ROOT, 'src/pages'))
    .filter((f) => {
      const text = readFileSync(f, 'utf8')
      return imports(text, names) && !LUNAR_USERS.test(text)
    })
    .map((f) => relative(ROOT, f))
    .filter((k) => manifest[k])
  if (!pages.length) throw new Error('no page with a day picker in the build')
  let worst = { page: '', bytes: 0 }
  for (const page of pages) {
    const files = new Set([...closure(page)].map((k) => manifest[k].file))
    const bytes = [...files].filter((f) => lunar.has(f)).reduce((s, f) => s + gz.get(f), 0)
    if (bytes > worst.bytes || !worst.page) worst = { page, bytes }
  }
  report('daypicker-lunar-gzip', worst.bytes / 1024, 'KB', 0)
  console.log(
    worst.bytes
      ? `  ${pages.length} day-picker pages; most lunar bytes: ${worst.page} (${worst.bytes} B gzip)`
      : `  ${pages.length} day-picker pages, none loads lunar data`,
  )
})
