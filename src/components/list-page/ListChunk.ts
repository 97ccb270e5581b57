// A run of consecutive rows of a long list. Far from the screen it is drawn as an empty block of the
// height it last had, so a list of many pages keeps only the cards near the screen in the document.
//
// The rows come as a prop and the cards through `draw`, a function that stays the same for the list's
// life: a page appended to the list then draws its own run and leaves the earlier runs alone (a slot
// handed down from the list would redraw every run each time).
import { defineComponent, Fragment, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'

export type DrawRow = (scope: { row: unknown; index: number }) => VNodeChild

/** how far beyond the scrolled view a run stays drawn */
const MARGIN = '1200px 0px'

export default defineComponent({
  name: 'ListChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement>()
    const near = ref(true)
    const height = ref(0)
    let watcher: IntersectionObserver | undefined

    onMounted(() => {
      if (typeof IntersectionObserver === 'undefined' || !el.value) return
      watcher = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1]
          // the run is still drawn when it is reported far: its box is its height, read without a layout
          if (!entry.isIntersecting && near.value) height.value = entry.boundingClientRect.height
          near.value = entry.isIntersecting
        },
        { root: el.value.closest('.vm-page__body'), rootMargin: MARGIN },
      )
      watcher.observe(el.value)
    })
    onBeforeUnmount(() => watcher?.disconnect())

    return () =>
      h(
        'div',
        { ref: el, class: 'vm-list-chunk', style: near.value ? undefined : { height: `${height.value}px` } },
        near.value ? props.rows.map((row, i) => h(Fragment, { key: i }, [props.draw({ row, index: props.start + i })])) : [],
      )
  },
})
