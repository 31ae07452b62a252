// Adds up the unit/page tests (Vitest) and every run of the browser journeys (Playwright) into one line.
import { existsSync, readFileSync, readdirSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0

const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null)

const vitest = read('reports/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0)
}

// reports/playwright.json, and one more report per further run (playwright-<zone>.json).
const journeyRuns = existsSync('reports')
  ? readdirSync('reports').filter((f) => /^playwright.*\.json$/.test(f))
  : []
for (const f of journeyRuns) {
  const pw = read(`reports/${f}`)
  if (!pw?.stats) continue
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0)
  failed += pw.stats.unexpected ?? 0
  skipped += pw.stats.skipped ?? 0
}

console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
