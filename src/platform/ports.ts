// The platform the app stands on, one port per concern. Pages reach these through `@/platform`
// and never touch localStorage, fetch, window.location or a Capacitor plugin themselves; the web,
// native and test implementations each fill this shape.

/** A value that storage keeps with its type: text, number, flag or list (and plain records). */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

/** Synchronous local key-value storage; values come back with the type they were stored with. */
export interface StoragePort {
  get<T extends StoredValue = StoredValue>(key: string): T | undefined
  set(key: string, value: StoredValue): void
  remove(key: string): void
}

/** The protected credential store (keychain/keystore natively). Asynchronous by nature. */
export interface CredentialPort {
  get(entry: string): Promise<string | undefined>
  set(entry: string, value: string): Promise<void>
  remove(entry: string): Promise<void>
}

export type ToastType = 'success' | 'error' | 'info' | 'none'

export interface ToastOptions {
  title: string
  type?: ToastType
  /** ms; 1500 when not given */
  duration?: number
  /** a route (with query) opened when the toast ends */
  openWhenDone?: string
}

export interface ToastPort {
  show(options: ToastOptions): void
}

export interface ModalOptions {
  title?: string
  content: string
  /** false hides the cancel button */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalPort {
  /** Resolves true only when the user confirms; cancel or any other close gives false. */
  show(options: ModalOptions): Promise<boolean>
}

export interface LoadingPort {
  show(text: string): void
  hide(): void
}

export interface ClipboardPort {
  /** Rejects when the write fails. */
  write(text: string): Promise<void>
}

export interface ScannerPort {
  /** The scanned text of a bar or QR code; undefined when cancelled or failed. */
  scan(): Promise<string | undefined>
}

/** A file the user picked (camera or gallery), ready to upload. */
export interface PickedFile {
  /** local path or object URL; its last "/"-segment is the file's name */
  path: string
  name: string
  blob: Blob
}

export interface UploadResult {
  status: number
  /** parsed JSON body, or undefined */
  body: unknown
}

export interface FilePort {
  /** multipart POST of one file to an address */
  upload(url: string, file: PickedFile, headers: Record<string, string>): Promise<UploadResult>
  /** download to a temporary file saved as `name`; resolves the local path only when the server answered 200, else rejects */
  download(url: string, headers: Record<string, string>, name: string): Promise<string>
  /** open a downloaded temporary file with the document opener; `showMenu` asks for the viewer's menu */
  open(localPath: string, options?: OpenOptions): Promise<void>
  /** let the user pick pictures */
  pickImages(count: number): Promise<PickedFile[]>
}

export interface OpenOptions {
  showMenu?: boolean
}

export interface PhonePort {
  dial(number: string): void
}

/** One result of a reverse look-up of a point. */
export interface GeocodeResult {
  formattedAddress: string
}

/** A client of the map service, made with the map service key. */
export interface MapClient {
  /** the results for one point, best first; rejects when the service fails */
  reverseGeocode(point: { lng: number; lat: number }): Promise<GeocodeResult[]>
}

export interface MapPort {
  /** `headers` go with every look-up (the app's own back end wants the member's token) */
  createClient(key: string, headers?: Record<string, string>): MapClient
}

export type PlatformName = 'android' | 'ios' | 'web'

export interface RuntimePort {
  platform(): PlatformName
  version(): string
  openUrl(url: string): void
  /** Android: send the app to the background */
  moveToBackground(): void
}

/** A plain HTTP request, below the app's client and its hooks. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers: Record<string, string>
  /** already serialised */
  body?: string
  timeout: number
}

export interface HttpResponse {
  /** 0 when the connection failed or timed out */
  status: number
  /** parsed JSON, the raw text when not JSON, undefined when empty */
  body: unknown
}

export interface TransportPort {
  send(request: HttpRequest): Promise<HttpResponse>
}

export type EventHandler = (payload: unknown) => void

/** App-wide event bus. */
export interface EventBusPort {
  emit(name: string, payload?: unknown): void
  /** one delivery, then the subscription ends */
  once(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
}

/** The page stack as pages drive it; urls are routes with a query, e.g. `pages/order/orderDetail?id=3`. */
export interface NavigationPort {
  navigateTo(url: string): void
  /** closes `delta` pages, never the bottom one */
  navigateBack(delta?: number): void
  /** closes every page, tab pages included, and opens `url` anew */
  reLaunch(url: string): void
  /** shows a tab page (kept alive once opened) and closes the pages above the tabs */
  switchTab(url: string): void
  stopPullDownRefresh(): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
}

/** What the platform is given when it is made: the addresses its ports talk to. */
export interface PlatformSettings {
  /** the map service; '' asks the origin that serves the app */
  mapServiceUrl: string
}

export interface Platform {
  navigation: NavigationPort
  storage: StoragePort
  credentials: CredentialPort
  toast: ToastPort
  modal: ModalPort
  loading: LoadingPort
  clipboard: ClipboardPort
  scanner: ScannerPort
  files: FilePort
  phone: PhonePort
  runtime: RuntimePort
  transport: TransportPort
  events: EventBusPort
  map: MapPort
}
