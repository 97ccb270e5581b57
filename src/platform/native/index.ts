// The platform inside the Capacitor shell (Android and iOS). What a webview does as well as a
// browser (toasts, dialogs, requests, picking pictures) is shared with the web platform.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { SplashScreen } from '@capacitor/splash-screen'
import { FileOpener } from '@capacitor-community/file-opener'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { version as bundledVersion } from '../../../package.json'
import { createEventBus } from '../events'
import type { CredentialPort, FilePort, NavigationPort, Platform, PlatformName, PlatformSettings, ScannerPort } from '../ports'
import type { PageStack } from '../page/stack'
import { createFeedbackPorts, telPhone } from '../web'
import { downloadBlob, pickImages, safeFileName, uploadByFetch } from '../web/files'
import { createHttpMap } from '../web/map'
import { createFetchTransport } from '../web/transport'
import { createNativeStorage } from './storage'

const credentials: CredentialPort = {
  get: async (entry) => (await SecureStorage.getItem(entry)) ?? undefined,
  set: (entry, value) => SecureStorage.setItem(entry, value),
  remove: (entry) => SecureStorage.removeItem(entry),
}

const scanner: ScannerPort = {
  async scan() {
    try {
      if (Capacitor.getPlatform() === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
        if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule()
      } else {
        const { camera } = await BarcodeScanner.requestPermissions()
        if (camera !== 'granted' && camera !== 'limited') return undefined
      }
      const { barcodes } = await BarcodeScanner.scan()
      return barcodes[0]?.rawValue || undefined
    } catch {
      return undefined
    }
  },
}

let downloads = 0

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

const files: FilePort = {
  upload: uploadByFetch,
  // fetched by the webview, not the plugin's downloader: that one hands over error pages with a
  // 2xx/3xx status as files and tells nothing of the status
  async download(url, headers, name) {
    const blob = await downloadBlob(url, headers)
    downloads += 1
    // a folder of its own per download: the file keeps its name, which the viewers show
    const { uri } = await Filesystem.writeFile({
      path: `downloads/${downloads}/${safeFileName(name)}`,
      data: await base64Of(blob),
      directory: Directory.Cache,
      recursive: true,
    })
    return uri
  },
  // openWithDefault false: Android shows the chooser, iOS the menu of apps that can open the document
  open: (localPath, options) => FileOpener.open({ filePath: localPath, openWithDefault: !options?.showMenu }),
  pickImages,
}

export async function createNativePlatform(navigation: NavigationPort, settings: PlatformSettings): Promise<Platform> {
  const [storage, info] = await Promise.all([createNativeStorage(), App.getInfo().catch(() => undefined)])
  const platform = Capacitor.getPlatform() as PlatformName
  return {
    navigation,
    ...createFeedbackPorts(navigation),
    storage,
    credentials,
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    scanner,
    files,
    phone: telPhone,
    runtime: {
      platform: () => platform,
      version: () => info?.version ?? bundledVersion,
      // Android's webview hands a navigation to another host to the system browser (an ACTION_VIEW
      // intent) and stays on the app; iOS shows the page in its in-app browser
      openUrl: (url) => (platform === 'android' ? window.location.assign(url) : void Browser.open({ url })),
      moveToBackground: () => {
        if (platform === 'android') void App.minimizeApp()
      },
    },
    transport: createFetchTransport(),
    events: createEventBus(),
    map: createHttpMap(() => settings.mapServiceUrl),
  }
}

/** Android's back button goes through the page stack; at the bottom page the app steps aside. */
export function connectBackButton(pages: PageStack, moveToBackground: () => void): void {
  void App.addListener('backButton', () => {
    if (pages.pressBack() === 'atRoot') moveToBackground()
  })
}

/** Coming back to the app (from the browser, say) shows the page on top again; leaving hides it. */
export function connectAppState(pages: PageStack): void {
  void App.addListener('appStateChange', ({ isActive }) => pages.setAppActive(isActive))
}

export function hideSplash(): void {
  void SplashScreen.hide()
}
