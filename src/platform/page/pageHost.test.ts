import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createPageStack, type PageStack } from './stack'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from './hooks'
import { pageUrl } from './url'
import { flushPromises } from '../test'

/**
 * Each flag serves a test: only home offers pull-down, only login goes without a title bar, and a,
 * b and c are plain pages to stack.
 */
const routes = [
  { path: 'pages/home/index', title: '首页', tab: true, pullDown: true },
  { path: 'pages/order/index', title: '工单', tab: true },
  { path: 'pages/mine/login', noTitleBar: true },
  { path: 'pages/a', title: 'A' },
  { path: 'pages/b', title: 'B' },
  { path: 'pages/c', title: 'C' },
]
/**
 * The position in this array is the index that badges go by: 0 is 首页, 1 is 工单.
 */
const tabs = [
  { text: '首页', route: 'pages/home/index', icon: 'h.png', selectedIcon: 'h_ac.png' },
  { text: '工单', route: 'pages/order/index', icon: 'o.png', selectedIcon: 'o_ac.png' },
]

let log: string[]
let queries: Record<string, Record<string, string>>
/**
 * Short names of pages that answer true to a back press. It is read at the time of the press, so a
 * test can change it while the page is open.
 */
let keepOnBack: Set<string>
let unknown: string[]

