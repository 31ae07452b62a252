// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const THEME = join(SRC, 'styles/theme.css')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(e.name) ? [path] : []
  })
}

describe('the theme', () => {
  const files = sources(SRC).filter((f) => f !== THEME)
  const theme = readFileSync(THEME, 'utf8')

  it('defines every app token it is asked for', () => {
    const defined = new Set([...theme.matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]))
    const global = readFileSync(join(SRC, 'styles/global.css'), 'utf8')
    for (const m of global.matchAll(/(--app-[\w-]+)\s*:/g)) defined.add(m[1])
    const missing = new Set<string>()
    for (const file of files) {
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+)/g)) {
        if (!defined.has(m[1])) missing.add(`${m[1]} (${relative(SRC, file)})`)
      }
    }
    expect([...missing]).toEqual([])
  })
})
