/*
 * Keeps the hooks of one page and a small state machine that decides which of them may fire. The
 * state goes from pending to hidden, moves between hidden and shown, and ends at unloaded.
 * Visibility may be set before start() runs: it is then only remembered, and start() turns it into
 * a show after load. Every hook but backPress goes through fire(), which reports a failure and
 * carries on with the next hook.
 */
import { ref, type InjectionKey } from 'vue'
import { reportUnexpected } from '../errors'
import type { PageQuery, RouteDef } from './types'

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

type Hook = (...args: never[]) => unknown

type LifeState = 'pending' | 'shown' | 'hidden' | 'unloaded'

/** The life of one opened page: its hooks and when they run. The stack decides visibility; the page
 *  starts (load, then show when visible) once its component has mounted. */
export class PageContext {
  private readonly hooks = new Map<PageHookName, Hook[]>()
  private state: LifeState = 'pending'
  private visible = false
  /** the pull-down indicator; ended by stopPullDownRefresh */
  readonly pulling = ref(false)

  constructor(
    readonly route: RouteDef,
    readonly query: PageQuery,
  ) {}

  add(name: PageHookName, hook: Hook): void {
    // A new array replaces the old one, so a hook added while others are being fired waits for the
    // next round.
    this.hooks.set(name, [...(this.hooks.get(name) ?? []), hook])
  }

  get isVisible(): boolean {
    return this.visible
  }

  get isUnloaded(): boolean {
    return this.state === 'unloaded'
  }

  start(): void {
    if (this.state !== 'pending') return
    // Leaving pending before load fires lets a load hook close or hide its own page: the check
    // below then sees the changed state or flag and skips show.
    this.state = 'hidden'
    this.fire('load', { ...this.query })
    if (this.visible && this.state === 'hidden') {
      this.state = 'shown'
      this.fire('show')
    }
  }

  setVisible(visible: boolean): void {
    this.visible = visible
    if (visible && this.state === 'hidden') {
      this.state = 'shown'
      this.fire('show')
    } else if (!visible && this.state === 'shown') {
      this.state = 'hidden'
      this.fire('hide')
    }
  }

  unload(): void {
    if (this.state === 'unloaded') return
    // A page closed before start() never ran load, so it gets no unload either.
    const started = this.state !== 'pending'
    this.state = 'unloaded'
    this.visible = false
    this.pulling.value = false
    if (started) this.fire('unload')
  }

  /** true when a hook of the page handled the back press itself */
  backPress(): boolean {
    let handled = false
    for (const hook of this.hooks.get('backPress') ?? []) {
      try {
        // Only a literal true counts, so a promise does not; the remaining hooks still run.
        if ((hook as () => unknown)() === true) handled = true
      } catch (error) {
        reportUnexpected(error)
      }
    }
    return handled
  }

  pullDownRefresh(): void {
    if (!this.route.pullDown || this.state === 'unloaded') return
    this.pulling.value = true
    this.fire('pullDownRefresh')
  }

  reachBottom(): void {
    if (this.state === 'shown') this.fire('reachBottom')
  }

  private fire(name: PageHookName, ...args: unknown[]): void {
    for (const hook of this.hooks.get(name) ?? []) {
      try {
        const result = (hook as (...a: unknown[]) => unknown)(...args)
        if (result instanceof Promise) result.catch(reportUnexpected)
      } catch (error) {
        reportUnexpected(error)
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
