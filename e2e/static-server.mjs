// Serves the built app (dist/) and nothing else, for the browser tests of the app frame.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

const root = join(process.cwd(), 'dist')
const port = Number(process.env.FRAME_PORT || 4319)
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.wasm': 'application/wasm', '.woff2': 'font/woff2' }

createServer(async (request, response) => {
  // Only the path counts, so a query does not change which file is sent; the bare root gives
  // index.html.
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname)
  const file = normalize(join(root, path === '/' ? 'index.html' : path))
  if (!file.startsWith(root)) return response.writeHead(403).end()
  try {
    // The file is read in full before the head is written, so a failed read can still be answered
    // with 404.
    const body = await readFile(file)
    // An extension missing from the table is sent as plain bytes.
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body)
  } catch {
    response.writeHead(404).end()
  }
}).listen(port, '127.0.0.1', () => console.log(`frame server on http://127.0.0.1:${port}`))
