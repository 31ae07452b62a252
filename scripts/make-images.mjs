// Draws the app's own pictures (tab icons, empty-state picture, logo) as PNG files.
// Run once with `node scripts/make-images.mjs`; the results are committed under public/static.
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng, coverage } from './png.mjs'

const png = (w, h, px) => encodePng(w, h, px)
// Renders a shape given as a coverage function f(x, y) over the unit square.
function render(size, color, cover, bg = null) {
  // One value per pixel, used below as a share from 0 (outside the shape) to 1 (fully inside).
  const alpha = coverage(size, cover)
  const px = Buffer.alloc(size * size * 4)
  const [r, g, b] = color
  for (let p = 0; p < alpha.length; p++) {
    const a = alpha[p]
    const i = p * 4
    // With a ground the colours are mixed and the pixel is opaque: 56 over 255 at one half gives
    // 156.
    if (bg) {
      const [br, bgc, bb] = bg
      px[i] = Math.round(br + (r - br) * a)
      px[i + 1] = Math.round(bgc + (g - bgc) * a)
      px[i + 2] = Math.round(bb + (b - bb) * a)
      px[i + 3] = 255
    } else {
      // Without a ground the colour stays constant and only alpha carries the edge, one half
      // giving 128, so edges blend with whatever lies behind.
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
      px[i + 3] = Math.round(a * 255)
    }
  }
  return png(size, size, px)
}
const grey = [122, 126, 131],
  blue = [56, 117, 246]
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d >= r0 && d <= r1
}
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)
/**
 * y grows downwards, so the triangle widens from its tip at 0.12 to a half-width of about 0.42 at
 * y = 0.5. The outline subtracts a smaller triangle that starts at 0.22.
 */
const roof = (fill) => (x, y) => {
  const up = y >= 0.12 && y <= 0.5 && Math.abs(x - 0.5) <= (y - 0.12) * 1.1
  if (fill) return up
  const inner = y >= 0.22 && y <= 0.5 && Math.abs(x - 0.5) <= (y - 0.22) * 1.1 - 0.02
  return up && !inner
}
const home = (fill) =>
  or(
    roof(fill),
    fill ? rect(0.22, 0.45, 0.78, 0.86) : minus(rect(0.22, 0.45, 0.78, 0.86), rect(0.3, 0.45, 0.7, 0.78)),
    fill ? () => false : rect(0.42, 0.6, 0.58, 0.86),
  )
/**
 * Two slanted bands that meet near x = 0.45: a short one going down and a steeper one going up to
 * the right.
 */
const check = (x, y) => {
  const d1 = Math.abs(y - 0.55 - (x - 0.32)) < 0.06 && x > 0.3 && x < 0.46
  const d2 = Math.abs(y - 0.71 + (x - 0.46) * 1.4) < 0.07 && x > 0.44 && x < 0.72
  return d1 || d2
}
/**
 * The filled icon has the tick cut out as transparent; the outlined one draws it inside a frame.
 */
const signIn = (fill) =>
  fill
    ? minus(rect(0.16, 0.16, 0.84, 0.84), check)
    : or(minus(rect(0.16, 0.16, 0.84, 0.84), rect(0.23, 0.23, 0.77, 0.77)), check)
/**
 * Dividing x by 1.3 stretches the lower circle into wide shoulders, cut off flat at y = 0.86.
 */
const my = (fill) =>
  or(fill ? disc(0.5, 0.34, 0.17) : ring(0.5, 0.34, 0.11, 0.17), (x, y) => {
    const d = Math.hypot((x - 0.5) / 1.3, y - 0.95)
    return y <= 0.86 && (fill ? d <= 0.33 : d <= 0.33 && d >= 0.26)
  })

// Also creates public/static itself, which the pictures written further down need.
mkdirSync('public/static/tabbar', { recursive: true })
for (const [name, shape] of [
  ['home', home],
  ['signIn', signIn],
  ['my', my],
]) {
  writeFileSync(`public/static/tabbar/${name}.png`, render(81, grey, shape(false)))
  writeFileSync(`public/static/tabbar/${name}_fill.png`, render(81, blue, shape(true)))
}
// Empty state: an open box in light grey.
const box = or(
  minus(rect(0.2, 0.45, 0.8, 0.82), rect(0.24, 0.49, 0.76, 0.78)),
  (x, y) => y >= 0.32 && y <= 0.46 && Math.abs(y - 0.46 + (x - 0.2) * 0.45) < 0.02 && x >= 0.2 && x <= 0.5,
  (x, y) => y >= 0.32 && y <= 0.46 && Math.abs(y - 0.46 - (x - 0.8) * 0.45) < 0.02 && x >= 0.5 && x <= 0.8,
  disc(0.5, 0.2, 0.03),
  disc(0.36, 0.25, 0.02),
  disc(0.64, 0.25, 0.02),
)
writeFileSync('public/static/kong.png', render(240, [200, 205, 212], box))
// Logo: a blue rounded square with a white leaf.
const rounded = (x, y) => {
  // The point is clamped to the inner square from 0.2 to 0.8 and measured from there: (0.5, 0.1)
  // is 0.1 away and inside, while the corner (0, 0) is about 0.28 away and outside.
  const r = 0.2
  const cx = Math.min(Math.max(x, r), 1 - r),
    cy = Math.min(Math.max(y, r), 1 - r)
  return Math.hypot(x - cx, y - cy) <= r
}
/**
 * The overlap of two discs is a pointed lens running from upper left to lower right.
 */
const leaf = (x, y) => disc(0.42, 0.58, 0.26)(x, y) && disc(0.58, 0.42, 0.26)(x, y)
writeFileSync(
  'public/static/logo.png',
  render(192, [255, 255, 255], leaf, null).length && render(192, blue, minus(rounded, leaf)),
)
console.log('images written')
