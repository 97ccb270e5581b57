import { describe, expect, it } from 'vitest'
import { preloadScript, preloadTable, type ChunkLike, type PreloadOptions } from './preloadOpenedPage'

const css = (...files: string[]) => ({ importedCss: new Set(files) })
// the entry with its kit; two pages that share a chunk; the home page, whose dashboard is a dynamic import
const bundle: Record<string, ChunkLike> = {
  'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', isEntry: true, imports: ['assets/kit.js'], viteMetadata: css('assets/index.css') },
  'assets/kit.js': { type: 'chunk', fileName: 'assets/kit.js', imports: [], viteMetadata: css('assets/kit.css') },
  'assets/home.js': { type: 'chunk', fileName: 'assets/home.js', facadeModuleId: '/app/src/pages/home/index.vue', imports: ['assets/kit.js'], viteMetadata: css() },
  'assets/dashboard.js': {
    type: 'chunk',
    fileName: 'assets/dashboard.js',
    moduleIds: ['/app/src/features/home/dashboard.ts', '/app/src/features/home/HomeDashboard.vue'],
    imports: ['assets/kit.js'],
    viteMetadata: css('assets/dashboard.css'),
  },
  'assets/list.js': { type: 'chunk', fileName: 'assets/list.js', facadeModuleId: '/app/src/pages/order/orderlist.vue', imports: ['assets/kit.js', 'assets/card.js'], viteMetadata: css('assets/list.css') },
  'assets/detail.js': { type: 'chunk', fileName: 'assets/detail.js', facadeModuleId: '/app/src/pages/order/orderDetail.vue', imports: ['assets/card.js'], viteMetadata: css() },
  'assets/card.js': { type: 'chunk', fileName: 'assets/card.js', imports: ['assets/kit.js'], viteMetadata: css('assets/card.css', 'assets/kit.css') },
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
}
/**
 * The dashboard is found by the modules its chunk holds, since that chunk has no facade module in
 * the bundle above.
 */
const options: PreloadOptions = { entryRoute: 'pages/home/index', signedIn: { tokenKey: 'token', modules: ['src/features/home/dashboard.ts'] } }

/** What the head script adds for an address, with or without a stored token. */
function linksFor(hash: string, token: string | null): string[] {
  const added: string[] = []
  const document = {
    // `crossOrigin` starts as null, so the empty string expected below can only come from the
    // script.
    createElement: () => ({ rel: '', as: '', href: '', crossOrigin: null }),
    head: {
      appendChild: (l: { rel: string; as: string; href: string; crossOrigin: string | null }) => {
        // asked for as the app's loader asks, so that the browser uses what was preloaded
        expect(l.crossOrigin).toBe('')
        // The script catches its own errors, so a link that fails the expectation above shows up
        // as missing from this list.
        added.push(`${l.rel}${l.as ? `:${l.as}` : ''} ${l.href}`)
      },
    },
  }
  const localStorage = { getItem: () => token }
  // The three parameters bear the names the script uses as browser globals, so it runs here
  // without a browser.
  new Function('location', 'document', 'localStorage', preloadScript(preloadTable(bundle, options), options))({ hash }, document, localStorage)
  return added
}

describe('the head preloads the page a start opens', () => {
  // In the first row the query is cut off, the list page brings the shared card, and the kit with
  // its style is left out because the entry loads it. An empty address counts as the entry page;
  // only there does a token add the dashboard. An unknown page adds nothing.
  it.each([
    ['#/pages/order/orderlist?id=3', null, ['modulepreload assets/list.js', 'modulepreload assets/card.js', 'preload:style assets/list.css', 'preload:style assets/card.css']],
    ['#/pages/order/orderDetail', 'x', ['modulepreload assets/detail.js', 'modulepreload assets/card.js', 'preload:style assets/card.css']],
    ['', null, ['modulepreload assets/home.js']],
    ['#/pages/home/index', 'x', ['modulepreload assets/home.js', 'modulepreload assets/dashboard.js', 'preload:style assets/dashboard.css']],
    ['', 'x', ['modulepreload assets/home.js', 'modulepreload assets/dashboard.js', 'preload:style assets/dashboard.css']],
    ['#/pages/nowhere', 'x', []],
  ])('%j with token %j', (hash, token, links) => {
    expect(linksFor(hash, token)).toEqual(links)
  })

  it('names no file the entry brings, and nothing that is not a script or a style', () => {
    const { files } = preloadTable(bundle, options)
    // The card's chunk lists the kit's style as well, and the bundle holds an image, so both
    // exclusions have something to catch.
    expect(files.filter((f) => /(index|kit)\.(js|css)$|\.png$/.test(f))).toEqual([])
  })
})
