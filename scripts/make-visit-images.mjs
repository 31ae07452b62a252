// Draws the visit screens' own pictures: the map marker and centre glyphs (SVG) and a few small
// shop-front "site photos" (PNG) for the fixture's visit records.
// Run with `node scripts/make-visit-images.mjs`; the results are committed under public/static/visit
// (the map pins) and mock/public/static/visit (the fixture's site photos).
// `--inline` prints the small photo that the fixture serves for uploaded files, as base64.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng as encode } from './png.mjs'

const OUT = new URL('../public/static/visit/', import.meta.url)
const PHOTOS = new URL('../mock/public/static/visit/', import.meta.url)

/** An RGB PNG from a colour function paint(x, y) -> [r, g, b]. */
function encodePng(w, h, paint) {
  const px = Buffer.alloc(w * h * 3)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(paint(x, y), (y * w + x) * 3)
  return encode(w, h, px, 3)
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

/** A shop front: sky, pavement, a building with a coloured sign band, door and windows. */
function shopFront(w, h, { sign, wall, door, sky }) {
  return encodePng(w, h, (x, y) => {
    const u = x / w
    const v = y / h
    if (v > 0.86) return (x + y) % 12 < 6 ? [196, 196, 190] : [180, 180, 174]
    const inBuilding = u > 0.08 && u < 0.92 && v > 0.16
    if (!inBuilding) return mix(sky, [255, 255, 255], v)
    if (v < 0.3) return sign
    if (u > 0.42 && u < 0.58 && v > 0.5) return door
    const wx = (u - 0.14) % 0.3
    if (v > 0.4 && v < 0.72 && (u < 0.38 || u > 0.62) && wx > 0 && wx < 0.18) return [168, 206, 232]
    return wall
  })
}

const photos = [
  { sign: [0, 150, 136], wall: [240, 234, 222], door: [110, 84, 60], sky: [150, 200, 245] },
  { sign: [56, 117, 246], wall: [236, 238, 242], door: [70, 78, 90], sky: [170, 210, 250] },
  { sign: [214, 64, 52], wall: [246, 240, 230], door: [120, 70, 50], sky: [140, 190, 240] },
  { sign: [0, 177, 255], wall: [232, 236, 230], door: [60, 90, 80], sky: [160, 205, 248] },
  { sign: [238, 154, 32], wall: [244, 238, 226], door: [96, 76, 56], sky: [150, 198, 244] },
]

// The marker: a blue pin with a white dot, and the centre glyph: a cross-hair ring.
const pin = `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 34 34">
  <path d="M17 2C10.4 2 5 7.2 5 13.7 5 22.3 17 32 17 32s12-9.7 12-18.3C29 7.2 23.6 2 17 2z" fill="#3875F6"/>
  <circle cx="17" cy="13.5" r="5" fill="#ffffff"/>
</svg>
`
const centre = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="13" fill="none" stroke="#00B1FF" stroke-width="3"/>
  <circle cx="24" cy="24" r="4" fill="#00B1FF"/>
  <path d="M24 3v8M24 37v8M3 24h8M37 24h8" stroke="#00B1FF" stroke-width="3" stroke-linecap="round"/>
</svg>
`

if (process.argv.includes('--inline')) {
  console.log(shopFront(64, 48, photos[1]).toString('base64'))
} else {
  mkdirSync(OUT, { recursive: true })
  mkdirSync(PHOTOS, { recursive: true })
  photos.forEach((p, i) => writeFileSync(new URL(`site-${i + 1}.png`, PHOTOS), shopFront(240, 180, p)))
  writeFileSync(new URL('location.svg', OUT), pin)
  writeFileSync(new URL('setLocation.svg', OUT), centre)
  console.log('visit pictures written to public/static/visit and mock/public/static/visit')
}
