import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus, { type NotificationPayload } from '@/commons/eventBus'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import pushNotificationService, { type IncomingPush } from './pushNotificationService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
let fake: FakePlatform
let popups: NotificationPayload[]
let navigated: string[]
const onNotification = (payload: NotificationPayload) => popups.push(payload)

beforeEach(() => {
  backend = fakeBackend()
  fake = createFakePlatform({ shell: true, platform: 'android' })
  setPlatform(fake)
  popups = []
  navigated = []
  pushNotificationService.setNavigator((path) => navigated.push(path))
  EventBus.on('notification', onNotification)
})
afterEach(() => EventBus.off('notification', onNotification))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('incoming messages', () => {
  it.each<[string, IncomingPush, string[], string[]]>([
    ['a foreground message opens a popup whose button opens nav_to', { title: 'Offerte', body: 'Sconti', nav_to: '/offerte' }, ['Offerte: Sconti'], ['/offerte']],
    ['a background tap opens nav_to at once', { title: 'Offerte', body: 'Sconti', nav_to: '/offerte', tap: 'background' }, [], ['/offerte']],
    ['a background tap without nav_to shows nothing', { title: 'Offerte', tap: 'background' }, [], []],
    ['an iOS message takes its title from the alert', { aps: { alert: { title: 'Ordine' } }, body: 'Pronto' }, ['Ordine: Pronto'], []],
    ['a message of neither form is ignored', { body: 'senza titolo' }, [], []],
  ])('%s', (_, message, shown, opened) => {
    pushNotificationService.handlePush(message)
    popups.forEach((popup) => popup.callback?.(true))
    expect(popups.map((p) => `${p.title}: ${p.message}`)).toEqual(shown)
    expect(navigated).toEqual(opened)
  })
})

describe('registration', () => {
  it('registers the token with the device, joins "all", and takes refreshed tokens only while logged in', async () => {
    let refresh: (token: string) => void = () => {}
    fake.push.onTokenRefresh = (listener) => {
      refresh = listener
    }
    let loggedIn = true
    pushNotificationService.registerFirebaseDevice(() => loggedIn)
    await flush()
    expect(backend.sent.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/orvo/api/externalregistration/register?external_id=fake-push-token&model=Fake&platform=android&platform_version=14',
    ])
    expect(fake.calls.map((c) => c.name)).toEqual(['push.requestPermission', 'push.getToken', 'push.subscribe'])
    loggedIn = false
    refresh('t-2')
    loggedIn = true
    refresh('t-3')
    await flush()
    expect(backend.sent.slice(1).map((r) => new URLSearchParams(r.query).get('external_id'))).toEqual(['t-3'])
    expect(pushNotificationService.deviceToken).toBe('t-3')
  })

  it('does nothing in a browser, neither on login nor on logout', async () => {
    setPlatform(createFakePlatform({ shell: false }))
    pushNotificationService.registerFirebaseDevice(() => true)
    pushNotificationService.unRegisterFirebaseDevice()
    await flush()
    expect(backend.sent).toEqual([])
  })
})
