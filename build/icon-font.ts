// Vant's icon font comes inlined as data in its stylesheet: three quarters of the entry CSS, all of it
// parsed before the first page can render. In a build each inlined font becomes a file of its own,
// which the browser fetches only once a glyph is drawn.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const DATA_FONT = /url\(\s*(["']?)data:font\/([\w-]+)[^,)]*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g
const EXT: Record<string, string> = { woff2: 'woff2', woff: 'woff', ttf: 'ttf', truetype: 'ttf', otf: 'otf' }

/** Writes the font where the build can pick it up as an asset; its path names its content. */
function fontFile(type: string, base64: string): string {
  const data = Buffer.from(base64, 'base64')
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 12)
  const dir = join(tmpdir(), 'lanhe-icon-font', hash)
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `vant-icon.${EXT[type] ?? type}`)
  writeFileSync(file, data)
  return file.replace(/\\/g, '/')
}

export function extractFonts(css: string): string {
  return css.replace(DATA_FONT, (_m, _q, type: string, b64: string) => `url("${fontFile(type, b64)}")`)
}

export default function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]) || !code.includes('data:font/')) return null
      return { code: extractFonts(code), map: null }
    },
  }
}
