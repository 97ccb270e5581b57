/**
 * Pairs a label with a value that readers must narrow.
 */
export interface FieldLine {
  label: string
  value: unknown
}
