// Which folder may import which. Lower layers never reach up into pages, the platform gets its
// route table handed over at start-up, and a page folder shares code only through components and
// services. Both `@/` and relative specifiers are resolved to a path under the project root.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

const LOWER = new Set(['components', 'services', 'platform', 'utils', 'config'])
/** Area folders that group pages one level deeper: `pages/home/<b>`, `pages/my/<b>`. */
const GROUPINGS = new Set(['home', 'my'])
const ROUTE_TABLE = 'src/routes'

const toPosix = (p) => p.split(path.sep).join('/')

/** The importing file's place: `{ layer, folder }`, or null for files outside the checked layers. */
function placeOf(rel) {
  const parts = rel.split('/')
  if (parts[0] === 'mock') return { layer: 'mock' }
  if (parts[0] !== 'src' || parts.length < 3) return null
  if (parts[1] === 'pages') return { layer: 'pages', folder: pageFolder(parts.slice(2)) }
  return LOWER.has(parts[1]) ? { layer: parts[1] } : null
}

/** `a` for `pages/a/...`, `home/b` for `pages/home/b/...`; a file directly in a grouping is its own area. */
function pageFolder(inPages) {
  const [a, b] = inPages
  return GROUPINGS.has(a) && inPages.length > 2 ? `${a}/${b}` : a
}

/** The imported path relative to the root (no extension handling needed), or null for packages. */
function resolveTarget(spec, fileDir, root) {
  let abs
  if (spec.startsWith('@/')) abs = path.join(root, 'src', spec.slice(2))
  else if (spec.startsWith('~mock/')) abs = path.join(root, 'mock', spec.slice(6))
  else if (spec.startsWith('.')) abs = path.resolve(fileDir, spec)
  else return null
  const rel = toPosix(path.relative(root, abs))
  // A folder import means its index file; that settles which page folder it names.
  return isDir(abs) ? rel + '/index' : rel
}

function isDir(p) {
  try {
    return fs.statSync(p).isDirectory()
  } catch {
    return false
  }
}

function check(from, target) {
  const to = target.split('/')
  const intoPages = to[0] === 'src' && to[1] === 'pages' && to.length > 2
  if (from.layer === 'mock') return intoPages ? { messageId: 'mockToPages' } : null
  if (from.layer === 'pages') {
    if (!intoPages) return null
    const other = pageFolder(to.slice(2))
    return other === from.folder
      ? null
      : { messageId: 'otherPageFolder', data: { from: from.folder, to: other } }
  }
  if (intoPages) return { messageId: 'lowerToPages', data: { layer: from.layer } }
  if (from.layer === 'platform' && target.replace(/\.ts$/, '') === ROUTE_TABLE)
    return { messageId: 'platformToRoutes' }
  return null
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports running down the layers and page folders apart.' },
    schema: [],
    messages: {
      lowerToPages:
        '{{layer}} must not import pages; move the shared piece down into components or services.',
      platformToRoutes:
        'The platform must not import the route table; the app hands it over with registerRoutes.',
      otherPageFolder:
        'Page folder {{from}} must not import page folder {{to}}; share it through components or services.',
      mockToPages: 'The fixture must not import pages; take shared types from services.',
    },
  },
  create(context) {
    const root = ROOT
    const filename = context.filename
    const from = placeOf(toPosix(path.relative(root, filename)))
    if (!from) return {}
    const dir = path.dirname(filename)

    function visit(node, spec) {
      if (typeof spec !== 'string') return
      const target = resolveTarget(spec, dir, root)
      const problem = target && check(from, target)
      if (problem) context.report({ node, ...problem })
    }

    const visitors = {
      ImportDeclaration: (n) => visit(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && visit(n.source, n.source.value),
      ExportAllDeclaration: (n) => visit(n.source, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && visit(n.source, n.source.value),
    }
    // A single-file component's `<style src>` is an import too.
    const fragment = context.sourceCode.parserServices?.getDocumentFragment?.()
    if (fragment) {
      visitors['Program:exit'] = () => {
        for (const el of fragment.children) {
          if (el.type !== 'VElement' || el.name !== 'style') continue
          const src = el.startTag.attributes.find((a) => !a.directive && a.key.name === 'src')
          if (src?.value) visit(src, src.value.value)
        }
      }
    }
    return visitors
  },
}

export default { rules: { imports: rule } }
