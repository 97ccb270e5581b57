// The page a start opens is a lazy chunk: fetched only once the entry has run, then its own imports
// after it. This plugin has the browser fetch that page's files together with the entry, in one round,
// from the page's head: a small script reads the page from the address (the entry page when there is
// none) and adds a module preload for each of its scripts and a preload for each of its styles, which
// the page applies when it loads (a preloaded style blocks no drawing). Each is asked for as the app's
// own loader will ask for it (with CORS), or the browser would fetch it a second time. The entry page fetches more
// for a signed-in user (its dashboard): those files come too when a token is stored.
import type { Plugin } from 'vite'

export interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface PreloadTable {
  /** every file named, once */
  files: string[]
  /** route → indexes into `files`: the page's scripts and styles beyond what the entry loads */
  routes: Record<string, number[]>
  /** what the entry page adds for a signed-in user */
  signedIn: number[]
}

export interface PreloadOptions {
  /** the page of an address that names none */
  entryRoute: string
  /** the storage key of the session's token, and the modules the entry page loads when it is set */
  signedIn: { tokenKey: string; modules: string[] }
}

const PAGE = /\/src\/(pages\/.+)\.vue$/

/** The files each page's chunk brings beyond the entry's: itself, its static imports and their styles. */
export function preloadTable(bundle: Record<string, ChunkLike>, options: PreloadOptions): PreloadTable {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkLike | undefined, seen = new Set<string>()) => {
    if (!start || seen.has(start.fileName)) return seen
    seen.add(start.fileName)
    for (const dep of start.imports ?? []) closure(byFile.get(dep), seen)
    return seen
  }
  const entry = new Set<string>()
  for (const c of chunks.filter((c) => c.isEntry)) closure(c, entry)
  const entrySheets = new Set([...entry].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))

  const files: string[] = []
  const index = new Map<string, number>()
  const indexOf = (file: string) => {
    if (!index.has(file)) index.set(file, files.push(file) - 1)
    return index.get(file)!
  }
  /** the chunks' files beyond the entry's, scripts first, then their styles */
  const beyondEntry = (starts: ChunkLike[], also = new Set<string>()) => {
    const reached = new Set<string>()
    for (const start of starts) closure(start, reached)
    const scripts = [...reached].filter((f) => !entry.has(f) && !also.has(f))
    const sheets = new Set(scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]).filter((f) => !entrySheets.has(f)))
    return [...scripts, ...sheets]
  }
  const routes: Record<string, number[]> = {}
  let entryPage: ChunkLike | undefined
  for (const chunk of chunks) {
    const route = chunk.facadeModuleId?.replaceAll('\\', '/').match(PAGE)?.[1]
    if (!route) continue
    if (route === options.entryRoute) entryPage = chunk
    const own = beyondEntry([chunk])
    if (own.length) routes[route] = own.map(indexOf)
  }
  const holding = (module: string) => chunks.filter((c) => (c.moduleIds ?? []).some((id) => id.split('?')[0].replaceAll('\\', '/').endsWith(module)))
  // what the entry page itself brings is preloaded with it already
  const signedIn = beyondEntry(options.signedIn.modules.flatMap(holding), closure(entryPage)).map(indexOf)
  return { files, routes, signedIn }
}

/** The script for the head. */
export function preloadScript(table: PreloadTable, options: PreloadOptions): string {
  // the files share their folder: the script names it once
  const folder = table.files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
  const names = table.files.map((f) => f.slice(folder.length))
  return (
    `try{var m=location.hash.match(/^#\\/([^?]*)/),F=${JSON.stringify(names)},` +
    `r=m&&m[1]||${JSON.stringify(options.entryRoute)},p=${JSON.stringify(table.routes)}[r]||[];` +
    `if(r===${JSON.stringify(options.entryRoute)}&&localStorage.getItem(${JSON.stringify(options.signedIn.tokenKey)}))p=p.concat(${JSON.stringify(table.signedIn)});` +
    `p.forEach(function(i){var l=document.createElement("link"),h=F[i];` +
    `if(/\\.css$/.test(h)){l.rel="preload";l.as="style"}else l.rel="modulepreload";` +
    `l.crossOrigin="";l.href=${JSON.stringify(folder)}+h;document.head.appendChild(l)})}catch(e){}`
  )
}

export function preloadOpenedPage(options: PreloadOptions): Plugin {
  return {
    name: 'preload-opened-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return html
        const table = preloadTable(bundle, options)
        if (!table.files.length) return html
        return html.replace('</head>', `  <script>${preloadScript(table, options)}</script>\n  </head>`)
      },
    },
  }
}
