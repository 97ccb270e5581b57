export { default as TileIcon } from './TileIcon.vue'
export { TILE_ICONS, type TileIconName } from './icons'
