import type { TileIconName } from '@/components/tile-icon'

export interface GridTile {
  text: string
  icon: TileIconName
  /** the icon's background */
  color: string
  /** shown as the tile's data-tile, e.g. its permission code */
  code?: string
}
