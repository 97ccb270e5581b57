// The page stack: which pages are open, which one shows, and the order of their hooks. It knows
// nothing of the DOM; the page host draws it and a history bridge mirrors it into the browser.
import { computed, reactive, shallowReactive } from 'vue'
import { PageContext } from './context'
import { parsePageUrl } from './url'
import type { NavigationPort } from '../ports'
import type { PageQuery, RouteDef, TabDef } from './types'

export interface PageEntry {
  id: number
  url: string
  route: RouteDef
  query: PageQuery
  page: PageContext
}

/** What changed, for the browser's history. */
export type StackChange =
  | { kind: 'push'; url: string }
  /** `url` is the page on top once the pages are closed: history catches up later, when more may have opened */
  | { kind: 'pop'; count: number; url: string }
  | { kind: 'reset'; url: string }

export type BackResult = 'handled' | 'closed' | 'atRoot'

export interface PageStackOptions {
  routes: RouteDef[]
  tabs: TabDef[]
  /** an unknown route is a fault of the caller */
  onUnknownRoute?: (url: string) => void
}

export type PageStack = ReturnType<typeof createPageStack>

export function createPageStack(options: PageStackOptions) {
  const routes = new Map(options.routes.map((r) => [r.path, r]))
  const tabIndex = new Map(options.tabs.map((t, i) => [t.route, i]))
  const stack = shallowReactive<PageEntry[]>([])
  const tabPages = shallowReactive(new Map<string, PageEntry>())
  const badges = reactive<Record<number, string>>({})
  /** pages made but not drawn: the page beneath a page opened by its address, until it is first shown */
  const waiting = shallowReactive(new Set<number>())
  const listeners: ((change: StackChange) => void)[] = []
  let nextId = 1

  const top = computed<PageEntry | undefined>(() => stack[stack.length - 1])
  /** every living page to draw, in a stable order (tabs first, by tab index), so that nothing is re-inserted */
  const pages = computed(() =>
    [...[...tabPages.values()].sort((a, b) => tabIndex.get(a.route.path)! - tabIndex.get(b.route.path)!), ...stack.filter((e) => !e.route.tab)].filter(
      (e) => !waiting.has(e.id),
    ),
  )
  const currentTab = computed(() => (top.value?.route.tab ? tabIndex.get(top.value.route.path) : undefined))

  function notify(change: StackChange) {
    for (const listener of listeners) listener(change)
  }

  function resolve(url: string): { route: RouteDef; query: PageQuery } | undefined {
    const { route, query } = parsePageUrl(url)
    const def = routes.get(route)
    if (!def) options.onUnknownRoute?.(url)
    return def && { route: def, query }
  }

  function create(url: string, route: RouteDef, query: PageQuery): PageEntry {
    return { id: nextId++, url, route, query, page: new PageContext(route, query) }
  }

  function show(entry: PageEntry | undefined): void {
    if (!entry) return
    waiting.delete(entry.id)
    entry.page.setVisible(true)
  }

  function closeTop(): void {
    const entry = stack.pop()
    if (entry && !entry.route.tab) {
      waiting.delete(entry.id)
      entry.page.unload()
    }
  }

  function navigateTo(url: string): void {
    const target = resolve(url)
    if (!target) return
    if (target.route.tab) return switchTab(url)
    // the same page twice on top of itself is a double tap (or answers refused together), not a wish
    if (top.value?.url === url) return
    const entry = create(url, target.route, target.query)
    top.value?.page.setVisible(false)
    stack.push(entry)
    show(entry)
    notify({ kind: 'push', url })
  }

  function closePages(delta: number): number {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count <= 0) return 0
    for (let i = 0; i < count; i++) closeTop()
    show(top.value)
    return count
  }

  function back(delta: number): number {
    const count = closePages(delta)
    if (count) notify({ kind: 'pop', count, url: top.value!.url })
    return count
  }

  function navigateBack(delta = 1): void {
    back(delta)
  }

  function reLaunch(url: string): void {
    const target = resolve(url)
    if (!target) return
    while (stack.length) closeTop()
    for (const tab of tabPages.values()) tab.page.unload()
    tabPages.clear()
    waiting.clear()
    const entry = create(url, target.route, target.query)
    if (entry.route.tab) tabPages.set(entry.route.path, entry)
    stack.push(entry)
    show(entry)
    notify({ kind: 'reset', url })
  }

  /**
   * Start-up at an address: the page of `url` opens on top of `beneath`, the page that going back
   * leads to. That page is made at once but drawn (its file fetched, its queries sent) only when it is
   * first shown, so a page opened by its address costs only itself. Without a `url`, or with one of
   * `beneath` itself, only `beneath` opens.
   */
  function launch(url: string | undefined, beneath: string): void {
    reLaunch(beneath)
    const bottom = top.value
    if (!url || !bottom || parsePageUrl(url).route === bottom.route.path) return
    waiting.add(bottom.id)
    navigateTo(url)
    // an address of no page leaves the page beneath on top
    if (top.value === bottom) show(bottom)
  }

  function switchTab(url: string): void {
    const target = resolve(url)
    if (!target) return
    if (!target.route.tab) {
      options.onUnknownRoute?.(url)
      return
    }
    while (stack.length && !top.value!.route.tab) closeTop()
    const current = top.value
    // after a relaunch to a page without tabs, no tab page exists yet and the stack is empty now
    let entry = tabPages.get(target.route.path)
    if (!entry) {
      entry = create(target.route.path, target.route, {})
      tabPages.set(entry.route.path, entry)
    }
    if (current !== entry) {
      current?.page.setVisible(false)
      stack.splice(0)
      stack.push(entry)
    }
    show(entry)
    notify({ kind: 'reset', url: entry.url })
  }

  /** The system's or the title bar's back: the page may keep itself, else it closes. */
  function pressBack(): BackResult {
    const entry = top.value
    if (!entry) return 'atRoot'
    if (entry.page.backPress()) return 'handled'
    return back(1) ? 'closed' : 'atRoot'
  }

  /** The browser went back `count` entries already; close as many pages without touching history.
   *  Gives the number of pages closed. */
  function backFromHistory(count: number): number {
    const entry = top.value
    if (count === 1 && entry?.page.backPress()) return 0
    return closePages(count)
  }

  /** The app came to the foreground or left it: the page on top is shown or hidden with it. */
  function setAppActive(active: boolean): void {
    if (active) show(top.value)
    else top.value?.page.setVisible(false)
  }

  const navigation: NavigationPort = {
    navigateTo,
    navigateBack,
    reLaunch,
    switchTab,
    stopPullDownRefresh() {
      for (const entry of pages.value) entry.page.pulling.value = false
    },
    setTabBarBadge(index, text) {
      badges[index] = text
    },
    removeTabBarBadge(index) {
      delete badges[index]
    },
  }

  return {
    navigation,
    stack: stack as readonly PageEntry[],
    pages,
    top,
    currentTab,
    badges: badges as Readonly<Record<number, string>>,
    tabs: options.tabs,
    launch,
    pressBack,
    backFromHistory,
    setAppActive,
    onChange(listener: (change: StackChange) => void) {
      listeners.push(listener)
    },
  }
}
