/*
 * Mounts the slide component in a real document under a fake clock and checks what a user would
 * see: which slides are drawn, which dot is active and where the track stands. Each test gets its
 * wrapper from one mounting helper, moves time or fires touch events, then reads the DOM back
 * through small query helpers. The hooks around each test reset the shared wrapper list, the
 * visibility flag and the clock.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Slides from './Slides.vue'

const ITEMS = ['甲', '乙', '丙']

let wrappers: VueWrapper[] = []
/**
 * The spied `document.hidden` getter reads this on every access. Changing it fires nothing, so a
 * test dispatches `visibilitychange` itself.
 */
let hidden = false

beforeEach(() => {
  vi.useFakeTimers()
  hidden = false
  vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so any teardown still runs against the clock
  // the component was mounted under.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `props` is spread last, so a case can replace the default items or the 3000 ms autoplay.
 */
function slides(props: Record<string, unknown> = {}, onClick?: (index: number) => void) {
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(
          Slides<string>,
          { items: ITEMS, autoplay: 3000, onClick, ...props },
          { default: ({ item }: { item: string }) => h('span', { class: 'content' }, item) },
        ),
    }),
    { attachTo: document.body },
  )
  wrappers.push(wrapper)
  return wrapper
}

/** the autoplay's wait, then the two frames before the move starts */
async function nextSlide(ms = 3000) {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(40)
  await nextTick()
}

const drawn = (w: VueWrapper) => w.findAll('.content').map((c) => c.text())
/**
 * Gives -1 when no dot is active or none is drawn, so 0 always means the first.
 */
const activeDot = (w: VueWrapper) => w.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))
const offset = (w: VueWrapper) => (w.find('.van-swipe__track').element as HTMLElement).style.transform

it('draws the first slide only, then each one as autoplay brings it, and loops round to the first', async () => {
  const w = slides()
  expect(drawn(w)).toEqual(['甲'])
  expect(activeDot(w)).toBe(0)
  expect(offset(w)).toBe('translateX(0%)')

  await nextSlide()
  expect(drawn(w)).toEqual(['甲', '乙'])
  expect(activeDot(w)).toBe(1)
  // A translate percentage is of the track's own width: one slide out of three is a third of it.
  expect(offset(w)).toBe(`translateX(${-100 / 3}%)`)

  await nextSlide()
  await nextSlide()
  // past the last, the first stands after it and is the one shown
  expect(drawn(w)).toEqual(['甲', '乙', '丙'])
  expect(activeDot(w)).toBe(0)
  // Here the percentage is of the slide's own width, so 300% puts it three places along, right
  // after '丙'.
  expect((w.findAll('.van-swipe-item')[0].element as HTMLElement).style.transform).toBe('translateX(300%)')

  await nextSlide()
  expect(activeDot(w)).toBe(1)
})

it('stands still while the page is hidden and goes on when it shows again', async () => {
  const w = slides()
  hidden = true
  document.dispatchEvent(new Event('visibilitychange'))
  await nextSlide(10_000)
  expect(activeDot(w)).toBe(0)

  hidden = false
  document.dispatchEvent(new Event('visibilitychange'))
  await nextSlide()
  expect(activeDot(w)).toBe(1)
})

it.each([
  ['one slide', { items: ['甲'] }],
  ['no autoplay', { autoplay: 0 }],
])('does not move with %s', async (_, props) => {
  const w = slides(props)
  await nextSlide(10_000)
  expect(offset(w)).toBe('translateX(0%)')
})

it('shows no indicators when asked not to, and tells which slide was tapped', async () => {
  const taps: number[] = []
  const w = slides({ showIndicators: false }, (i) => taps.push(i))
  expect(w.findAll('.van-swipe__indicator')).toHaveLength(0)
  await w.findAll('.van-swipe-item')[0].trigger('click')
  expect(taps).toEqual([0])
})

it('a horizontal drag past half the width moves on; a short slow one springs back; a vertical one is left to the page', async () => {
  const w = slides()
  // Without layout the width reads 0. With 300 the half is 150: a 40 px drag stays under it, a 200
  // px one passes it.
  Object.defineProperty(w.find('.van-swipe').element, 'offsetWidth', { value: 300 })
  const track = w.find('.van-swipe__track')
  async function drag(dx: number, dy: number, ms: number) {
    await track.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] })
    // The time between move and release sets the speed: 60 px in 100 ms is 0.6 px/ms, 200 px in
    // 1000 ms only 0.2.
    vi.advanceTimersByTime(ms)
    await track.trigger('touchend')
  }

  await drag(-40, 0, 1000)
  expect(activeDot(w)).toBe(0)
  await drag(-200, 0, 1000)
  expect(activeDot(w)).toBe(1)
  // both neighbours are drawn when a drag starts
  expect(drawn(w)).toEqual(['甲', '乙', '丙'])
  await drag(5, -120, 100)
  expect(activeDot(w)).toBe(1)
  // a quick flick moves on though it is short
  await drag(60, 0, 100)
  // Dragging right goes back, from 1 to 0.
  expect(activeDot(w)).toBe(0)
})