/** A page that logs its hooks and counts taps, so that kept state shows. */
function testPage(route: string): Component {
  // The last two segments: `pages/home/index` logs as `home/index`, while `pages/a` stays whole.
  const name = route.split('/').slice(-2).join('/')
  return defineComponent({
    setup() {
      // Belongs to one instance: a count that survives proves the page was only hidden, and 0
      // proves it was made anew.
      const taps = ref(0)
      onLoad((q) => {
        queries[name] = q
        log.push(`${name} load`)
      })
      // `void` drops the number `push` returns, which the hook's result type does not admit.
      onShow(() => void log.push(`${name} show`))
      onHide(() => void log.push(`${name} hide`))
      onUnload(() => void log.push(`${name} unload`))
      onPullDownRefresh(() => void log.push(`${name} pullDown`))
      onReachBottom(() => void log.push(`${name} bottom`))
      onBackPress(() => keepOnBack.has(name))
      return () => h('button', { class: 'taps', onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

let pages: PageStack
let wrapper: VueWrapper

/**
 * A new page needs its component loaded, then a render, and its hooks may run after that, hence
 * the flushes on both sides of the tick.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function act(step: () => void) {
  // A new array rather than an emptied one, so a log returned earlier keeps its content. The hooks
  // look the variable up on each call and so write to the new one.
  log = []
  step()
  await settle()
  return log
}

/**
 * Pages beneath stay in the document while hidden, so finding the element is not enough.
 */
const visible = () => wrapper.findAll('.vm-page').filter((p) => p.isVisible())

beforeEach(async () => {
  log = []
  queries = {}
  keepOnBack = new Set()
  unknown = []
  pages = createPageStack({ routes, tabs, onUnknownRoute: (url) => unknown.push(url) })
  pages.navigation.reLaunch('pages/home/index')
  // Attached to the document because `isVisible` needs that to judge visibility properly.
  wrapper = mount(PageHost, { props: { pages, load: async (route: string) => testPage(route) }, attachTo: document.body })
  await settle()
})

describe('opening and closing pages', () => {
  it('starts on the entry page', () => {
    expect(log).toEqual(['home/index load', 'home/index show'])
    expect(visible().map((p) => p.attributes('data-route'))).toEqual(['pages/home/index'])
  })

  it('keeps the page beneath alive and hidden, and shows it again when the page above closes', async () => {
    await act(() => pages.navigation.navigateTo('pages/a'))
    await wrapper.find('[data-route="pages/a"] .taps').trigger('click')
    // The page beneath hides at once, before the new page has loaded.
    expect(await act(() => pages.navigation.navigateTo('pages/b'))).toEqual(['pages/a hide', 'pages/b load', 'pages/b show'])
    expect(visible().map((p) => p.attributes('data-route'))).toEqual(['pages/b'])
    // The closing page gets unload without a hide, and the page beneath shows only after that.
    expect(await act(() => pages.navigation.navigateBack())).toEqual(['pages/b unload', 'pages/a show'])
    expect(wrapper.find('[data-route="pages/a"]').text()).toContain('pages/a:1')
    expect(wrapper.find('[data-route="pages/b"]').exists()).toBe(false)
  })

  it('goes back by a count, and never past the bottom page', async () => {
    await act(() => {
      pages.navigation.navigateTo('pages/a')
      pages.navigation.navigateTo('pages/b')
      pages.navigation.navigateTo('pages/c')
    })
    expect(await act(() => pages.navigation.navigateBack(2))).toEqual(['pages/c unload', 'pages/b unload', 'pages/a show'])
    // Two pages are open here, so 5 is cut to 1; with one page left, the next call closes nothing
    // and logs nothing.
    expect(await act(() => pages.navigation.navigateBack(5))).toEqual(['pages/a unload', 'home/index show'])
    expect(await act(() => pages.navigation.navigateBack())).toEqual([])
    expect(pages.stack).toHaveLength(1)
  })

  it('hides the page on top when the app leaves the foreground and shows it when the app comes back', async () => {
    await act(() => pages.navigation.navigateTo('pages/a'))
    expect(await act(() => pages.setAppActive(false))).toEqual(['pages/a hide'])
    expect(await act(() => pages.setAppActive(true))).toEqual(['pages/a show'])
    // a page already shown is not shown twice
    expect(await act(() => pages.setAppActive(true))).toEqual([])
  })

  it('hands the opened page its query decoded', async () => {
    // `&` and `=` inside the name must not split the query. The number comes back as a string, and
    // the undefined value is left out.
    await act(() => pages.navigation.navigateTo(pageUrl('pages/a', { id: 3, name: '泵 A&B=1?', none: undefined })))
    expect(queries['pages/a']).toEqual({ id: '3', name: '泵 A&B=1?' })
  })

  it('relaunch closes every page, tabs too, and loads the target anew', async () => {
    await wrapper.find('[data-route="pages/home/index"] .taps').trigger('click')
    await act(() => {
      pages.navigation.switchTab('pages/order/index')
      pages.navigation.navigateTo('pages/a')
    })
    const steps = await act(() => pages.navigation.reLaunch('pages/home/index'))
    // Tab pages are unloaded from the map that keeps them, not as they leave the stack, so order's
    // unload comes once. This check leaves the order of the unloads open; the next one fixes that
    // load and show come last.
    expect(steps).toEqual(expect.arrayContaining(['pages/a unload', 'home/index unload', 'order/index unload', 'home/index load', 'home/index show']))
    expect(steps.slice(-2)).toEqual(['home/index load', 'home/index show'])
    expect(wrapper.find('[data-route="pages/home/index"]').text()).toContain('home/index:0')
    expect(pages.stack).toHaveLength(1)
  })

  it('relaunch to a page without title bar shows no back arrow and no tab bar', async () => {
    await act(() => pages.navigation.reLaunch('pages/mine/login'))
    expect(wrapper.find('.vm-title-bar').exists()).toBe(false)
    expect(wrapper.find('.vm-tab-bar').exists()).toBe(false)
  })

  it('ignores an unknown route and the same page opened on top of itself', async () => {
    expect(await act(() => pages.navigation.navigateTo('pages/nowhere?id=1'))).toEqual([])
    expect(unknown).toEqual(['pages/nowhere?id=1'])
    await act(() => pages.navigation.navigateTo('pages/a?id=1'))
    // The whole address is compared: a repeated `id=1` is dropped, while `id=2` opens a second
    // page of the same route, whose hooks log under the same name.
    expect(await act(() => pages.navigation.navigateTo('pages/a?id=1'))).toEqual([])
    expect(await act(() => pages.navigation.navigateTo('pages/a?id=2'))).toEqual(['pages/a hide', 'pages/a load', 'pages/a show'])
  })
})

describe('tabs', () => {
  it('keep their state for the life of the app, with show and hide on every switch', async () => {
    await wrapper.find('[data-route="pages/home/index"] .taps').trigger('click')
    expect(await act(() => pages.navigation.switchTab('pages/order/index'))).toEqual(['home/index hide', 'order/index load', 'order/index show'])
    // Home was kept when its tab was left, so coming back shows it without another load.
    expect(await act(() => pages.navigation.switchTab('pages/home/index'))).toEqual(['order/index hide', 'home/index show'])
    expect(wrapper.find('[data-route="pages/home/index"]').text()).toContain('home/index:1')
  })

  it('switching closes the pages above the tabs', async () => {
    await act(() => {
      pages.navigation.navigateTo('pages/a')
      pages.navigation.navigateTo('pages/b')
    })
    // No hide for home: it was hidden already when `pages/a` opened over it.
    expect(await act(() => pages.navigation.switchTab('pages/order/index'))).toEqual(['pages/b unload', 'pages/a unload', 'order/index load', 'order/index show'])
    expect(pages.stack.map((e) => e.route.path)).toEqual(['pages/order/index'])
  })

  it('after a relaunch to a page without tabs, a tab opens anew with its tab bar', async () => {
    await act(() => pages.navigation.reLaunch('pages/mine/login'))
    // The relaunch also dropped the home tab made at the start, so it loads again instead of just
    // showing.
    expect(await act(() => pages.navigation.switchTab('pages/home/index'))).toEqual(['mine/login unload', 'home/index load', 'home/index show'])
    expect(pages.stack.map((e) => e.route.path)).toEqual(['pages/home/index'])
    expect(wrapper.find('.vm-tab-bar [aria-current="page"]').text()).toBe('首页')
  })

  it('opening a tab route with navigateTo switches to it', async () => {
    // `navigateTo` hands a tab route to `switchTab`, which replaces the stack's content instead of
    // adding to it.
    expect(await act(() => pages.navigation.navigateTo('pages/order/index'))).toEqual(['home/index hide', 'order/index load', 'order/index show'])
    expect(pages.stack).toHaveLength(1)
  })

  it('the tab bar shows on tab pages only, switches by tap and carries badges by index', async () => {
    // Looked up anew on each use, since the bar goes away on pages that are not tabs.
    const bar = () => wrapper.find('.vm-tab-bar')
    expect(bar().findAll('.vm-tab-bar__text').map((t) => t.text())).toEqual(['首页', '工单'])
    await bar().findAll('button')[1].trigger('click')
    await settle()
    expect(pages.top.value?.route.path).toBe('pages/order/index')
    expect(bar().find('[aria-current="page"] img').attributes('src')).toBe('o_ac.png')
    pages.navigation.setTabBarBadge(1, '12')
    await nextTick()
    expect(bar().find('.vm-tab-bar__badge').text()).toBe('12')
    pages.navigation.removeTabBarBadge(1)
    await nextTick()
    expect(bar().find('.vm-tab-bar__badge').exists()).toBe(false)
    await act(() => pages.navigation.navigateTo('pages/a'))
    expect(bar().exists()).toBe(false)
  })
})

describe('starting at an address', () => {
  let loaded: string[]

  async function launchAt(url: string | undefined) {
    // Comes before the log is reset, so that nothing the old host does on its way out counts.
    wrapper.unmount()
    log = []
    loaded = []
    pages = createPageStack({ routes, tabs, onUnknownRoute: (u) => unknown.push(u) })
    // Both pages are on the stack before the host mounts, so the host's first draw already has to
    // leave out the waiting one.
    pages.launch(url, 'pages/home/index')
    const load = async (route: string) => {
      loaded.push(route)
      return testPage(route)
    }
    wrapper = mount(PageHost, { props: { pages, load }, attachTo: document.body })
    await settle()
  }

  it('draws only the page asked for; the entry page beneath is made when it is first gone back to', async () => {
    await launchAt('pages/a?id=7')
    expect(log).toEqual(['pages/a load', 'pages/a show'])
    expect(loaded).toEqual(['pages/a'])
    expect(queries['pages/a']).toEqual({ id: '7' })
    expect(wrapper.find('[data-route="pages/home/index"]').exists()).toBe(false)
    // The arrow goes by the stack, which holds the entry page even though it is not drawn yet.
    expect(wrapper.find('[data-route="pages/a"] .vm-title-bar__back').exists()).toBe(true)

    // Showing the entry page takes it off the waiting list; only then does the host fetch and load
    // it.
    expect(await act(() => pages.navigation.navigateBack())).toEqual(['pages/a unload', 'home/index load', 'home/index show'])
    expect(loaded).toEqual(['pages/a', 'pages/home/index'])
    expect(visible().map((p) => p.attributes('data-route'))).toEqual(['pages/home/index'])
    expect(wrapper.find('.vm-tab-bar [aria-current="page"]').text()).toBe('首页')
    expect(wrapper.find('[data-route="pages/home/index"] .vm-title-bar__title').text()).toBe('首页')
  })

  it('a page that is never gone back to is never made, not even when the app relaunches', async () => {
    await launchAt('pages/a')
    expect(await act(() => pages.navigation.navigateTo('pages/b'))).toEqual(['pages/a hide', 'pages/b load', 'pages/b show'])
    // The entry page is closed here too, but it has no component whose hooks could log an unload.
    expect(await act(() => pages.navigation.reLaunch('pages/mine/login'))).toEqual(['pages/b unload', 'pages/a unload', 'mine/login load', 'mine/login show'])
    expect(loaded).toEqual(['pages/a', 'pages/b', 'pages/mine/login'])
  })

  it('a tab opens as the only page; the entry tab is made when its tab is chosen', async () => {
    await launchAt('pages/order/index')
    expect(log).toEqual(['order/index load', 'order/index show'])
    // Opening a tab replaces the stack, so home is not beneath it; home stays among the tab pages,
    // still waiting.
    expect(pages.stack.map((e) => e.route.path)).toEqual(['pages/order/index'])
    expect(wrapper.find('.vm-title-bar__back').exists()).toBe(false)
    await wrapper.findAll('.vm-tab-bar button')[0].trigger('click')
    await settle()
    expect(loaded).toEqual(['pages/order/index', 'pages/home/index'])
    expect(visible().map((p) => p.attributes('data-route'))).toEqual(['pages/home/index'])
  })

  // The first two return before home is set waiting. With the unknown address home is already
  // waiting and nothing opens above it, so `launch` has to show it again.
  it.each([
    ['no address', undefined],
    ['the entry page itself', 'pages/home/index?from=link'],
    ['an address of no page', 'pages/nowhere'],
  ])('%s opens the entry page at once', async (_, url) => {
    await launchAt(url)
    expect(log).toEqual(['home/index load', 'home/index show'])
    expect(pages.stack).toHaveLength(1)
  })
})

describe('back press and the title bar', () => {
  it('the title bar shows the title and a back arrow when a page lies beneath', async () => {
    expect(wrapper.find('.vm-title-bar__back').exists()).toBe(false)
    await act(() => pages.navigation.navigateTo('pages/a'))
    const bar = wrapper.find('[data-route="pages/a"] .vm-title-bar')
    expect(bar.text()).toBe('A')
    // `act` takes a synchronous step and settles by itself, so the promise from `trigger` is
    // dropped.
    expect(await act(() => void bar.find('.vm-title-bar__back').trigger('click'))).toEqual(['pages/a unload', 'home/index show'])
  })

  it('a page that handles the back press stays; at the bottom nothing closes', async () => {
    await act(() => pages.navigation.navigateTo('pages/a'))
    keepOnBack.add('pages/a')
    expect(pages.pressBack()).toBe('handled')
    keepOnBack.clear()
    expect(pages.pressBack()).toBe('closed')
    // Home does not keep itself, but the bottom page can't be closed, so the press reports the
    // root.
    expect(pages.pressBack()).toBe('atRoot')
    expect(pages.stack).toHaveLength(1)
  })
})

describe('pull-down and reach bottom', () => {
  it('pull-down runs on flagged routes only and spins until stopped', async () => {
    const home = pages.top.value!.page
    expect(await act(() => home.pullDownRefresh())).toEqual(['home/index pullDown'])
    // The hook has finished by now, yet the spinner stays until the page asks for it to stop.
    expect(home.pulling.value).toBe(true)
    pages.navigation.stopPullDownRefresh()
    expect(home.pulling.value).toBe(false)
    await act(() => pages.navigation.navigateTo('pages/a'))
    expect(await act(() => pages.top.value!.page.pullDownRefresh())).toEqual([])
  })

  it('reaching the bottom of a page body tells that page once per arrival', async () => {
    await act(() => pages.navigation.navigateTo('pages/a'))
    const body = wrapper.find('[data-route="pages/a"] .vm-page__body')
    expect(await act(() => void body.trigger('scroll'))).toEqual(['pages/a bottom'])
    // The scroll position has not changed between the two events, so the second is no new arrival.
    expect(await act(() => void body.trigger('scroll'))).toEqual([])
  })
})
