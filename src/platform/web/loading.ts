import type { LoadingPort } from '../ports'

export interface LoadingKit {
  showLoading(text: string): void
  hideLoading(): void
}

/** One indicator for requests that overlap: drawn when the first starts, gone when the last ends.
 *  The kit's module may still be on its way; what it draws then follows the latest state. */
export function createLoadingPort(kit: () => Promise<LoadingKit>, report: (error: unknown) => void): LoadingPort {
  let running = 0
  let text = ''
  let drawn = false

  function sync(): void {
    kit().then((k) => {
      const wanted = running > 0
      if (wanted === drawn) return
      drawn = wanted
      if (wanted) k.showLoading(text)
      else k.hideLoading()
    }, report)
  }

  return {
    show(title) {
      running += 1
      if (running > 1) return
      text = title
      sync()
    },
    hide() {
      if (running === 0) return
      running -= 1
      if (running === 0) sync()
    },
  }
}
