// Gzip size of the entry: what the launch and the login page load.
import { CSS_BUDGET_KB, JS_BUDGET_KB, entrySize } from '../scripts/size.mjs'
import { ensureBuild, report, run } from './lib/common.mjs'

await run(async () => {
  const s = entrySize(ensureBuild())
  report('entry-js-gzip', s.js / 1024, 'KB', JS_BUDGET_KB)
  report('entry-css-gzip', s.css / 1024, 'KB', CSS_BUDGET_KB)
})
