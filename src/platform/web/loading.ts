import type { LoadingPort } from '../ports'

export interface LoadingKit {
  showLoading(text: string): void
  hideLoading(): void
}

/** How long a request runs before the indicator shows: a quicker answer would only make it flash. */
export const LOADING_DELAY = 500

/** One indicator for requests that overlap, drawn once the first of them has run for the delay and
 *  gone when the last ends. The kit is fetched only when it is to draw. */
export function createLoadingPort(kit: () => Promise<LoadingKit>, report: (error: unknown) => void, delay = LOADING_DELAY): LoadingPort {
  let running = 0
  let drawn = false
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    show(text) {
      running += 1
      if (running > 1) return
      timer = setTimeout(() => {
        timer = undefined
        drawn = true
        // the last request may end while the kit still loads
        kit().then((k) => drawn && k.showLoading(text), report)
      }, delay)
    },
    hide() {
      if (running === 0) return
      running -= 1
      if (running > 0) return
      clearTimeout(timer)
      timer = undefined
      if (!drawn) return
      drawn = false
      kit().then((k) => k.hideLoading(), report)
    },
  }
}
