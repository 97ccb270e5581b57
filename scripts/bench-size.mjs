// Gzipped JS and CSS of the home page's first load (index.html's entry script with its static imports
// and CSS, plus the home page's chunk, the dashboard it fetches at once and what they import), of the
// signed-out start, and, measured in a browser, of the whole way from a signed-out start through the
// login page to the home page drawn: every script and style file the browser fetched on the way, each
// gzipped on its own. Then a table of every page chunk against its budget: the page's own chunk, and
// all that opening it fetches beyond the first load. Needs Chromium. BENCH_SHORT=1: no budget asserted.
import { chromium, devices } from '@playwright/test'
import { build } from 'vite'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { against, chromiumPath, logInThroughApp, startStandIn, waitForServer } from './benchKit.mjs'

const BUDGET_KB = 90
const WAY_BUDGET_KB = 85
const PAGE_BUDGET_KB = 30
const port = Number(process.env.BENCH_PORT || 8098)
const HOME = 'src/pages/home/index.vue'
const work = mkdtempSync(join(tmpdir(), 'velmora-size-'))
const outDir = join(work, 'dist')

await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } })
const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
const kb = (bytes) => (bytes / 1024).toFixed(1)

/** the files a chunk brings along when it loads: itself, its static imports, their CSS */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

function weigh(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const sheet of manifest[key].css ?? []) css.add(sheet)
  }
  const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0)
  return { js: sum(js), css: sum(css) }
}

const homeKey = manifest[HOME] ? HOME : Object.keys(manifest).find((k) => k.endsWith('pages/placeholder.vue'))
// signed in, the home page fetches its dashboard at once: that is part of its first load
const homeLoad = (key) => (key ? [...closure(key), ...(manifest[key].dynamicImports ?? []).flatMap((k) => [...closure(k)])] : [])
const initial = weigh(new Set([...closure('index.html'), ...homeLoad(homeKey)]))
const total = initial.js + initial.css
against(total <= BUDGET_KB * 1024, `home page initial load: JS ${kb(initial.js)} KB + CSS ${kb(initial.css)} KB = ${kb(total)} KB gzipped (budget ${BUDGET_KB} KB)`)
if (!manifest[HOME]) console.log(`  (${HOME} does not exist yet; counted the placeholder page instead)`)
const LOGIN = 'src/pages/mine/login.vue'
if (manifest[LOGIN]) {
  const signedOut = weigh(new Set([...closure('index.html'), ...(homeKey ? closure(homeKey) : []), ...closure(LOGIN)]))
  console.log(`  signed-out start (home page's guard, then the login page): JS ${kb(signedOut.js)} KB + CSS ${kb(signedOut.css)} KB = ${kb(signedOut.js + signedOut.css)} KB gzipped`)
}

// the way a new user goes, in a browser: signed out, the login page, the home page with its figures
const server = startStandIn({ port, dataDir: join(work, 'data'), staticDir: outDir })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitForServer(server.url)
  const page = await (await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })).newPage()
  const fetched = new Set()
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) fetched.add(path)
  })
  await page.goto(server.url)
  await logInThroughApp(page, 'engineer1')
  await page.locator('section.vm-page[data-route="pages/home/index"]:visible [data-figure="favourableRate"] strong').filter({ hasText: /\d/ }).waitFor()
  const js = [...fetched].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f.slice(1)), 0)
  const css = [...fetched].filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f.slice(1)), 0)
  against(
    js + css <= WAY_BUDGET_KB * 1024,
    `signed out → login → home drawn, per file as fetched (${fetched.size} files): JS ${kb(js)} KB + CSS ${kb(css)} KB = ${kb(js + css)} KB gzipped (budget ${WAY_BUDGET_KB} KB)`,
  )
} finally {
  await browser.close()
  server.stop()
}


// what the first load brings: the entry and the first page, the home page
const firstLoad = new Set([...closure('index.html'), ...homeLoad(homeKey)])
const pages = Object.keys(manifest)
  .filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
  .map((key) => {
    const own = weigh([key])
    const beyond = weigh([...closure(key)].filter((k) => !firstLoad.has(k)))
    return { key, own: own.js + own.css, ownJs: own.js, ownCss: own.css, beyond: beyond.js + beyond.css }
  })
  .sort((a, b) => b.own - a.own)
const over = pages.filter((p) => p.own > PAGE_BUDGET_KB * 1024)
const width = Math.max(...pages.map((p) => p.key.length), 4)
console.log(`\npage chunks, gzipped (budget ${PAGE_BUDGET_KB} KB each; "on opening" adds the shared chunks not in the first load):`)
console.log(`  ${'page'.padEnd(width)}      JS     CSS  JS+CSS  on opening`)
for (const p of pages) {
  const mark = p.own > PAGE_BUDGET_KB * 1024 ? '  over budget' : ''
  console.log(`  ${p.key.padEnd(width)}  ${kb(p.ownJs).padStart(6)}  ${kb(p.ownCss).padStart(6)}  ${kb(p.own).padStart(6)}  ${kb(p.beyond).padStart(10)}${mark}`)
}
against(!over.length, `${pages.length} page chunks, ${over.length} over budget`)

// the trend page fetches its chart library when it draws: weighed with it, against its own budget
const TREND = 'src/pages/home/trend.vue'
const homeFiles = new Set([...closure('index.html'), ...homeLoad(homeKey)])
if (manifest[TREND]) {
  const lazy = (manifest[TREND].dynamicImports ?? []).flatMap((k) => [...closure(k)])
  const keys = [...new Set([...closure(TREND), ...lazy])].filter((k) => !homeFiles.has(k))
  if (process.env.SIZE_DETAIL) for (const k of keys) console.log(`  ${k}: ${kb(weigh([k]).js + weigh([k]).css)} KB`)
  const trend = weigh(keys)
  console.log(`trend page with its chart library: JS ${kb(trend.js)} KB + CSS ${kb(trend.css)} KB = ${kb(trend.js + trend.css)} KB gzipped (budget 60 KB)`)
}
const inHome = [...homeFiles].filter((k) => /node_modules\/(uplot|dompurify)\//.test(k))
if (inHome.length) console.log(`in the home page's first load but must not be: ${inHome.join(', ')}`)

rmSync(work, { recursive: true, force: true })
