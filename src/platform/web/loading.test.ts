/*
 * Runs the loading port against a fake kit that logs its calls, once with the kit at hand and once
 * with it arriving late.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createLoadingPort } from './loading'

function setup() {
  const drawn: string[] = []
  let release: () => void = () => undefined
  let ready = Promise.resolve()
  // Reads ready anew at each call, so slowKit has to run before the show it is meant to delay.
  const kit = () => ready.then(() => ({ showLoading: (text: string) => drawn.push(`show:${text}`), hideLoading: () => drawn.push('hide') }))
  const port = createLoadingPort(kit, (error) => {
    throw error
  })
  return {
    port,
    drawn,
    /** the kit's module arrives only when released */
    slowKit() {
      ready = new Promise((resolve) => (release = resolve))
    },
    // The wrapper looks the variable up when called; passing release directly would hand out the
    // initial no-op.
    release: () => release(),
  }
}

describe('loading indicator', () => {
  it('shows once while overlapping requests run and goes when the last one ends', async () => {
    const { port, drawn } = setup()
    port.show('请求中...')
    port.show('请求中...')
    // Drawing happens in a promise callback, so the log is still empty until this.
    await flushPromises()
    expect(drawn).toEqual(['show:请求中...'])
    port.hide()
    await flushPromises()
    expect(drawn).toEqual(['show:请求中...'])
    port.hide()
    // an extra end (none running) changes nothing
    port.hide()
    await flushPromises()
    expect(drawn).toEqual(['show:请求中...', 'hide'])
  })

  it('draws nothing when the request has ended before the kit arrived, and never stays up', async () => {
    const { port, drawn, slowKit, release } = setup()
    slowKit()
    port.show('请求中...')
    port.hide()
    release()
    await flushPromises()
    // Both waiting callbacks run after the release, find no request running and nothing drawn, and
    // so leave the kit alone.
    expect(drawn).toEqual([])
    port.show('请求中...')
    await flushPromises()
    expect(drawn).toEqual(['show:请求中...'])
    port.hide()
    await flushPromises()
    expect(drawn).toEqual(['show:请求中...', 'hide'])
  })
})
