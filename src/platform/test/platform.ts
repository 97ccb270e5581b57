// The platform for unit and page tests: every port records what it was asked and answers from what
// the test set up. See README.md beside this file.
import { installPlatform } from '..'
import { createEventBus } from '../events'
import { createFakeServer, type FakeServer } from './fakeServer'
import { createNavigationRecorder, type NavigationRecorder } from './navigation'
import type { GeocodeResult, ModalOptions, OpenOptions, PickedFile, Platform, PlatformName, StoredValue, ToastOptions } from '../ports'

export interface TestPlatformOptions {
  /** initial storage, e.g. { cus_token: 't', authority: ['order-send'] } */
  storage?: Record<string, StoredValue>
  platform?: PlatformName
  version?: string
}

export interface TestPlatform extends Platform {
  navigation: NavigationRecorder
  server: FakeServer
  /** the storage as kept now */
  stored: Map<string, StoredValue>
  credentialStore: Map<string, string>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** answers of the next modals, first first; when empty, `modalDefault` */
  modalAnswers: boolean[]
  modalDefault: boolean
  /** 'show:<text>' and 'hide', in order */
  loadingLog: string[]
  copied: string[]
  clipboardFails: boolean
  /** texts of the next scans; undefined or an empty queue is a cancelled scan */
  scans: (string | undefined)[]
  uploads: { url: string; file: PickedFile; headers: Record<string, string> }[]
  downloads: { url: string; headers: Record<string, string>; name: string }[]
  downloadFails: boolean
  openedFiles: string[]
  /** the options of each open, in step with `openedFiles` */
  openOptions: (OpenOptions | undefined)[]
  /** keys the map clients were made with */
  mapKeys: string[]
  /** the headers each map client was made with */
  mapHeaders: Record<string, string>[]
  geocodeRequests: { key: string; lng: number; lat: number }[]
  /** answers a reverse look-up; by default one result naming the point */
  geocoder: (point: { lng: number; lat: number }) => Promise<GeocodeResult[]>
  /** results of the next image picks */
  picks: PickedFile[][]
  dialed: string[]
  openedUrls: string[]
  movedToBackground: number
}

const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value))

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const stored = new Map(Object.entries(clone(options.storage ?? {})))
  const credentialStore = new Map<string, string>()
  const server = createFakeServer()
  server.on('POST', '/file/upload', () => ({ body: { success: true, message: '', object: 'upload/picture.png' } }))

  const tp: TestPlatform = {
    navigation: createNavigationRecorder(),
    server,
    transport: server,
    events: createEventBus(),
    stored,
    credentialStore,
    toasts: [],
    modals: [],
    modalAnswers: [],
    modalDefault: true,
    loadingLog: [],
    copied: [],
    clipboardFails: false,
    scans: [],
    uploads: [],
    downloads: [],
    downloadFails: false,
    openedFiles: [],
    openOptions: [],
    mapKeys: [],
    mapHeaders: [],
    geocodeRequests: [],
    geocoder: async ({ lng, lat }) => [{ formattedAddress: `地图地址(${lng},${lat})` }],
    picks: [],
    dialed: [],
    openedUrls: [],
    movedToBackground: 0,

    storage: {
      get: <T extends StoredValue>(key: string) => clone(stored.get(key)) as T | undefined,
      set: (key, value) => void stored.set(key, clone(value)),
      remove: (key) => void stored.delete(key),
    },
    credentials: {
      get: async (entry) => credentialStore.get(entry),
      set: async (entry, value) => void credentialStore.set(entry, value),
      remove: async (entry) => void credentialStore.delete(entry),
    },
    toast: {
      show(toastOptions) {
        tp.toasts.push({ ...toastOptions })
        const { openWhenDone } = toastOptions
        if (openWhenDone) setTimeout(() => tp.navigation.navigateTo(openWhenDone), toastOptions.duration ?? 1500)
      },
    },
    modal: {
      async show(modalOptions) {
        tp.modals.push({ ...modalOptions })
        return tp.modalAnswers.length ? tp.modalAnswers.shift()! : tp.modalDefault
      },
    },
    loading: {
      show: (text) => void tp.loadingLog.push(`show:${text}`),
      hide: () => void tp.loadingLog.push('hide'),
    },
    clipboard: {
      async write(text) {
        if (tp.clipboardFails) throw new Error('clipboard refused')
        tp.copied.push(text)
      },
    },
    scanner: {
      scan: async () => tp.scans.shift(),
    },
    files: {
      async upload(url, file, headers) {
        tp.uploads.push({ url, file, headers: { ...headers } })
        const { status, body } = await server.send({ method: 'POST', url, headers, body: JSON.stringify({ file: file.name }), timeout: 60000 })
        return { status, body }
      },
      async download(url, headers, name) {
        tp.downloads.push({ url, headers: { ...headers }, name })
        if (tp.downloadFails) throw new Error('download failed')
        return `tmp/${name}`
      },
      async open(localPath, openOptions) {
        tp.openedFiles.push(localPath)
        tp.openOptions.push(openOptions)
      },
      pickImages: async () => tp.picks.shift() ?? [],
    },
    phone: {
      dial: (number) => void tp.dialed.push(number),
    },
    map: {
      createClient(key, headers) {
        tp.mapKeys.push(key)
        tp.mapHeaders.push(headers ?? {})
        return {
          reverseGeocode: (point) => {
            tp.geocodeRequests.push({ key, lng: point.lng, lat: point.lat })
            return tp.geocoder(point)
          },
        }
      },
    },
    runtime: {
      platform: () => options.platform ?? 'web',
      version: () => options.version ?? '1.0.0',
      openUrl: (url) => void tp.openedUrls.push(url),
      moveToBackground: () => void (tp.movedToBackground += 1),
    },
  }
  return tp
}

/** createTestPlatform() and install it: what most tests want. */
export function useTestPlatform(options?: TestPlatformOptions): TestPlatform {
  const tp = createTestPlatform(options)
  installPlatform(tp)
  return tp
}

/** Lets every pending promise chain run (fake timers leave microtasks alone). */
export async function flushPromises(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
