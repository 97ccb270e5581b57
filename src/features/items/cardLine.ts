export interface CardLine {
  label: string
  value?: string | number | null
  /** shown red and bold (a severe report's number) */
  alert?: boolean
  /** a copy icon of the value follows it */
  copy?: boolean
}
