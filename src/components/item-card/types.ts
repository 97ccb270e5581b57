export interface CardLine {
  label: string
  value?: string | number | null
  /** shown red and bold (a severe report's number) */
  alert?: boolean
}
