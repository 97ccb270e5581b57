// The platform in a browser (and the parts of it the native shell shares).
import { version } from '../../../package.json'
import { createEventBus } from '../events'
import type { ClipboardPort, LoadingPort, MapPort, ModalPort, NavigationPort, PhonePort, Platform, PlatformSettings, ScannerPort, ToastPort } from '../ports'
import { createWebCredentials } from './credentials'
import { createWebFiles } from './files'
import { createWebStorage } from './storage'
import { createFetchTransport } from './transport'
import { createLoadingPort } from './loading'
import { once } from './once'

const feedback = once(() => import('./feedback'))
const dialogs = once(() => import('./modal'))

/** The map service's client, its code fetched with the first look-up: only a customer's page asks. */
function createLazyMap(serviceUrl: () => string): MapPort {
  const maps = once(() => import('./map').then((m) => m.createHttpMap(serviceUrl)))
  return {
    createClient: (key, headers) => ({
      reverseGeocode: (point) => maps().then((map) => map.createClient(key, headers).reverseGeocode(point)),
    }),
  }
}

export function createFeedbackPorts(navigation: NavigationPort): { toast: ToastPort; modal: ModalPort; loading: LoadingPort } {
  const report = (error: unknown) => console.error(error)
  return {
    toast: {
      show(options) {
        const done = () => {
          if (options.openWhenDone) navigation.navigateTo(options.openWhenDone)
        }
        feedback().then((kit) => kit.toast(options, done), report)
      },
    },
    modal: {
      show: (options) => dialogs().then((kit) => kit.modal(options)),
    },
    loading: createLoadingPort(feedback, report),
  }
}

export const webClipboard: ClipboardPort = {
  async write(text) {
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
    // pages served without https have no clipboard API
    const area = document.createElement('textarea')
    area.value = text
    // Invisible but still rendered, since an element with display:none could not be selected; the
    // fixed position keeps it out of the page's layout.
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.append(area)
    area.select()
    // Copies the current selection, so the area has to be attached and selected before this and
    // removed only after. A refusal comes back as false and is turned into a rejection, as
    // writeText does.
    const copied = document.execCommand('copy')
    area.remove()
    if (!copied) throw new Error('copy refused')
  },
}

export const telPhone: PhonePort = {
  dial(number) {
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.click()
  },
}

/** The browser's camera as the scanner (its code loads with the first scan); `toast` says why a scan cannot start. */
export function createWebScanner(toast: ToastPort): ScannerPort {
  return { scan: () => import('./scanner').then((m) => m.scanWithCamera(toast)).catch(() => undefined) }
}

export function createWebPlatform(navigation: NavigationPort, settings: PlatformSettings): Platform {
  const feedback = createFeedbackPorts(navigation)
  return {
    navigation,
    ...feedback,
    storage: createWebStorage(),
    credentials: createWebCredentials(),
    clipboard: webClipboard,
    scanner: createWebScanner(feedback.toast),
    files: createWebFiles(),
    phone: telPhone,
    runtime: {
      platform: () => 'web',
      version: () => version,
      openUrl: (url) => void window.open(url, '_blank', 'noopener'),
      // a browser tab cannot send itself away
      moveToBackground: () => undefined,
    },
    transport: createFetchTransport(),
    events: createEventBus(),
    map: createLazyMap(() => settings.mapServiceUrl),
  }
}
