import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLoadingPort, LOADING_DELAY } from './loading'

afterEach(() => vi.useRealTimers())

function setup() {
  const drawn: string[] = []
  let fetched = 0
  let release: () => void = () => undefined
  let ready = Promise.resolve()
  const kit = () => {
    fetched += 1
    return ready.then(() => ({ showLoading: (text: string) => drawn.push(`show:${text}`), hideLoading: () => drawn.push('hide') }))
  }
  const port = createLoadingPort(kit, (error) => {
    throw error
  })
  return {
    port,
    drawn,
    fetched: () => fetched,
    /** the kit's module arrives only when released */
    slowKit() {
      ready = new Promise((resolve) => (release = resolve))
    },
    release: () => release(),
  }
}

describe('loading indicator', () => {
  it('is neither drawn nor fetched for requests that end within the delay', async () => {
    vi.useFakeTimers()
    const { port, drawn, fetched } = setup()
    port.show('请求中...')
    port.show('请求中...')
    await vi.advanceTimersByTimeAsync(LOADING_DELAY - 1)
    port.hide()
    port.hide()
    await vi.advanceTimersByTimeAsync(LOADING_DELAY)
    expect(drawn).toEqual([])
    expect(fetched()).toBe(0)
  })

  it('shows once for overlapping requests after the delay and goes when the last one ends', async () => {
    vi.useFakeTimers()
    const { port, drawn } = setup()
    port.show('请求中...')
    await vi.advanceTimersByTimeAsync(LOADING_DELAY / 2)
    port.show('请求中...')
    await vi.advanceTimersByTimeAsync(LOADING_DELAY)
    expect(drawn).toEqual(['show:请求中...'])
    port.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toEqual(['show:请求中...'])
    port.hide()
    // an extra end (none running) changes nothing
    port.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toEqual(['show:请求中...', 'hide'])

    port.show('请求中...')
    await vi.advanceTimersByTimeAsync(LOADING_DELAY)
    expect(drawn).toEqual(['show:请求中...', 'hide', 'show:请求中...'])
  })

  it('draws nothing when the last request ends while the kit is still on its way', async () => {
    vi.useFakeTimers()
    const t = setup()
    t.slowKit()
    t.port.show('请求中...')
    await vi.advanceTimersByTimeAsync(LOADING_DELAY)
    t.port.hide()
    t.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.drawn).not.toContain('show:请求中...')
  })
})
