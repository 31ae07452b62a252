// Draws the pictures of the shared widgets and the later pages: the won and lost stamps of the
// purchase lines ("中标", "未中标", strokes drawn here, no font needed) and the product placeholder.
// Run once with `node scripts/make-widget-images.mjs`; the results are committed under public/static.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng, coverage } from './png.mjs'

/** An RGBA PNG of one colour whose alpha is the shape's coverage. */
function render(size, [r, g, b], cover, opacity = 1) {
  const alpha = coverage(size, cover)
  const px = Buffer.alloc(size * size * 4)
  for (let p = 0; p < alpha.length; p++) {
    px.set([r, g, b, Math.round(alpha[p] * opacity * 255)], p * 4)
  }
  return encodePng(size, size, px)
}

const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d >= r0 && d <= r1
}
/** A stroke of width w from (x0, y0) to (x1, y1), with round ends. */
const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0,
    dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) <= w / 2
}
/** A glyph drawn in its own unit box, placed at (ox, oy) with side s. */
const place = (glyph, ox, oy, s) => (x, y) => glyph((x - ox) / s, (y - oy) / s)

const W = 0.11 // stroke width inside a glyph box
const zhong = or(
  line(0.16, 0.3, 0.84, 0.3, W),
  line(0.16, 0.3, 0.16, 0.68, W),
  line(0.84, 0.3, 0.84, 0.68, W),
  line(0.16, 0.68, 0.84, 0.68, W),
  line(0.5, 0.04, 0.5, 0.96, W),
)
const biao = or(
  // 木
  line(0.03, 0.3, 0.41, 0.3, W),
  line(0.22, 0.05, 0.22, 0.95, W),
  line(0.21, 0.36, 0.04, 0.74, W),
  line(0.24, 0.44, 0.38, 0.6, W),
  // 示
  line(0.6, 0.13, 0.9, 0.13, W),
  line(0.5, 0.36, 0.98, 0.36, W),
  line(0.74, 0.36, 0.74, 0.9, W),
  line(0.74, 0.9, 0.66, 0.84, W),
  line(0.6, 0.52, 0.51, 0.76, W),
  line(0.87, 0.52, 0.96, 0.74, W),
)
const wei = or(
  line(0.22, 0.27, 0.78, 0.27, W),
  line(0.06, 0.48, 0.94, 0.48, W),
  line(0.5, 0.04, 0.5, 0.96, W),
  line(0.47, 0.52, 0.1, 0.88, W),
  line(0.53, 0.52, 0.9, 0.88, W),
)

/** A round stamp: a double ring, the word across the middle, a bar above and below it. */
function stamp(glyphs) {
  const s = glyphs.length === 2 ? 0.3 : 0.22
  const gap = 0.03
  const width = glyphs.length * s + (glyphs.length - 1) * gap
  const x0 = 0.5 - width / 2
  const word = or(...glyphs.map((g, i) => place(g, x0 + i * (s + gap), 0.5 - s / 2, s)))
  return or(
    ring(0.5, 0.5, 0.445, 0.485),
    ring(0.5, 0.5, 0.39, 0.405),
    word,
    line(0.3, 0.27, 0.7, 0.27, 0.025),
    line(0.3, 0.73, 0.7, 0.73, 0.025),
  )
}

mkdirSync('public/static/stamp', { recursive: true })
writeFileSync('public/static/stamp/won.png', render(200, [227, 77, 89], stamp([zhong, biao]), 0.9))
writeFileSync('public/static/stamp/lost.png', render(200, [144, 147, 153], stamp([wei, zhong, biao]), 0.9))

// Product placeholder: a capsule over a light ground, for products without a picture.
const SIZE = 240
const capsule = line(0.34, 0.66, 0.66, 0.34, 0.24)
const split = line(0.42, 0.42, 0.58, 0.58, 0.025)
const pill = coverage(SIZE, minus(capsule, split))
const half = coverage(SIZE, (x, y) => capsule(x, y) && x + y > 1)
const px = Buffer.alloc(SIZE * SIZE * 3)
const ground = [242, 243, 245]
for (let p = 0; p < pill.length; p++) {
  const colour = half[p] > 0.5 ? [176, 196, 232] : [200, 201, 204]
  px.set(
    ground.map((c, i) => Math.round(c + (colour[i] - c) * pill[p])),
    p * 3,
  )
}
writeFileSync('public/static/product-placeholder.png', encodePng(SIZE, SIZE, px, 3))
console.log('widget pictures written to public/static')
