// Draws the eight home-tile pictures the seeded menu names (/static/menu/tile1.png .. tile8.png):
// white line pictures on a transparent ground, laid on the tiles' coloured squares by the page.
// Run once with `node scripts/make-tiles.mjs`; the results are committed under mock/public/static/menu.
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng, coverage } from './png.mjs'

const png = (w, h, px) => encodePng(w, h, px)
// A shape is a coverage test f(x, y) over the unit square, sampled 4x4 per pixel.
function render(size, cover) {
  const alpha = coverage(size, cover)
  const px = Buffer.alloc(size * size * 4)
  for (let i = 0; i < alpha.length; i++) {
    px[i * 4] = px[i * 4 + 1] = px[i * 4 + 2] = 255
    px[i * 4 + 3] = Math.round(alpha[i] * 255)
  }
  return png(size, size, px)
}

const W = 0.06 // stroke width
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= W / 2
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const frame = (x0, y0, x1, y1) => minus(rect(x0, y0, x1, y1), rect(x0 + W, y0 + W, x1 - W, y1 - W))
const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)
/** A stroke from (x0, y0) to (x1, y1). */
const line = (x0, y0, x1, y1) => (x, y) => {
  const dx = x1 - x0,
    dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= W / 2
}
/** A teardrop of head radius r around (0.5, 0.4), its point at (0.5, 0.86). */
const drop = (r) => (x, y) =>
  disc(0.5, 0.4, r)(x, y) ||
  (y > 0.4 && y < 0.86 - (0.24 - r) && Math.abs(x - 0.5) < (0.86 - (0.24 - r) - y) * (r / 0.46))
const path = (...pts) => or(...pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1])))

const tiles = [
  // 1 visit sign-in: a map pin
  or(minus(drop(0.24), drop(0.24 - W)), disc(0.5, 0.4, 0.08)),
  // 2 business analysis: bars on a base line
  or(
    rect(0.2, 0.55, 0.3, 0.8),
    rect(0.38, 0.4, 0.48, 0.8),
    rect(0.56, 0.25, 0.66, 0.8),
    line(0.14, 0.84, 0.86, 0.84),
  ),
  // 3 order for a customer: a shopping cart
  or(
    path([0.12, 0.22], [0.24, 0.22], [0.32, 0.64], [0.78, 0.64], [0.86, 0.34], [0.27, 0.34]),
    disc(0.38, 0.78, 0.06),
    disc(0.72, 0.78, 0.06),
  ),
  // 4 purchase management: a clipboard with lines
  or(
    frame(0.22, 0.18, 0.78, 0.88),
    rect(0.38, 0.12, 0.62, 0.24),
    line(0.34, 0.44, 0.66, 0.44),
    line(0.34, 0.58, 0.66, 0.58),
    line(0.34, 0.72, 0.56, 0.72),
  ),
  // 5 data query: a magnifier
  or(ring(0.44, 0.44, 0.22), line(0.6, 0.6, 0.84, 0.84)),
  // 6 product management: a parcel
  or(
    frame(0.18, 0.3, 0.82, 0.84),
    path([0.18, 0.3], [0.3, 0.16], [0.7, 0.16], [0.82, 0.3]),
    line(0.5, 0.16, 0.5, 0.5),
    line(0.4, 0.5, 0.6, 0.5),
  ),
  // 7 order flow: a rising trend line with an arrow head
  or(
    path([0.14, 0.78], [0.38, 0.52], [0.54, 0.64], [0.84, 0.3]),
    path([0.66, 0.3], [0.84, 0.3], [0.84, 0.48]),
    line(0.14, 0.86, 0.86, 0.86),
  ),
  // 8 publish an activity: a flag on a pole
  or(
    line(0.26, 0.14, 0.26, 0.88),
    minus(rect(0.26, 0.18, 0.8, 0.52), (x, y) => x > 0.68 && Math.abs(y - 0.35) < (x - 0.68) * 1.2),
  ),
]

mkdirSync('mock/public/static/menu', { recursive: true })
tiles.forEach((shape, i) => writeFileSync(`mock/public/static/menu/tile${i + 1}.png`, render(96, shape)))
console.log('tiles written')
