import type { NavigationPort } from '../ports'
import type { PageContext } from '../page/context'

export type NavigationCall =
  | { kind: 'navigateTo'; url: string }
  | { kind: 'navigateBack'; delta: number }
  | { kind: 'reLaunch'; url: string }
  | { kind: 'switchTab'; url: string }

/** Records what pages ask of the page stack; nothing opens. */
export interface NavigationRecorder extends NavigationPort {
  readonly calls: NavigationCall[]
  /** the tab badges as set now, by tab index */
  readonly badges: Record<number, string>
  readonly pullDownStops: number
  /** pages whose pull-down indicator a stop ends (mountPage adds its page) */
  readonly pages: Set<PageContext>
}

export function createNavigationRecorder(): NavigationRecorder {
  const calls: NavigationCall[] = []
  const badges: Record<number, string> = {}
  const pages = new Set<PageContext>()
  let pullDownStops = 0
  return {
    calls,
    badges,
    pages,
    get pullDownStops() {
      return pullDownStops
    },
    navigateTo: (url) => void calls.push({ kind: 'navigateTo', url }),
    navigateBack: (delta = 1) => void calls.push({ kind: 'navigateBack', delta }),
    reLaunch: (url) => void calls.push({ kind: 'reLaunch', url }),
    switchTab: (url) => void calls.push({ kind: 'switchTab', url }),
    stopPullDownRefresh() {
      pullDownStops += 1
      for (const page of pages) page.pulling.value = false
    },
    setTabBarBadge(index, text) {
      badges[index] = text
    },
    removeTabBarBadge(index) {
      delete badges[index]
    },
  }
}
