/*
 * Checks how an answer of the version service turns into a dialog, an opened download or silence,
 * depending on the trigger that asked. The helper sets up a test platform whose server gives one
 * prepared answer, and the cases then read the recorded requests, dialogs and opened addresses. A
 * dialog counts as confirmed unless a case queues another answer or changes the default.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '@/platform/test/platform'
import type { FakeAnswer } from '@/platform/test/fakeServer'
import { settings } from '@/app/config'
import { checkUpgrade, type UpgradeTrigger } from './upgrade'

const DOWNLOAD = `${settings.downloadServiceUrl}/download/f-9`
const upToDate: FakeAnswer = { body: { success: 1, object: null } }
/**
 * With the default empty intro, the launch and my page dialogs fall back to their standard text.
 */
const offer = (upgradeMode: string, intro = ''): FakeAnswer => ({ body: { success: 1, object: { fileId: 'f-9', upgradeMode, intro } } })

function android(answer: FakeAnswer, platform: 'android' | 'ios' = 'android') {
  // The space in the version is there to show the encoding: it must reach the address as %20.
  const tp = useTestPlatform({ platform, version: '2.1 beta' })
  tp.server.on('GET', '/app-version/upgrade', answer)
  return tp
}

describe('checkUpgrade', () => {
  it('asks the version service outside the client, with no token, AppCode or loading', async () => {
    const tp = android(upToDate)
    // A token is stored so that the empty headers below prove it was left out, not merely absent.
    tp.stored.set('cus_token', 'secret')
    await checkUpgrade('home')
    const request = tp.server.last('GET', '/app-version/upgrade')
    expect(request.url).toBe(`${settings.upgradeServiceUrl}/app-version/upgrade?appId=razoduded&platform=ANDROID&version=2.1%20beta`)
    expect(request.headers).toEqual({})
    expect(tp.loadingLog).toEqual([])
  })

  it.each<UpgradeTrigger>(['launch', 'home', 'mine', 'orderTab'])('sends nothing off Android (%s)', async (trigger) => {
    const tp = android(offer('强制升级'), 'ios')
    await checkUpgrade(trigger, { hasModal: false })
    expect(tp.server.requests).toEqual([])
  })

  // what each trigger does: [dialog content or null, download opened]
  it.each<[UpgradeTrigger, FakeAnswer, string | null, boolean]>([
    ['launch', upToDate, null, false],
    ['home', upToDate, null, false],
    ['mine', upToDate, '当前已经是最新版本', false],
    ['orderTab', upToDate, null, false],
    ['launch', offer('询问升级', '修复若干问题'), '修复若干问题', true],
    ['launch', offer('询问升级'), '检测到新版本，请立即更新！', true],
    ['home', offer('询问升级', '修复若干问题'), null, true],
    ['mine', offer('询问升级'), '检测到新版本，请立即更新！', true],
    ['orderTab', offer('询问升级', '修复若干问题'), '为不影响使用，请立即更新！', true],
    ['launch', offer('强制升级'), null, true],
    ['home', offer('强制升级'), null, true],
    ['mine', offer('强制升级'), null, true],
    ['orderTab', offer('强制升级'), null, false],
  ])('%s with %j', async (trigger, answer, dialog, opened) => {
    const tp = android(answer)
    // Only the work-order tab reads the flag object; the other triggers ignore it, so one call
    // serves the whole table.
    await checkUpgrade(trigger, { hasModal: false })
    expect(tp.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : [])
    if (dialog) expect(tp.modals[0]).toMatchObject({ title: '更新提示', showCancel: false })
    expect(tp.openedUrls).toEqual(opened ? [DOWNLOAD] : [])
  })

  it.each<[string, FakeAnswer]>([
    ['success 0', { body: { success: 0, object: { fileId: 1, upgradeMode: '强制升级' } } }],
    ['a body that is no record', { body: 'gateway down' }],
    ['an offer without fileId', { body: { success: 1, object: { upgradeMode: '强制升级' } } }],
    ['a failed connection', { status: 0 }],
  ])('shows nothing for %s, also on the my page', async (_name, answer) => {
    const tp = android(answer)
    // The my page is the trigger that reports being up to date, so its silence shows that a bad
    // answer is kept apart from "no offer". The home trigger opens downloads without asking and
    // would reveal a malformed offer being accepted.
    await checkUpgrade('mine')
    await checkUpgrade('home')
    expect(tp.modals).toEqual([])
    expect(tp.openedUrls).toEqual([])
  })

  it('opens the download only when the offer dialog is confirmed', async () => {
    const tp = android(offer('询问升级'))
    tp.modalDefault = false
    await checkUpgrade('launch')
    expect(tp.openedUrls).toEqual([])
  })

  it('the work-order tab offers one dialog until it is confirmed', async () => {
    const tp = android(offer('询问升级'))
    const tab = { hasModal: false }
    // Queues a refusal for the first dialog only; a later one gets the default answer again.
    tp.modalAnswers.push(false)
    // Both calls wait for the service before looking at the flag. The first to resume sets it with
    // no await between check and set, so the second finds it true and stops.
    await Promise.all([checkUpgrade('orderTab', tab), checkUpgrade('orderTab', tab)])
    expect(tp.modals).toHaveLength(1)
    expect(tab.hasModal).toBe(true)
    // The refusal left the flag set, so this call adds no dialog.
    await checkUpgrade('orderTab', tab)
    expect(tp.modals).toHaveLength(1)

    // A new state object starts unblocked: its dialog is confirmed, which clears the flag and
    // opens the only download of this case.
    const fresh = { hasModal: false }
    await checkUpgrade('orderTab', fresh)
    expect(fresh.hasModal).toBe(false)
    expect(tp.openedUrls).toEqual([DOWNLOAD])
  })
})
