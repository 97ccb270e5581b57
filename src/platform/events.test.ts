/*
 * Checks the bus's one-shot subscriptions with a fresh bus per test, so no subscriber carries
 * over.
 */
import { expect, it } from 'vitest'
import { createEventBus } from './events'

it('delivers an event once to each subscriber, then the subscriptions end', () => {
  const bus = createEventBus()
  const got: unknown[] = []
  bus.once('uploadorderdetail', (p) => got.push(['a', p]))
  bus.once('uploadorderdetail', (p) => got.push(['b', p]))
  bus.once('uploaddetail', () => got.push('other'))
  bus.emit('uploadorderdetail', 3)
  // Nobody is left under this name, so 4 reaches no one; the 'uploaddetail' subscriber was never
  // addressed.
  bus.emit('uploadorderdetail', 4)
  expect(got).toEqual([
    ['a', 3],
    ['b', 3],
  ])
})

it('a subscriber that subscribes again while handling gets the next event, not this one', () => {
  const bus = createEventBus()
  const got: number[] = []
  const handler = (p: unknown) => {
    got.push(p as number)
    // Subscribes during delivery of 1; joining the running delivery would repeat 1 endlessly
    // instead of giving [1, 2].
    bus.once('article_detail', handler)
  }
  bus.once('article_detail', handler)
  bus.emit('article_detail', 1)
  bus.emit('article_detail', 2)
  expect(got).toEqual([1, 2])
})

it('off ends one subscription or all of a name', () => {
  const bus = createEventBus()
  const got: string[] = []
  const a = () => got.push('a')
  bus.once('e', a)
  bus.once('e', () => got.push('b'))
  bus.off('e', a)
  bus.emit('e')
  bus.once('e', a)
  // Without a handler, off drops the whole name.
  bus.off('e')
  bus.emit('e')
  expect(got).toEqual(['b'])
})
