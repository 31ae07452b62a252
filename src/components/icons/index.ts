// Glyph names used by the pages, mapped to Vant icon names. Each area keeps its own table in this folder.
const tables = import.meta.glob<{ default: Record<string, string> }>('./*.ts', { eager: true })

export const glyphs: Record<string, string> = {}
for (const [file, mod] of Object.entries(tables)) {
  if (file === './index.ts') continue
  Object.assign(glyphs, mod.default)
}
