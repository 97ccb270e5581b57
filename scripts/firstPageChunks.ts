// The files of the first page. Left to itself the bundler gives the signed-in home page some forty small
// files, which arrive in stages. This plugin puts what the first page needs beyond its own code (the kit
// pieces it draws, the toasts, the shared modules, and the framework they stand on) into one chunk, `kit`,
// which the entry loads with itself; the page's own modules go into the chunks named for them, so that a
// page opened by its address fetches none of them.
// Nearly every function of these chunks, and of an entry chunk, runs while the first page is drawn, so
// each begins with the engine's compile hint: Chromium (and the Android web view) then compiles the
// whole file at once, instead of function by function as each is first called. Other engines read it
// as a comment.
import type { Plugin } from 'vite'

interface ModuleInfoLike {
  code: string | null
  importedIds: readonly string[]
  exports?: readonly string[]
}

interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfoLike | null
}

export interface FirstPageChunksOptions {
  /** the modules the first page loads, from the project root */
  page: string[]
  /** its own modules (path prefixes from the root) by the chunk they make: they stay out of the kit */
  own: Record<string, string[]>
  /** a package imported through one index module that re-exports all its parts (the UI kit) */
  barrel: { name: string; index: string }
}

const unix = (id: string) => id.split('?')[0].replaceAll('\\', '/')

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface OutputLike {
  type: 'chunk' | 'asset'
  name?: string
  isEntry?: boolean
  fileName: string
  code?: string
  map?: { mappings: string; toString(): string } | null
  source?: string | Uint8Array
}

/** Puts the compile hint before the code of the entry chunks and the named ones; their source maps,
 *  where the build writes them, move down by the hint's line. */
export function addCompileHints(bundle: Record<string, OutputLike>, names: ReadonlySet<string>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !(chunk.isEntry || names.has(chunk.name ?? ''))) continue
    chunk.code = COMPILE_HINT + chunk.code
    if (!chunk.map) continue
    chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString()
  }
}

/** The names a module imports from `specifier`, as its code says: `import { A, B as C } from "x"`. */
export function namesImported(code: string, specifier: string): string[] {
  const from = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}["']`, 'g')
  return [...code.matchAll(from)].flatMap((m) =>
    m[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, ''))
      .filter(Boolean),
  )
}

/**
 * Every module the first page reaches by static imports. Through the kit's index only the parts whose
 * names were imported are followed: the index itself reaches the whole kit.
 */
export function firstPageModules(ctx: ChunkingContext, starts: string[], barrel: { name: string; index: string }): Set<string> {
  const seen = new Set<string>()
  const todo = [...starts]
  const isIndex = (id: string) => unix(id).endsWith(`/${barrel.index}`)
  const part = new Map<string, string>()
  const partOf = (index: string, name: string) => {
    if (!part.size) {
      for (const dep of ctx.getModuleInfo(index)?.importedIds ?? []) {
        for (const exported of ctx.getModuleInfo(dep)?.exports ?? []) if (!part.has(exported)) part.set(exported, dep)
      }
    }
    return part.get(name)
  }
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    for (const dep of info?.importedIds ?? []) {
      if (!isIndex(dep)) {
        todo.push(dep)
        continue
      }
      for (const name of namesImported(info?.code ?? '', barrel.name)) {
        const found = partOf(dep, name)
        if (found) todo.push(found)
        else throw new Error(`${barrel.name} has no part that exports ${name} (imported by ${id})`)
      }
    }
  }
  return seen
}

export function firstPageChunks(options: FirstPageChunksOptions): Plugin {
  let root = ''
  let kit: Set<string> | undefined
  const ownChunk = (id: string) =>
    Object.keys(options.own).find((chunk) => options.own[chunk].some((prefix) => unix(id).startsWith(`${root}/${prefix}`)))

  return {
    name: 'first-page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root.replaceAll('\\', '/')
    },
    buildStart() {
      kit = undefined
    },
    // after the bundler's own last touches, which put a line of their own at the top of some chunks
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        addCompileHints(bundle as Record<string, OutputLike>, new Set(['kit', ...Object.keys(options.own)]))
      },
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: (id: string, ctx: ChunkingContext) => {
                      kit ??= new Set(
                        [...firstPageModules(ctx, options.page.map((p) => `${root}/${p}`), options.barrel)].filter((m) => !ownChunk(m)),
                      )
                      return kit.has(id) ? 'kit' : null
                    },
                  },
                  // the page's own modules, in the chunks named for them
                  { name: (id: string) => ownChunk(id) ?? null },
                ],
              },
            },
          },
        },
      }
    },
  }
}
