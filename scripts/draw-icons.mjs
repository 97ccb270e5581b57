// Draws the tab bar icons, the splash picture and the app logo as PNG files under public/static.
// Run it after changing a picture: node scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Entry n is what byte n leaves after eight shifts through 0xedb88320, the bit-reversed CRC-32
 * polynomial that PNG uses. XOR gives signed numbers in JavaScript, so `>>> 0` makes the entry
 * unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires. The last `>>> 0`
 * matters because writeUInt32BE throws on a negative number.
 */
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data, hence `subarray(4)`.
 * Empty data, as in IEND, still gives 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
/**
 * Each row is one filter byte (0, unfiltered) followed by RGBA pixels: at size 81 a row takes 325
 * bytes and `raw` 26,325. `pixel` must return four numbers from 0 to 255.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), y * (size * 4 + 1) + 1 + x * 4)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // 8 bits per channel, colour type 6 (RGBA), standard compression and filtering, no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

// shapes in a unit square; each answers whether a point lies inside
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * `t` is the nearest place on the segment, clamped to 0..1, which gives the line round ends. The
 * two ends must differ: equal ones make `t` NaN and the shape empty.
 */
const stroke = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2
}
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
/**
 * Cutting a circle of radius r - W out of one of radius r leaves a ring W wide.
 */
const minus = (a, ...cut) => (x, y) => a(x, y) && !cut.some((s) => s(x, y))
/**
 * The modulo joins the last point back to the first, so the path is closed.
 */
const outline = (points, w) => union(...points.map((p, i) => stroke(...p, ...points[(i + 1) % points.length], w)))

/**
 * Line width as a share of the picture's side: about 6 pixels at size 81.
 */
const W = 0.075
/**
 * Each key becomes a file name: `home` gives home.png and home_ac.png. y grows downwards, so 0.14
 * is near the top.
 */
const icons = {
  home: union(outline([[0.5, 0.14], [0.88, 0.46], [0.78, 0.46], [0.78, 0.86], [0.22, 0.86], [0.22, 0.46], [0.12, 0.46]], W), rect(0.42, 0.6, 0.58, 0.86)),
  order: union(outline([[0.22, 0.14], [0.78, 0.14], [0.78, 0.88], [0.22, 0.88]], W), stroke(0.34, 0.36, 0.66, 0.36, W), stroke(0.34, 0.52, 0.66, 0.52, W), stroke(0.34, 0.68, 0.54, 0.68, W)),
  report: union(outline([[0.5, 0.13], [0.9, 0.84], [0.1, 0.84]], W), stroke(0.5, 0.38, 0.5, 0.6, W * 1.1), circle(0.5, 0.71, 0.045)),
  message: union(
    minus(circle(0.5, 0.5, 0.3), circle(0.5, 0.5, 0.3 - W), rect(0, 0.62, 1, 1)),
    stroke(0.2, 0.5, 0.2, 0.7, W), stroke(0.8, 0.5, 0.8, 0.7, W), stroke(0.14, 0.72, 0.86, 0.72, W),
    circle(0.5, 0.83, 0.06), stroke(0.5, 0.12, 0.5, 0.2, W),
  ),
  mine: union(minus(circle(0.5, 0.34, 0.17), circle(0.5, 0.34, 0.17 - W)), minus(circle(0.5, 0.98, 0.38), circle(0.5, 0.98, 0.38 - W), rect(0, 0.9, 1, 1)), stroke(0.12, 0.9, 0.88, 0.9, W)),
}
// a wrench across a "V": the service mark
const mark = union(stroke(0.24, 0.26, 0.5, 0.78, 0.1), stroke(0.76, 0.26, 0.5, 0.78, 0.1), minus(circle(0.76, 0.26, 0.11), circle(0.8, 0.2, 0.06)))

/**
 * Smooths edges by testing 16 points per pixel. With 4 hits `a` is 0.25: alpha 64 without a
 * background, otherwise an opaque mix of one quarter colour and three quarters background.
 */
function draw(size, shape, [r, g, b], background) {
  const n = 4
  return png(size, (x, y) => {
    let hits = 0
    for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (shape((x + (i + 0.5) / n) / size, (y + (j + 0.5) / n) / size)) hits++
    const a = hits / (n * n)
    if (!background) return [r, g, b, Math.round(a * 255)]
    return [0, 1, 2].map((k) => Math.round(background[k] * (1 - a) + [r, g, b][k] * a)).concat(255)
  })
}

/**
 * The trailing slash keeps `static` in the path when file names are resolved against it.
 */
const out = new URL('../public/static/', import.meta.url)
mkdirSync(out, { recursive: true })
const grey = [0x77, 0x77, 0x77], theme = [0x13, 0xc3, 0xc3], white = [255, 255, 255]
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(new URL(`${name}.png`, out), draw(81, shape, grey))
  writeFileSync(new URL(`${name}_ac.png`, out), draw(81, shape, theme))
}
writeFileSync(new URL('splash.png', out), draw(400, mark, white))
writeFileSync(new URL('logo.png', out), draw(192, mark, white, theme))
// the document library's thumbnail: a page with its lines, white on the theme colour
const page = union(
  minus(rect(0.28, 0.18, 0.72, 0.82), rect(0.28 + W, 0.18 + W, 0.72 - W, 0.82 - W)),
  stroke(0.38, 0.36, 0.62, 0.36, W), stroke(0.38, 0.5, 0.62, 0.5, W), stroke(0.38, 0.64, 0.54, 0.64, W),
)
writeFileSync(new URL('info.png', out), draw(120, page, white, theme))
console.log('pictures written to public/static')
