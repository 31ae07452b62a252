// Draws the product pictures of the fixture back end: medicine boxes in a few colours, and two
// sheets of paper standing in for scanned certificates. Run once with
// `node scripts/make-product-images.mjs`; the results are committed under mock/public/static/product.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng, coverage } from './png.mjs'

const SIZE = 240
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

/** Paints shapes over a ground, each shape with its colour, and gives an RGB PNG. */
function paint(ground, layers) {
  const px = Buffer.alloc(SIZE * SIZE * 3)
  for (let p = 0; p < SIZE * SIZE; p++) px.set(ground, p * 3)
  for (const [shape, colour] of layers) {
    const a = coverage(SIZE, shape)
    for (let p = 0; p < a.length; p++) {
      if (!a[p]) continue
      for (let i = 0; i < 3; i++)
        px[p * 3 + i] = Math.round(px[p * 3 + i] + (colour[i] - px[p * 3 + i]) * a[p])
    }
  }
  return encodePng(SIZE, SIZE, px, 3)
}

const box = (colour) =>
  paint(
    [246, 247, 249],
    [
      [rect(0.2, 0.22, 0.8, 0.82), [255, 255, 255]],
      [rect(0.2, 0.22, 0.8, 0.4), colour],
      [rect(0.28, 0.5, 0.72, 0.54), [200, 203, 208]],
      [rect(0.28, 0.6, 0.6, 0.63), [215, 218, 222]],
      [(x, y) => Math.hypot(x - 0.68, y - 0.72) <= 0.06, colour],
    ],
  )

const sheet = (colour) =>
  paint(
    [238, 240, 243],
    [
      [rect(0.22, 0.12, 0.78, 0.88), [255, 255, 255]],
      [rect(0.3, 0.2, 0.7, 0.25), colour],
      ...[0.34, 0.42, 0.5, 0.58].map((y) => [rect(0.3, y, 0.7, y + 0.025), [205, 208, 213]]),
      [(x, y) => Math.abs(Math.hypot(x - 0.62, y - 0.74) - 0.07) <= 0.012, [220, 70, 70]],
    ],
  )

mkdirSync('mock/public/static/product', { recursive: true })
const colours = [
  [56, 117, 246],
  [0, 177, 255],
  [255, 120, 60],
  [46, 170, 110],
]
colours.forEach((c, i) => writeFileSync(`mock/public/static/product/box-${i + 1}.png`, box(c)))
writeFileSync('mock/public/static/product/paper-1.png', sheet([56, 117, 246]))
writeFileSync('mock/public/static/product/paper-2.png', sheet([46, 170, 110]))
console.log('product pictures written to mock/public/static/product')
