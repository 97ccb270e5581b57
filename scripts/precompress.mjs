// After `vite build`: a brotli and a gzip copy beside each text file of the build that is worth it, so that
// the demo server sends them to clients that accept them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const root = process.argv[2] ?? 'dist'
const TEXT = /\.(js|mjs|css|html|svg|json|txt|webmanifest|map)$/
const MIN_BYTES = 1024

let count = 0
let before = 0
let after = 0
for (const entry of readdirSync(root, { recursive: true })) {
  const file = join(root, String(entry))
  if (!TEXT.test(file) || !statSync(file).isFile()) continue
  const content = readFileSync(file)
  if (content.length < MIN_BYTES) continue
  const br = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })
  const gz = gzipSync(content, { level: 9 })
  // a copy that saves nothing is left out; the server then sends the file itself
  if (br.length < content.length) writeFileSync(`${file}.br`, br)
  if (gz.length < content.length) writeFileSync(`${file}.gz`, gz)
  count += 1
  before += content.length
  after += br.length
}
console.log(`precompressed ${count} files: ${(before / 1024).toFixed(0)} KiB → ${(after / 1024).toFixed(0)} KiB (brotli)`)
