// Mirrors the page stack into the browser's history, so that the browser's back button closes pages
// and a reload comes back to the page that was open. One history entry per page above the bottom one.
import type { PageStack, StackChange } from './stack'

interface HistoryState {
  pageDepth: number
}

const prefix = '#/'

/** The route (with query) a reloaded or shared address names, if any. */
export function urlFromLocation(hash: string): string | undefined {
  return hash.startsWith(prefix) && hash.length > prefix.length ? hash.slice(prefix.length) : undefined
}

export function connectBrowserHistory(pages: PageStack, win: Window = window): void {
  const history = win.history
  let depth = 0
  let queue: Promise<void> = Promise.resolve()
  let awaitingPop: (() => void) | undefined

  const write = (kind: 'push' | 'replace', url: string) => {
    const state: HistoryState = { pageDepth: depth }
    if (kind === 'push') history.pushState(state, '', prefix + url)
    else history.replaceState(state, '', prefix + url)
  }

  // History moves are asynchronous; each change waits for the one before it to land.
  const later = (step: () => void | Promise<void>) => {
    queue = queue.then(step).catch((error) => console.error(error))
  }

  const goBack = (count: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        if (awaitingPop !== done) return
        awaitingPop = undefined
        resolve()
      }
      awaitingPop = done
      history.go(-count)
      // history that holds fewer entries (after a reload, say) moves nowhere and sends no event
      win.setTimeout(done, 400)
    })

  const apply = async (change: StackChange) => {
    if (change.kind === 'push') {
      depth += 1
      write('push', change.url)
    } else if (change.kind === 'pop') {
      await goBack(Math.min(change.count, depth))
      depth = Math.max(0, depth - change.count)
      write('replace', change.url)
    } else {
      if (depth > 0) await goBack(depth)
      depth = 0
      write('replace', change.url)
    }
  }

  /** Writes the stack from the current entry on: the bottom page here, then one entry per page above. */
  const mirror = () => {
    depth = 0
    const [bottom, ...above] = pages.stack
    write('replace', bottom?.url ?? '')
    for (const entry of above) {
      depth += 1
      write('push', entry.url)
    }
  }

  /** Rebuilds the history entries from the stack. */
  const resync = async () => {
    if (depth > 0) await goBack(depth)
    mirror()
  }

  let adopting = false

  win.addEventListener('popstate', (event) => {
    if (awaitingPop) return awaitingPop()
    const state = event.state as HistoryState | null
    const typed = state?.pageDepth === undefined ? urlFromLocation(win.location.hash) : undefined
    if (typed !== undefined) {
      // an address typed or pasted by hand: the browser made a new entry for it; open its page there
      depth += 1
      write('replace', typed)
      adopting = true
      pages.navigation.navigateTo(typed)
      adopting = false
      if (pages.stack.length - 1 !== depth || pages.top.value?.url !== typed) later(resync)
      return
    }
    const to = state?.pageDepth ?? 0
    if (to < depth) {
      const wanted = depth - to
      pages.backFromHistory(wanted)
      depth -= wanted
      // pages that stayed (a page keeping itself on back) get their entries again
      const open = pages.stack.length - 1
      later(() => {
        for (const entry of pages.stack.slice(depth + 1, open + 1)) {
          depth += 1
          write('push', entry.url)
        }
      })
    } else {
      // forward into pages that were closed: they cannot come back, stay where we are
      depth = to
      later(() => {
        depth = Math.max(0, pages.stack.length - 1)
        write('replace', pages.top.value?.url ?? '')
      })
    }
  })

  pages.onChange((change) => {
    if (!adopting) later(() => apply(change))
  })
  mirror()
}
