// A back-end address from its segments, as routes declare them and tests call them:
// `routePath('after-sale', 'workOrder', ':id', 'flow')`. Segments are taken as given (route patterns keep
// their `:id`); callers pass ids and codes that need no encoding.
export function routePath(...segments: Array<string | number>): string {
  return segments.map((segment) => `/${segment}`).join('')
}
