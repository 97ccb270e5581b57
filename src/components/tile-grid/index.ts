export { default as TileGrid } from './TileGrid.vue'
export type { GridTile } from './types'
