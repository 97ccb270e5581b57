/*
 * Drives the loading indicator through real DOM nodes, checking its markup, stacking, single
 * instance and text handling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { hideLoading, showLoading } from './feedback'

// The element lives in module state, so one left showing would make the next test's showLoading
// return early with the old text.
afterEach(() => hideLoading())

describe('the loading indicator', () => {
  it('is one element in the kit loading toast markup, above the layers opened before it, until hidden', () => {
    // Each call advances the kit's shared counter: if this takes n, the indicator gets n + 1.
    const before = useGlobalZIndex()
    showLoading('请求中...')
    showLoading('请求中...')
    const shown = document.querySelectorAll<HTMLElement>('body > .van-toast--loading')
    expect(shown).toHaveLength(1)
    expect(shown[0].querySelector('.van-toast__text')?.textContent).toBe('请求中...')
    expect(shown[0].querySelector('.van-loading__spinner--circular')).not.toBeNull()
    expect(Number(shown[0].style.zIndex)).toBeGreaterThan(before)
    // One hide undoes both shows, since overlap isn't counted here.
    hideLoading()
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(0)
  })

  it('shows its text as text', () => {
    showLoading('<img src=x onerror=alert(1)>')
    const shown = document.querySelector('.van-toast--loading')!
    expect(shown.querySelector('img')).toBeNull()
    expect(shown.querySelector('.van-toast__text')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})
