export { default as LoadMore } from './LoadMore.vue'
export { CONTROL_FOOTER_TEXTS, LIST_FOOTER_TEXTS, type FooterTexts, type LoadMoreStatus } from './texts'
