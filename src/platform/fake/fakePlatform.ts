// A scriptable stand-in for the shell, for unit tests and end-to-end tests.
import type { Platform, DevicePlatform, DeepLinkParts, PushMessage, BarcodeResult, InAppBrowserWindow, GeoPosition } from '../types'
import { MemoryCredentialStore } from '../browser/browserPlatform'

/**
 * Plays the phone shell in memory: service calls are noted in one ordered `calls` list and
 * answered from fields the test can change at any time. Events run the other way, with the app
 * registering listeners through the platform's services and the test raising them through methods
 * such as `fireResume` or `receivePush`. Opened in-app windows and unanswered tracking prompts are
 * kept so that the test can act on them later. Listeners run synchronously, inside the call that
 * raises the event.
 */
type Listener<T> = (value: T) => void

/** How the fake's tracking plugin answers: yes, no, a plugin error, or (the prompt) not yet. */
export interface FakeTrackingScript {
  isAvailable: boolean | 'error'
  canRequest: boolean | 'error'
  /**
   * Only the prompt can be left open; 'later' keeps its promise pending until `answerTracking` is
   * called.
   */
  request: boolean | 'error' | 'later'
}

export interface FakeBrowserWindow extends InAppBrowserWindow {
  url: string
  closed: boolean
  /** Simulates the page load events of the in-app browser. */
  emit(event: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', url: string): void
}

export interface FakePlatform extends Platform {
  credentials: MemoryCredentialStore
  /** Every call made to a plugin, in order: "plugin.action" and its arguments. */
  calls: { name: string; args: unknown[] }[]
  /**
   * Windows in the order they were opened; a '_system' target adds none, and closed ones stay in
   * the list.
   */
  windows: FakeBrowserWindow[]
  /** The shell's ready event: the first call raises it, later listeners hear it at once. */
  fireReady(): void
  fireResume(): void
  setKeyboard(open: boolean): void
  openDeepLink(link: DeepLinkParts, matches: boolean): void
  receivePush(message: PushMessage): void
  /** What the next scan gives; an error makes it fail. */
  nextScan: BarcodeResult | Error
  /** Where the device is; null: the customer refused the position. */
  nextPosition: GeoPosition | null
  trackingScript: FakeTrackingScript
  /** Answers a tracking prompt left open ('later'). */
  answerTracking(answer: boolean | 'error'): void
}

/**
 * Without options this is an Android shell. An explicit `shell: false` is kept, because only null
 * or undefined falls back to true.
 */
export function createFakePlatform(options: { platform?: DevicePlatform; shell?: boolean } = {}): FakePlatform {
  const ready: Listener<void>[] = []
  // Like the shell's, the ready event comes once and reaches listeners that come after it too.
  let isReady = false
  const resume: Listener<void>[] = []
  const keyboard: Listener<boolean>[] = []
  const pushListeners: Listener<PushMessage>[] = []
  let deepLinkHandlers: { match: Listener<DeepLinkParts>; noMatch: Listener<DeepLinkParts> } | null = null
  const calls: FakePlatform['calls'] = []
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const subscribe = <T>(list: Listener<T>[], listener: Listener<T>) => {
    list.push(listener)
    return () => {
      const i = list.indexOf(listener)
      // The check makes a second unsubscribe harmless: with [a, b], removing a twice gives index
      // -1, and `splice(-1, 1)` would drop b.
      if (i >= 0) list.splice(i, 1)
    }
  }
  const windows: FakeBrowserWindow[] = []
  const openPrompts: { resolve(value: boolean): void; reject(error: Error): void }[] = []
  // Records the question before answering it, so failed and pending ones appear in `calls` too.
  const answer = (name: string, value: boolean | 'error' | 'later'): Promise<boolean> => {
    record(name)
    if (value === 'error') return Promise.reject(new Error(`${name} failed`))
    // Keeps both ends of the promise, since the later answer may be a plugin error as well as a
    // yes or no.
    if (value === 'later') return new Promise((resolve, reject) => openPrompts.push({ resolve, reject }))
    return Promise.resolve(value)
  }

  const fake: FakePlatform = {
    isShell: options.shell ?? true,
    device: { platform: options.platform ?? 'android', model: 'Fake', osVersion: '14', manufacturer: 'Fake', uuid: 'fake-device-uuid' },
    calls,
    windows,
    nextScan: { text: '', format: '', cancelled: true },
    nextPosition: { latitude: 45.07, longitude: 7.69 },
    events: {
      onReady: (l) => {
        if (!isReady) return subscribe(ready, l)
        // A late listener runs before `onReady` returns and is not stored, so there is nothing to
        // unsubscribe.
        l()
        return () => {}
      },
      onResume: (l) => subscribe(resume, l),
      onKeyboard: (l) => subscribe(keyboard, l),
    },
    credentials: new MemoryCredentialStore(),
    inAppBrowser: {
      open(url, target = '_blank', opts = '') {
        record('inAppBrowser.open', url, target, opts)
        // The system browser is outside the app's control, so the call is recorded but gives no
        // window.
        if (target === '_system') return null
        const listeners: Record<string, Listener<string>[]> = {}
        const win: FakeBrowserWindow = {
          url,
          closed: false,
          on(event, listener) {
            ;(listeners[event] ??= []).push(listener)
          },
          insertCSS(code) {
            record('inAppBrowser.insertCSS', code)
          },
          close() {
            // Closing raises no 'exit' event; a test that needs one emits it.
            win.closed = true
            record('inAppBrowser.close')
          },
          emit(event, at) {
            // The url is updated first, so a listener that reads it from the window sees the new
            // address. An event without listeners only changes the url.
            win.url = at
            ;(listeners[event] ?? []).forEach((l) => l(at))
          },
        }
        windows.push(win)
        return win
      },
    },
    pageExit: {
      goTo: (url) => record('pageExit.goTo', url),
      postForm: (action, fields, delayMs) => record('pageExit.postForm', action, fields, delayMs),
      reload: () => record('pageExit.reload'),
    },
    orientation: {
      lockPortrait: async () => {
        record('orientation.lockPortrait')
      },
      unlock: () => record('orientation.unlock'),
    },
    deepLinks: {
      route(table, match, noMatch) {
        record('deepLinks.route', table)
        // One pair of handlers is held; routing again replaces it.
        deepLinkHandlers = { match, noMatch }
      },
    },
    barcodeScanner: {
      available: true,
      scan: async (scanOptions) => {
        record('barcodeScanner.scan', scanOptions)
        // Read when the scan happens, so the test may change it after building the fake; the same
        // value serves further scans until it is replaced.
        if (fake.nextScan instanceof Error) throw fake.nextScan
        return fake.nextScan
      },
    },
    geolocation: {
      available: true,
      current: async () => {
        record('geolocation.current')
        if (!fake.nextPosition) throw new Error('User denied Geolocation')
        // A fresh object each time, so callers cannot alter the scripted position.
        return { ...fake.nextPosition }
      },
    },
    files: {
      writeTemporary: async (fileName, data) => {
        // Notes the type and size instead of the data itself, which keeps the recorded arguments
        // easy to compare. No file is written; the returned address is just built from the name.
        record('files.writeTemporary', fileName, data.type, data.size)
        return `file:///tmp/${fileName}`
      },
      openWith: async (...args) => {
        record('files.openWith', ...args)
      },
    },
    printer: {
      print: async (html) => {
        record('printer.print', html)
      },
    },
    clipboard: {
      write: async (text) => {
        record('clipboard.write', text)
      },
    },
    push: {
      available: true,
      requestPermission: async () => {
        record('push.requestPermission')
        return true
      },
      getToken: async () => {
        record('push.getToken')
        return 'fake-push-token'
      },
      onTokenRefresh: () => {},
      subscribe: async (topic) => {
        record('push.subscribe', topic)
      },
      // `void` drops the unsubscribe function, so push listeners stay for the life of the fake.
      onMessage: (l) => void subscribe(pushListeners, l),
      unregister: async () => {
        record('push.unregister')
      },
    },
    marketingCloud: {
      available: true,
      setPushEnabled: async (enabled) => {
        record('marketingCloud.setPushEnabled', enabled)
      },
      setContactKey: async (key) => {
        record('marketingCloud.setContactKey', key)
      },
    },
    trackingScript: { isAvailable: false, canRequest: true, request: true },
    tracking: {
      available: true,
      isAvailable: () => answer('tracking.isAvailable', fake.trackingScript.isAvailable),
      canRequest: () => answer('tracking.canRequest', fake.trackingScript.canRequest),
      request: () => answer('tracking.request', fake.trackingScript.request),
    },
    answerTracking(value) {
      // Empties the list before settling, so each prompt is answered once; two open prompts get
      // the same answer, and with none open nothing happens.
      for (const prompt of openPrompts.splice(0)) {
        if (value === 'error') prompt.reject(new Error('tracking.request failed'))
        else prompt.resolve(value)
      }
    },
    cookieStore: {
      available: true,
      flush: async () => {
        record('cookieStore.flush')
      },
    },
    fireReady: () => {
      if (isReady) return
      // Set before the listeners run, so one that registers another ready listener gets it called
      // at once instead of queued in a list that is never raised again.
      isReady = true
      ready.splice(0).forEach((l) => l())
    },
    // Goes through a copy, because a listener that unsubscribes itself would shift the list and
    // make the loop skip the next one.
    fireResume: () => resume.slice().forEach((l) => l()),
    setKeyboard: (open) => keyboard.slice().forEach((l) => l(open)),
    openDeepLink(link, matches) {
      // A link opened before any route is registered is dropped, not kept for later.
      if (!deepLinkHandlers) return
      if (matches) deepLinkHandlers.match(link)
      else deepLinkHandlers.noMatch(link)
    },
    receivePush: (message) => pushListeners.slice().forEach((l) => l(message)),
  }
  return fake
}
