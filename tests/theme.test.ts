// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const THEME = join(SRC, 'styles/theme.css')

/**
 * Walks the tree depth first. Directories are tested before the extension, so a folder is entered
 * whatever its name, and a file of another kind gives an empty array that flatMap drops.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(e.name) ? [path] : []
  })
}

describe('the theme', () => {
  // The theme is left out of the search for used tokens; the colour test below adds it back,
  // because a raw colour there counts too.
  const files = sources(SRC).filter((f) => f !== THEME)
  const theme = readFileSync(THEME, 'utf8')

  it('defines every app token it is asked for', () => {
    // A token counts as defined where its name is followed by a colon, so a plain var(--app-x)
    // does not match.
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

  it('writes each raw colour once: a colour used again is a token', () => {
    // Brings both spellings to one key: "#FA3" becomes "#ffaa33", so the short and the long form
    // count as the same colour.
    const norm = (c: string) => {
      const hex = c.toLowerCase()
      return hex.length === 4 ? '#' + [...hex.slice(1)].map((x) => x + x).join('') : hex
    }
    const seen = new Map<string, string[]>()
    for (const file of [...files, THEME]) {
      // Comments may name a colour; only code counts.
      const code = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '')
      // The word boundary keeps out runs of other lengths, such as a colour with two alpha digits.
      for (const m of code.matchAll(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g)) {
        const key = norm(m[0])
        // The file is added once per match, so two uses in one file are reported too.
        seen.set(key, [...(seen.get(key) ?? []), relative(SRC, file)])
      }
    }
    const repeated = [...seen]
      .filter(([, where]) => where.length > 1)
      .map(([c, where]) => `${c}: ${where.join(', ')}`)
    expect(repeated).toEqual([])
  })
})
