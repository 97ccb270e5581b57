// Mounts the real page of a route in the page host of the app, so that its hooks run as they do on a
// phone; the test then drives show, hide, pull-down, reach-bottom and back press by hand.
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { navigation } from '@/platform'
import { PageContext } from '@/platform/page/context'
import PageView from '@/platform/page/PageView.vue'
import { parsePageUrl, pageUrl, type QueryValue } from '@/platform/page/url'
import { flushPromises, type NavigationRecorder } from '@/test'
import { installApp } from '@/install'
import { loadPage } from '@/pages'
import { routes, type RouteName } from '@/app/routes'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageContext
  text(): string
  /** the page comes back to the front (a page above it closed, or its tab was chosen again) */
  show(): Promise<void>
  hide(): Promise<void>
  pullDownRefresh(): Promise<void>
  reachBottom(): Promise<void>
  /** true when the page kept itself */
  backPress(): Promise<boolean>
  /** closes the page (unload hooks run) */
  unload(): Promise<void>
  /** whether the pull-down indicator still spins */
  readonly pulling: boolean
}

export interface MountOptions {
  /** a page lies beneath this one (its title bar shows the back arrow); default true for non-tab routes */
  beneath?: boolean
  /** mounted in place of the route's page file: a small page around a component under test */
  component?: Component
  /** each step also waits for the modules the page fetches itself when it needs them (the home page's
   *  dashboard); off by default, as a chart library the page fetches would then draw in the test */
  imports?: boolean
}

const mounted: VueWrapper[] = []

async function settle(imports = false): Promise<void> {
  await flushPromises()
  if (imports) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  await nextTick()
  await flushPromises()
}

/** `mountPage('pages/order/orderDetail', { id: 3 })`; the query is encoded and decoded as on a phone. */
export async function mountPage(route: RouteName, query: Record<string, QueryValue> = {}, options: MountOptions = {}): Promise<MountedPage> {
  const def = routes.find((r) => r.path === route)
  if (!def) throw new Error(`no route ${route}`)
  const component: Component = options.component ?? (await loadPage(route))
  const page = new PageContext(def, parsePageUrl(pageUrl(route, query)).query)
  ;(navigation as unknown as Partial<NavigationRecorder>).pages?.add(page)
  const visible = ref(true)
  page.setVisible(true)

  const Host = defineComponent({
    setup: () => () =>
      h(PageView, {
        page,
        load: () => Promise.resolve(component),
        visible: visible.value,
        hasBack: options.beneath ?? !def.tab,
        withTabBar: !!def.tab,
        onBack: () => {
          if (!page.backPress()) navigation.navigateBack(1)
        },
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installApp }] } })
  mounted.push(wrapper)
  await settle(options.imports)

  const act = async (step: () => void) => {
    step()
    await settle(options.imports)
  }
  return {
    wrapper,
    page,
    text: () => wrapper.text(),
    show: () =>
      act(() => {
        visible.value = true
        page.setVisible(true)
      }),
    hide: () =>
      act(() => {
        visible.value = false
        page.setVisible(false)
      }),
    pullDownRefresh: () => act(() => page.pullDownRefresh()),
    reachBottom: () => act(() => page.reachBottom()),
    async backPress() {
      const kept = page.backPress()
      await settle(options.imports)
      return kept
    },
    unload: () =>
      act(() => {
        page.unload()
        wrapper.unmount()
      }),
    get pulling() {
      return page.pulling.value
    },
  }
}

/** Unmounts every page mounted so far; call it in afterEach. */
export function unmountPages(): void {
  for (const wrapper of mounted.splice(0)) {
    try {
      wrapper.unmount()
    } catch {
      // already unmounted by the test
    }
  }
}
