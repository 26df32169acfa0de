// Push messages in the phone shell: permission, the device's push token announced to the back end,
// the topic "all", and the messages themselves. Outside the shell (no push plugin) nothing happens.
// The token identifies the device: it is never written to the log.
import EventBus from '@/commons/eventBus'
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import { getPlatform, type PushMessage } from '@/platform'

export const PUSH_TOPIC = 'all'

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
let navigate: Navigate = (path) => {
  void import('@/router').then(({ default: router }) => router.push(path).catch(() => undefined))
}

export function deviceDescription(): DeviceDescription {
  const device = getPlatform().device
  return { model: device.model, platform: device.platform, version: device.osVersion }
}

function push() {
  const plugin = getPlatform().push
  return getPlatform().isShell && plugin.available ? plugin : null
}

function titleOf(message: IncomingPush): string | undefined {
  const alert = message.aps?.alert
  if (alert) return typeof alert === 'string' ? undefined : alert.title
  return message.title
}

function isIosForm(message: IncomingPush): boolean {
  return Boolean(message.aps?.alert)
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
    const plugin = push()
    if (!plugin) return
    authenticated = isAuthenticated
    plugin.requestPermission().then(
      (granted) => console.log('push: permission', granted ? 'granted' : 'refused'),
      () => console.log('push: permission request failed'),
    )
    plugin.onMessage((message) => pushNotificationService.handlePush(message))
    plugin.getToken().then(
      async (token) => {
        if (!token) return console.log('push: no token')
        deviceToken = token
        await pushNotificationService.register(token).catch(() => console.log('push: registration refused'))
        await plugin.subscribe(PUSH_TOPIC).catch(() => console.log('push: topic subscription failed'))
      },
      () => console.log('push: token not available'),
    )
    plugin.onTokenRefresh((token) => {
      if (!authenticated()) return
      deviceToken = token
      pushNotificationService.register(token).catch(() => console.log('push: refreshed token refused'))
    })
  },

  /** Drops the plugin's token and unregisters the device; nothing to wait for. */
  unRegisterFirebaseDevice(): void {
    const plugin = push()
    if (!plugin) return
    plugin.unregister().catch(() => console.log('push: unregister failed'))
    deviceToken = null
    pushNotificationService.unRegister().catch(() => console.log('push: unregistration refused'))
  },

  handlePush(message: IncomingPush | null | undefined): void {
    if (!message) return
    if (!isIosForm(message) && !message.title) return
    const target = typeof message.nav_to === 'string' && message.nav_to ? message.nav_to : undefined
    if (message.tap === 'background') {
      if (target) void navigate(target)
      return
    }
    EventBus.emit('notification', {
      title: titleOf(message),
      message: message.body,
      callback: () => {
        if (target) void navigate(target)
      },
    })
  },
}

export default pushNotificationService
