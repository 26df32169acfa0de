// Device services the app needs from the phone shell, each written from what the screens use.
// Every service has three implementations: the shell's, the browser fallback and a test fake.

export type DevicePlatform = 'android' | 'ios' | 'browser'

export interface DeviceInfo {
  platform: DevicePlatform
  model: string
  osVersion: string
  manufacturer?: string
  /** The device's own id, as the shell's device information gives it. */
  uuid?: string
}

/** Shell life-cycle events: ready, resume and the on-screen keyboard. */
export interface ShellEvents {
  onReady(listener: () => void): () => void
  onResume(listener: () => void): () => void
  onKeyboard(listener: (open: boolean) => void): () => void
}

/** The device's protected storage for credentials (keychain / keystore). */
export interface CredentialStore {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface InAppBrowserWindow {
  /** Load events of the pages the window shows: 'loadstart', 'loadstop', 'loaderror', 'exit'. */
  on(event: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', listener: (url: string) => void): void
  insertCSS(code: string): void
  close(): void
}

export interface InAppBrowser {
  /** target "_blank" (in-app), "_system" (system browser) or "_self". */
  open(url: string, target?: string, options?: string): InAppBrowserWindow | null
}

/** The app's own page leaving for an outside one (a plain browser's payment hand-over), or starting again. */
export interface PageExit {
  /** The page goes to the address, leaving the app. */
  goTo(url: string): void
  /** Adds a form that posts the fields to the address and submits it `delayMs` later; the page leaves the app. */
  postForm(action: string, fields: readonly (readonly [string, string])[], delayMs: number): void
  /** Loads the whole app again. */
  reload(): void
}

export interface Orientation {
  lockPortrait(): Promise<void>
  unlock(): void
}

export interface DeepLinkParts {
  url: string
  host: string
  path: string
  queryString: string
}

export interface DeepLinks {
  route(table: Record<string, string>, onMatch: (link: DeepLinkParts) => void, onNoMatch: (link: DeepLinkParts) => void): void
}

export interface BarcodeResult {
  text: string
  format: string
  cancelled: boolean
}

export interface ScanOptions {
  /** Formats to read: "EAN_13", "CODE_128" ... */
  formats: string[]
  showFlipCameraButton: boolean
  showTorchButton: boolean
  /** How long the read text stays on screen (Android), in ms. */
  resultDisplayDuration: number
}

/** The camera scanner. A cancelled scan resolves with `cancelled` and an empty text; a failure rejects. */
export interface BarcodeScanner {
  available: boolean
  scan(options: ScanOptions): Promise<BarcodeResult>
}

export interface GeoPosition {
  latitude: number
  longitude: number
}

export interface Geolocation {
  /** The device offers a position service at all. */
  available: boolean
  /** One current position, high accuracy off, a cached one of any age accepted; rejects when refused or unavailable. */
  current(): Promise<GeoPosition>
}

/** The device's temporary storage area and the system's open-with dialog. */
export interface FileOpener {
  /** Writes `data` to `fileName` in the temporary area (created, or overwritten); the file's address. */
  writeTemporary(fileName: string, data: Blob): Promise<string>
  /** Offers a stored file to the open-with dialog; rejects with `code` "noApp" when no app opens it. */
  openWith(address: string, mimeType: string): Promise<void>
}

export interface Clipboard {
  /** Puts the text on the system clipboard; rejects when it could not. */
  write(text: string): Promise<void>
}

export interface Printer {
  print(html: string): Promise<void>
}

export interface PushMessage {
  title?: string
  body?: string
  nav_to?: string
  tap?: boolean | string
  [key: string]: unknown
}

export interface PushMessaging {
  available: boolean
  requestPermission(): Promise<boolean>
  getToken(): Promise<string | null>
  onTokenRefresh(listener: (token: string) => void): void
  subscribe(topic: string): Promise<void>
  onMessage(listener: (message: PushMessage) => void): void
  unregister(): Promise<void>
}

export interface MarketingCloud {
  available: boolean
  setPushEnabled(enabled: boolean): Promise<void>
  setContactKey(key: string | null): Promise<void>
}

/** App Tracking Transparency (iOS shell). Each question answers yes or no; a plugin error rejects. */
export interface TrackingTransparency {
  available: boolean
  /** Whether tracking is available (already allowed). */
  isAvailable(): Promise<boolean>
  /** Whether the system prompt can still be shown. */
  canRequest(): Promise<boolean>
  /** Shows the system prompt; the user's answer. */
  request(): Promise<boolean>
}

/** The web view's cookie store (Android shell). */
export interface CookieStore {
  available: boolean
  /** Writes the web view's cookies to durable storage. */
  flush(): Promise<void>
}

export interface Platform {
  /** True when the shell's bridge is really present at run time. */
  isShell: boolean
  device: DeviceInfo
  events: ShellEvents
  credentials: CredentialStore
  inAppBrowser: InAppBrowser
  pageExit: PageExit
  orientation: Orientation
  deepLinks: DeepLinks
  barcodeScanner: BarcodeScanner
  geolocation: Geolocation
  files: FileOpener
  printer: Printer
  clipboard: Clipboard
  push: PushMessaging
  marketingCloud: MarketingCloud
  tracking: TrackingTransparency
  cookieStore: CookieStore
}
