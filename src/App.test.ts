/*
 * Mounts the root component on a simulated platform and checks which requests the launch sends.
 * Each case launches afresh, waits for pending promises, then compares the full list of recorded
 * URLs, so an extra request fails as surely as a missing one.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from './App.vue'
import { routes, tabs } from './app/routes'
import { createPageStack } from './platform/page/stack'
import { flushPromises, useTestPlatform } from './platform/test'
import type { PlatformName } from './platform'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function launch(platform: PlatformName) {
  const tp = useTestPlatform({ platform, version: '1.2.0' })
  tp.server.on('GET', '/app-version/upgrade', { body: { success: 1, object: null } })
  const pages = createPageStack({ routes: [...routes], tabs: [...tabs] })
  pages.navigation.reLaunch('pages/mine/login')
  // PageHost is replaced by an empty div so that no page mounts; a page's own requests would
  // otherwise join the recorded list.
  wrapper = mount(App, { props: { pages }, global: { stubs: { PageHost: defineComponent({ render: () => h('div') }) } } })
  await flushPromises()
  return tp
}

it.each([
  ['android', ['/app-version/upgrade?appId=razoduded&platform=ANDROID&version=1.2.0']],
  ['ios', []],
  ['web', []],
] as const)('on %s the launch asks the app-version service: %j', async (platform, asked) => {
  const tp = await launch(platform)
  expect(tp.server.requests.map((r) => r.url)).toEqual(asked)
})
