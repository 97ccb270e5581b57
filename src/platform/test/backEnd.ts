/** A back-end path from its segments, taken as given so that fake-server patterns keep their `:id`:
 *  `backEndPath('after-sale', 'customer', ':id')`. */
export function backEndPath(...segments: Array<string | number>): string {
  return segments.map((segment) => `/${segment}`).join('')
}
