// Turns px in our styles into the 750-wide design unit (and Vant's into its 375-wide one), measured
// against the app's column rather than the window, so a desktop screen keeps phone proportions.
import type { Plugin, Declaration } from 'postcss'

const PX = /(-?\d*\.?\d+)px\b/g

function scaleOf(file: string | undefined): string | null {
  if (!file) return '--rpx'
  if (file.includes('node_modules/vant/')) return '--vpx'
  if (file.includes('node_modules')) return null
  return '--rpx'
}

export function convertValue(value: string, unitVar: string): string {
  if (!value.includes('px')) return value
  // Leave addresses alone: url(a-10px.png) is a file name, not a length.
  return value
    .split(/(url\([^)]*\))/)
    .map((part) =>
      part.startsWith('url(')
        ? part
        : part.replace(PX, (m, n: string) => {
            const v = Number(n)
            if (Math.abs(v) <= 1) return m
            return `calc(${v} * var(${unitVar}))`
          }),
    )
    .join('')
}

export default function designUnit(): Plugin {
  return {
    postcssPlugin: 'design-unit',
    Declaration(decl: Declaration) {
      const unitVar = scaleOf(decl.source?.input.file)
      if (!unitVar) return
      // A style block that opens with /* keep-px */ is in real pixels (the tab bar's 50px, say).
      const first = decl.root().first
      if (first?.type === 'comment' && first.text.trim() === 'keep-px') return
      // Keep the design variables themselves, and anything in a media query's own px.
      if (
        decl.prop.startsWith('--rpx') ||
        decl.prop.startsWith('--vpx') ||
        decl.prop.startsWith('--app-column')
      )
        return
      const next = convertValue(decl.value, unitVar)
      if (next !== decl.value) decl.value = next
    },
  }
}
