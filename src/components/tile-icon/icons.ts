// Line pictures of the home tiles (24×24, drawn with a 2px stroke). Drawn here rather than taken from
// the kit's icon font, which would add ~29 KB to the first screen.
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`

/**
 * Each picture is a list of SVG path strings in the 24×24 box. A circle is written as two half
 * arcs, because a single arc that ends where it starts draws nothing: circle(12, 12, 9) gives M3
 * 12, an arc 18 to the right and one 18 back. Half-unit strokes such as v.5 make the dots. "as
 * const" keeps the key names as literals for TileIconName, while "satisfies" still checks that
 * every value is a list of strings.
 */
export const TILE_ICONS = {
  todo: ['M8 4h8v3H8z', 'M6 5H5v16h14V5h-1', 'M8 12h8', 'M8 16h5'],
  assign: [circle(10, 8, 4), 'M3 21c0-4 3-7 7-7s7 3 7 7', 'M18 8v6', 'M15 11h6'],
  quality: [circle(12, 12, 9), 'M8 12l3 3 5-6'],
  close: [circle(12, 12, 9), 'M9 9l6 6', 'M15 9l-6 6'],
  report: ['M12 3l10 18H2z', 'M12 10v5', 'M12 18v.5'],
  approval: ['M6 3h9l4 4v14H6z', 'M14 3v5h5', 'M9 13l2 2 4-4'],
  alarm: ['M6 17V11a6 6 0 0 1 12 0v6l2 2H4z', 'M10 21h4'],
  prealarm: [circle(12, 13, 8), 'M12 9v4l3 2', 'M5 4L2 7', 'M19 4l3 3'],
  delivery: ['M2 6h12v10H2z', 'M14 10h4l3 3v3h-7', circle(6, 18, 2), circle(17, 18, 2)],
  implement: ['M14 6a4 4 0 0 0 5 5l-9 9-3-3 9-9', 'M4 4l4 4'],
  product: ['M12 2l9 5v10l-9 5-9-5V7z', 'M3 7l9 5 9-5', 'M12 12v10'],
  customer: [circle(9, 8, 4), 'M2 21c0-4 3-7 7-7s7 3 7 7', 'M16 4a4 4 0 0 1 0 8', 'M19 14c2 1 3 4 3 7'],
  knowledge: ['M4 4h6a2 2 0 0 1 2 2v15a2 2 0 0 0-2-2H4z', 'M20 4h-6a2 2 0 0 0-2 2v15a2 2 0 0 1 2-2h6z'],
  service: ['M4 20V10', 'M10 20V4', 'M16 20v-7', 'M22 20H2'],
  operate: ['M3 17l6-6 4 4 8-8', 'M15 7h6v6'],
  state: [circle(12, 12, 9), 'M12 3v9h9'],
  trend: ['M3 3v18h18', 'M7 15l4-5 3 3 5-6'],
  notice: ['M3 10v4h4l5 4V6l-5 4z', 'M16 9a4 4 0 0 1 0 6', 'M19 6a8 8 0 0 1 0 12'],
  more: ['M9 6l6 6-6 6'],
  // the work-order tab
  orderList: ['M8 6h12', 'M8 12h12', 'M8 18h12', 'M4 6h.5', 'M4 12h.5', 'M4 18h.5'],
  pool: ['M3 8h18v12H3z', 'M3 8l3-4h12l3 4', 'M9 13h6'],
  visit: ['M5 4h4l2 5-3 2a11 11 0 0 0 5 5l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 6a2 2 0 0 1 2-2'],
  settlement: [circle(12, 12, 9), 'M9 8l3 4 3-4', 'M8 12h8', 'M8 15h8', 'M12 12v6'],
  scan: ['M4 8V4h4', 'M16 4h4v4', 'M20 16v4h-4', 'M8 20H4v-4', 'M4 12h16'],
  search: [circle(11, 11, 7), 'M16 16l5 5'],
  bom: ['M12 3v5', 'M5 14v-3h14v3', 'M9 3h6v5H9z', 'M2 14h6v6H2z', 'M16 14h6v6h-6z'],
  repair: ['M14 6a4 4 0 0 0 5 5l-9 9-3-3 9-9'],
  maint: [circle(12, 12, 3), 'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3', 'M5 5l2 2', 'M17 17l2 2', 'M5 19l2-2', 'M17 7l2-2'],
} as const satisfies Record<string, readonly string[]>

/**
 * Taken from the table's keys, so a new picture needs no second entry here, and dropping one turns
 * literal uses of its name, for example in a GridTile's icon, into type errors.
 */
export type TileIconName = keyof typeof TILE_ICONS
