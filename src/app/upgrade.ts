// Asks the app-version service for a newer package (Android only). It runs outside the HTTP client:
// no token, no AppCode, no loading indicator. Each trigger reacts to the answer in its own way.
import { modal, runtime, transport } from '@/platform'
import { settings } from '@/app/config'
import type { AppVersionOffer, AppVersionUpgrade } from '@/types/home'

export type UpgradeTrigger = 'launch' | 'home' | 'mine' | 'orderTab'

/** The work-order tab's own flag: while its dialog has not been confirmed, it offers no other. */
export interface OrderTabUpgradeState {
  hasModal: boolean
}

const APP_ID = 'razoduded'
const TIMEOUT = 60000
const OFFER_TITLE = '更新提示'
const DEFAULT_OFFER = '检测到新版本，请立即更新！'
const ORDER_TAB_OFFER = '为不影响使用，请立即更新！'
const UP_TO_DATE = '当前已经是最新版本'
const ASK_MODE = '询问升级'

export function upgradeRequestUrl(version: string): string {
  return `${settings.upgradeServiceUrl}/app-version/upgrade?appId=${APP_ID}&platform=ANDROID&version=${encodeURIComponent(version)}`
}

export function downloadUrl(fileId: string | number): string {
  return `${settings.downloadServiceUrl}/download/${encodeURIComponent(String(fileId))}`
}

/** Never fails: a service that cannot be reached or answers something else shows nothing. */
export async function checkUpgrade(trigger: UpgradeTrigger, tab?: OrderTabUpgradeState): Promise<void> {
  if (runtime.platform() !== 'android') return
  const answer = await ask()
  if (answer === undefined) return
  const offer = answer.object
  if (!offer) {
    if (trigger === 'mine') await modal.show({ title: OFFER_TITLE, content: UP_TO_DATE, showCancel: false })
    return
  }
  const asks = offer.upgradeMode === ASK_MODE
  switch (trigger) {
    case 'home':
      return openDownload(offer)
    case 'launch':
    case 'mine':
      if (!asks) return openDownload(offer)
      if (await modal.show({ title: OFFER_TITLE, content: offer.intro || DEFAULT_OFFER, showCancel: false })) openDownload(offer)
      return
    case 'orderTab': {
      if (!asks || !tab || tab.hasModal) return
      tab.hasModal = true
      const confirmed = await modal.show({ title: OFFER_TITLE, content: ORDER_TAB_OFFER, showCancel: false })
      if (!confirmed) return
      tab.hasModal = false
      openDownload(offer)
    }
  }
}

async function ask(): Promise<{ object?: AppVersionOffer | null } | undefined> {
  try {
    const { body } = await transport.send({ method: 'GET', url: upgradeRequestUrl(runtime.version()), headers: {}, timeout: TIMEOUT })
    return readAnswer(body)
  } catch {
    return undefined
  }
}

function readAnswer(body: unknown): { object?: AppVersionOffer | null } | undefined {
  if (!body || typeof body !== 'object') return undefined
  const answer = body as AppVersionUpgrade
  if (answer.success !== 1 && answer.success !== true) return undefined
  const offer = answer.object
  if (offer === undefined || offer === null) return { object: undefined }
  if (typeof offer !== 'object' || (typeof offer.fileId !== 'string' && typeof offer.fileId !== 'number')) return undefined
  return { object: offer }
}

function openDownload(offer: AppVersionOffer): void {
  runtime.openUrl(downloadUrl(offer.fileId))
}
