/*
 * Drives a real page stack and the history bridge against a fake window, then compares the open
 * pages with the entries up to the browser's position. Changes flow both ways: navigation calls
 * reach history through the bridge's queue, while `back()` sends a popstate that closes pages.
 * Since both paths finish after the call returns, a test settles before it looks.
 */
import { beforeEach, expect, it } from 'vitest'
import { connectBrowserHistory } from './browserHistory'
import { createPageStack, type PageStack } from './stack'
import { flushPromises } from '../test'

/** A browser history of its own: entries, a position, and popstate sent a moment after go(). */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let at = 0
  const target = new EventTarget()
  const win = {
    addEventListener: target.addEventListener.bind(target),
    // Serves the bridge's 400 ms fallback, which ends a wait when a move sends no popstate.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    location: {
      get hash() {
        return entries[at].url
      },
    },
    history: {
      get state() {
        return entries[at].state
      },
      pushState(state: unknown, _title: string, url: string) {
        // A push drops the entries ahead of the current one, as a browser does.
        entries.splice(at + 1)
        entries.push({ state, url })
        at += 1
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[at] = { state, url }
      },
      go(delta: number) {
        const to = Math.max(0, Math.min(entries.length - 1, at + delta))
        if (to === at) return
        at = to
        // The position has moved by now, but listeners hear of it only after `go()` has returned.
        queueMicrotask(() => target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at].state })))
      },
    },
  }
  // `urls` stops at the current position, so entries left ahead after going back don't show.
  return { win: win as unknown as Window, urls: () => entries.slice(0, at + 1).map((e) => e.url), back: () => win.history.go(-1) }
}

const routes = [
  { path: 'pages/home/index', title: '首页', tab: true },
  { path: 'pages/a', title: 'A' },
  { path: 'pages/b', title: 'B' },
  { path: 'pages/c', title: 'C' },
]

let pages: PageStack
let browser: ReturnType<typeof fakeWindow>

async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

beforeEach(() => {
  pages = createPageStack({ routes, tabs: [{ text: '首页', route: 'pages/home/index', icon: '', selectedIcon: '' }] })
  // Launched before connecting, so the bridge copies the stack as it finds it and never hears this
  // reset.
  pages.navigation.reLaunch('pages/home/index')
  browser = fakeWindow()
  connectBrowserHistory(pages, browser.win)
})

it('an entry for every open page, also when a page closes and another opens at once', async () => {
  pages.navigation.navigateTo('pages/a')
  pages.navigation.navigateTo('pages/b')
  await settle()
  pages.navigation.navigateBack()
  // Called while the pop is still queued. The pop must land on `pages/a` first; a push made before
  // that would leave c above b.
  pages.navigation.navigateTo('pages/c?id=2')
  await settle()
  expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/a', '#/pages/c?id=2'])
  browser.back()
  await settle()
  expect(pages.top.value?.url).toBe('pages/a')
  expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/a'])
})

it('the browser\'s back asks the page first; a page that stays keeps its entry', async () => {
  let keep = true
  pages.navigation.navigateTo('pages/a')
  await settle()
  // While `keep` is true the stack closes nothing, though the browser has already gone back; the
  // bridge then pushes the entry for `pages/a` again.
  pages.top.value!.page.add('backPress', () => keep)
  browser.back()
  await settle()
  expect(pages.stack.map((e) => e.url)).toEqual(['pages/home/index', 'pages/a'])
  expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/a'])
  keep = false
  browser.back()
  await settle()
  expect(pages.stack.map((e) => e.url)).toEqual(['pages/home/index'])
  expect(browser.urls()).toEqual(['#/pages/home/index'])
})

it('a relaunch leaves one entry, and the tabs open from there', async () => {
  pages.navigation.navigateTo('pages/a')
  pages.navigation.navigateTo('pages/b')
  // The queue runs push, push, then back by 2 and a replace of the first entry.
  pages.navigation.reLaunch('pages/c')
  await settle()
  expect(browser.urls()).toEqual(['#/pages/c'])
  pages.navigation.switchTab('pages/home/index')
  pages.navigation.navigateTo('pages/a')
  await settle()
  expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/a'])
})

it('connecting to a stack of several pages gives each its entry, so back leads to the page beneath', async () => {
  pages = createPageStack({ routes, tabs: [{ text: '首页', route: 'pages/home/index', icon: '', selectedIcon: '' }] })
  pages.launch('pages/b?id=1', 'pages/home/index')
  browser = fakeWindow()
  connectBrowserHistory(pages, browser.win)
  // No settling needed: connecting writes both entries synchronously.
  expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/b?id=1'])
  browser.back()
  await settle()
  expect(pages.stack.map((e) => e.url)).toEqual(['pages/home/index'])
  expect(browser.urls()).toEqual(['#/pages/home/index'])
})
