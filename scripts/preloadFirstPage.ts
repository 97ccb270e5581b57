// The home page is the first page, but a lazy chunk: fetched only once the entry has run, then its own
// imports after it, then the dashboard it opens for a signed-in user. For a stored token this plugin
// has the browser fetch the given chunks, their imports and their CSS together with the entry, in one
// round, from the page's head. Signed out, nothing is added: the first screen is then the login page.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadFirstPage(modules: string[], tokenKey: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return html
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
        const wanted = new Set<string>()
        for (const module of modules) closure(chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module)), wanted)
        const scripts = [...wanted].filter((f) => !entry.has(f))
        if (!scripts.length) return html
        const sheets = new Set<string>()
        for (const f of scripts) for (const css of byFile.get(f)?.viteMetadata?.importedCss ?? []) sheets.add(css)
        const links = [...scripts.map((f) => ['modulepreload', f]), ...[...sheets].map((f) => ['stylesheet', f])]
        const script = `try{if(localStorage.getItem(${JSON.stringify(tokenKey)}))for(const[r,h]of ${JSON.stringify(links)}){const l=document.createElement('link');l.rel=r;l.href=h;document.head.appendChild(l)}}catch(e){}`
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}
