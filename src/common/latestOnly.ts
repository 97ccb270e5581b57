// "The latest answer wins": when the answers to one kind of request overtake one another, only the
// answer to the request asked last is taken. A failed request settles as failed, never as an error:
// the HTTP client has told the user already.

export type LatestAnswer<T> = { latest: boolean } & ({ failed: false; value: T } | { failed: true; value: undefined })

/** Runs requests of one kind and says of each answer whether a later request has been asked since. */
export function latestOnly() {
  let current = 0
  return async <T>(request: () => Promise<T>): Promise<LatestAnswer<T>> => {
    const mine = ++current
    try {
      const value = await request()
      return { latest: mine === current, failed: false, value }
    } catch {
      return { latest: mine === current, failed: true, value: undefined }
    }
  }
}

/** The same for a load that applies its answer: only the latest one is applied, and a failed one changes nothing. */
export function latestApplied() {
  const run = latestOnly()
  return async <T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<void> => {
    const answer = await run(request)
    if (answer.latest && !answer.failed) apply(answer.value)
  }
}
