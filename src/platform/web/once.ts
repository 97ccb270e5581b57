// A load done once however many ask for it: the web platform's modules fetched on first use.

/** One run of `load` for every caller; a failed one is tried again by the next. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
