// Push messages in the phone shell: permission, the device's push token announced to the back end,
// the topic "all", and the messages themselves. Outside the shell (no push plugin) nothing happens.
// The token identifies the device: it is never written to the log. A message's target is outside
// input: only app paths and the shop's own pages open inside the app.
import EventBus from '@/commons/events/eventBus'
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import { addressTarget, openOutsideApp } from '@/commons/root/addressTarget'
import { getPlatform, type PushMessage } from '@/platform'
import { pushPlugin } from './pushPlugin'
import { appNavigation } from './appNavigation'

export const PUSH_TOPIC = 'all'
/** How long a logout waits for the device to be unregistered, at most. */
export const UNREGISTER_WAIT_MS = 3000

/** What the back end learns of the device beside its token. */
export interface DeviceDescription {
  model?: string
  platform?: string
  version?: string
  manufacturer?: string
  uuid?: string
}

/** An incoming message, Android or iOS form. */
export interface IncomingPush extends PushMessage {
  aps?: { alert?: { title?: string; body?: string } | string }
}

type Navigate = (path: string) => unknown

let deviceToken: string | null = null
let authenticated: () => boolean = () => false
// The plugin's handlers are installed once a run, however often the customer logs in.
const handlersInstalled = new WeakSet<object>()
let navigate: Navigate = (path) => appNavigation().go(path)

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' }

export function deviceDescription(): DeviceDescription {
  const device = getPlatform().device
  return {
    model: device.model,
    platform: PLATFORM_NAMES[device.platform] ?? device.platform,
    version: device.osVersion,
    manufacturer: device.manufacturer,
    uuid: device.uuid,
  }
}

function titleOf(message: IncomingPush): string | undefined {
  const alert = message.aps?.alert
  if (alert) return typeof alert === 'string' ? undefined : alert.title
  return message.title
}

function isIosForm(message: IncomingPush): boolean {
  return Boolean(message.aps?.alert)
}

function follow(target: unknown): void {
  const where = addressTarget(target)
  if (!where) return
  if ('inApp' in where) void navigate(where.inApp)
  else openOutsideApp(where.outside)
}

function bounded(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.log('push: unregistration still waiting, going on')
      resolve()
    }, ms)
  })
  return Promise.race([work.then(() => undefined), limit]).finally(() => clearTimeout(timer))
}

export const pushNotificationService = {
  /** The last token registered in this run; never persisted. */
  get deviceToken(): string | null {
    return deviceToken
  },

  /** For tests and the shell: how `nav_to` is opened. */
  setNavigator(handler: Navigate): void {
    navigate = handler
  },

  register(token: string, device: DeviceDescription = deviceDescription()): Promise<HttpResponse> {
    return httpClient.get('/orvo/api/externalregistration/register', {
      params: {
        external_id: token,
        model: device.model,
        platform: device.platform,
        platform_version: device.version,
        manufacturer: device.manufacturer,
        uuid: device.uuid,
      },
    })
  },

  unRegister(device: DeviceDescription = deviceDescription()): Promise<HttpResponse> {
    return httpClient.get('/orvo/api/externalregistration/unregister', { params: { platform: device.platform, uuid: device.uuid } })
  },

  /**
   * Starts the registration; nothing to wait for. A refreshed token is registered only while
   * `isAuthenticated` (the store's `cart/isAuthenticated`) holds.
   */
  registerFirebaseDevice(isAuthenticated: () => boolean = authenticated): void {
    const plugin = pushPlugin()
    if (!plugin) return
    authenticated = isAuthenticated
    plugin.requestPermission().then(
      (granted) => console.log('push: permission', granted ? 'granted' : 'refused'),
      () => console.log('push: permission request failed'),
    )
    if (!handlersInstalled.has(plugin)) {
      handlersInstalled.add(plugin)
      plugin.onMessage((message) => pushNotificationService.handlePush(message))
      plugin.onTokenRefresh((token) => {
        if (!authenticated()) return
        deviceToken = token
        pushNotificationService.register(token).catch(() => console.log('push: refreshed token refused'))
      })
    }
    plugin.getToken().then(
      async (token) => {
        if (!token) return console.log('push: no token')
        deviceToken = token
        await pushNotificationService.register(token).catch(() => console.log('push: registration refused'))
        await plugin.subscribe(PUSH_TOPIC).catch(() => console.log('push: topic subscription failed'))
      },
      () => console.log('push: token not available'),
    )
  },

  /**
   * Drops the plugin's token, then unregisters the device with the back end. A logout waits for
   * it, since the back end knows the device only by the session that is about to end; the wait
   * never lasts more than `waitMs`.
   */
  unRegisterFirebaseDevice(waitMs: number = UNREGISTER_WAIT_MS): Promise<void> {
    const plugin = pushPlugin()
    if (!plugin) return Promise.resolve()
    deviceToken = null
    const steps = plugin
      .unregister()
      .catch(() => console.log('push: unregister failed'))
      .then(() => pushNotificationService.unRegister())
      .catch(() => console.log('push: unregistration refused'))
    return bounded(steps, waitMs)
  },

  handlePush(message: IncomingPush | null | undefined): void {
    if (!message) return
    if (!isIosForm(message) && !message.title) return
    const target = message.nav_to
    if (message.tap === 'background') {
      follow(target)
      return
    }
    EventBus.emit('notification', {
      title: titleOf(message),
      message: message.body,
      callback: () => follow(target),
    })
  },
}

export default pushNotificationService
