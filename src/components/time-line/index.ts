export { default as TimeLine } from './TimeLine.vue'
// one entry, for lists that draw their rows themselves (e.g. in a ListPage with tag "ol")
export { default as TimeLineItem } from './TimeLineItem.vue'
