// A failure the user has already been told about (a toast of the HTTP layer, say). Page hooks and the
// app's last-resort handlers leave such failures alone instead of reporting them a second time.
export interface ReportedFailure {
  readonly reported: true
}

export function isReported(error: unknown): error is ReportedFailure {
  return typeof error === 'object' && error !== null && (error as { reported?: unknown }).reported === true
}

/** Last resort for a failure nobody handled: it is a fault of the app, so it goes to the console. */
export function reportUnexpected(error: unknown): void {
  if (!isReported(error)) console.error(error)
}
