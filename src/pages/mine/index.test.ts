/*
 * Exercises the my page and the about page: which entries appear on which platform, where the
 * clicks lead, what logout removes from storage and when the account name is read. openMine
 * prepares the platform, session and upgrade answer before mounting and hands back a lookup for
 * entries by title. The about page is mounted directly, without a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

const SESSION = { cus_token: 'tok', cus_account: '王工', authority: ['a'], username: 'wang' }

async function openMine(platform: 'android' | 'ios') {
  const tp = useTestPlatform({ platform, version: '3.4.5', storage: SESSION })
  // A successful answer with a null object leads to the up-to-date dialog in the Android test.
  tp.server.on('GET', '/app-version/upgrade', { body: { success: 1, object: null } })
  const page = await mountPage('pages/mine/index')
  // Matches the whole title text and gives undefined when no cell has it, which lets the iPhone
  // test assert an absent entry.
  const entry = (title: string) => page.wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
  return { tp, page, entry }
}

describe('my page', () => {
  it('on Android shows the name and the version entry, which reports an up-to-date app', async () => {
    const { tp, page, entry } = await openMine('android')
    expect(page.text()).toContain('王工')
    expect(entry('版本更新')!.text()).toContain('当前版本3.4.5')
    await entry('版本更新')!.trigger('click')
    await flushPromises()
    expect(tp.modals).toEqual([{ title: '更新提示', content: '当前已经是最新版本', showCancel: false }])
  })

  it('on an iPhone has no version entry but the other entries', async () => {
    const { tp, entry } = await openMine('ios')
    expect(entry('版本更新')).toBeUndefined()
    await entry('修改密码')!.trigger('click')
    await entry('关于软件')!.trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/mine/changepwd' },
      { kind: 'navigateTo', url: 'pages/mine/about' },
    ])
  })

  it('logout removes only the token and opens the login page after 500 ms; the name shows again', async () => {
    vi.useFakeTimers()
    const { tp, page } = await openMine('ios')
    await page.wrapper.find('.mine__logout button').trigger('click')
    // cus_account survives the logout, which is why the name can still be shown after the hide and
    // show below.
    expect(Object.fromEntries(tp.stored)).toEqual({ cus_account: '王工', authority: ['a'], username: 'wang' })
    // 499 ms and then 1 ms pin the delay: nothing opens early, and the call is there at 500.
    vi.advanceTimersByTime(499)
    expect(tp.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/mine/login' }])
    await page.hide()
    await page.show()
    expect(page.text()).toContain('王工')
  })

  it('reads the name again on every show', async () => {
    const { tp, page } = await openMine('ios')
    await page.hide()
    // Changed while the page is hidden, so a name kept from the mount would fail the check.
    tp.stored.set('cus_account', '李工')
    await page.show()
    expect(page.text()).toContain('李工')
  })
})

describe('about page', () => {
  it('shows the version and opens both legal texts', async () => {
    const tp = useTestPlatform({ version: '3.4.5' })
    const page = await mountPage('pages/mine/about')
    expect(page.text()).toContain('版本V3.4.5')
    for (const cell of page.wrapper.findAll('.van-cell')) await cell.trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/mine/privacyPolicy' },
      { kind: 'navigateTo', url: 'pages/mine/usageProtocol' },
    ])
  })
})
