/*
 * Settles overlapping requests by hand, so the test itself decides which answer arrives first. The
 * requests of one test go through one runner, because the count that tells the latest request is
 * kept per runner. The first two tests look at the flags handed back, the third at which values
 * reach the `apply` callback.
 */
import { describe, expect, it } from 'vitest'
import { latestApplied, latestOnly } from './latestOnly'

/** A request whose answer the test releases (or refuses) when it likes. */
function held<T>() {
  let settle!: { answer: (value: T) => void; refuse: () => void }
  // A promise executor runs synchronously, so `settle` is already set when the return below
  // spreads it.
  const promise = new Promise<T>((resolve, reject) => (settle = { answer: resolve, refuse: () => reject(new Error('refused')) }))
  return { request: () => promise, ...settle }
}

describe('the latest answer wins', () => {
  it('an answer overtaken by a later request is not the latest, whichever arrives first', async () => {
    const run = latestOnly()
    const first = held<string>()
    const second = held<string>()
    const a = run(first.request)
    const b = run(second.request)
    // The second request is answered first: the count stands at 2, so the first one, number 1,
    // stays overtaken although its answer arrives last.
    second.answer('new')
    first.answer('old')
    expect(await b).toEqual({ latest: true, failed: false, value: 'new' })
    expect(await a).toEqual({ latest: false, failed: false, value: 'old' })
  })

  it('a refused request settles as failed instead of throwing, and still says whether it was the latest', async () => {
    const run = latestOnly()
    const only = held<string>()
    const answer = run(only.request)
    only.refuse()
    expect(await answer).toEqual({ latest: true, failed: true, value: undefined })
  })

  it('an applied load takes only the latest answer and leaves things as they were when it fails', async () => {
    const load = latestApplied()
    const applied: string[] = []
    const first = held<string>()
    const second = held<string>()
    const third = held<string>()
    const runs = [load(first.request, (v) => applied.push(v)), load(second.request, (v) => applied.push(v))]
    first.answer('overtaken')
    second.answer('kept')
    await Promise.all(runs)
    // Started after both others have settled, this load is the latest, so only its failure keeps
    // it from being applied.
    const failing = load(third.request, (v) => applied.push(v))
    third.refuse()
    await failing
    expect(applied).toEqual(['kept'])
  })
})
