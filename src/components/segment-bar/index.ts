export { default as SegmentBar } from './SegmentBar.vue'
