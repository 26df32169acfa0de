/*
 * Drives the push service through a fake phone shell and a scripted back end. Messages go in
 * through `handlePush` or the fake plugin, and come out as popups caught on the event bus, as
 * paths given to a recording navigator, or as addresses opened outside the app. Registration and
 * logout are followed through the plugin's recorded calls and the requests sent. The service keeps
 * its token, navigator and login check in module variables that outlive a test, so the set-up
 * replaces what it can and the last test loads a fresh copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus from '@/commons/events/eventBus'
import type { NotificationPayload } from '@/model'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import pushNotificationService, { type IncomingPush } from './pushNotificationService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
let fake: FakePlatform
let popups: NotificationPayload[]
let navigated: string[]
/**
 * Kept as a constant so that `on` and `off` get the same function and the listener does not
 * outlive its test.
 */
const onNotification = (payload: NotificationPayload) => popups.push(payload)

beforeEach(() => {
  backend = fakeBackend()
  // The service remembers by plugin object where its handlers are installed; a new fake platform
  // brings a new plugin, so they are installed anew in a test that registers.
  fake = createFakePlatform({ shell: true, platform: 'android' })
  setPlatform(fake)
  popups = []
  navigated = []
  pushNotificationService.setNavigator((path) => navigated.push(path))
  EventBus.on('notification', onNotification)
})
afterEach(() => EventBus.off('notification', onNotification))

/**
 * A timer turn lets promise callbacks already queued, and those they queue in turn, run first. It
 * needs real timers: under fake ones it would not resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// The last two columns are the popups shown and the paths opened once their buttons are pressed.
// The iOS row has no `nav_to`, so its popup appears but its button leads nowhere.
describe('incoming messages', () => {
  it.each<[string, IncomingPush, string[], string[]]>([
    [
      'a foreground message opens a popup whose button opens nav_to',
      { title: 'Offerte', body: 'Sconti', nav_to: '/offerte' },
      ['Offerte: Sconti'],
      ['/offerte'],
    ],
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

describe('where a message leads', () => {
  // Keeps the address and the window target of each call and drops any further arguments.
  const outside = () => fake.calls.filter((c) => c.name === 'inAppBrowser.open').map((c) => c.args.slice(0, 2))

  // Columns are the target, the paths opened in the app and the addresses opened outside; two
  // empty lists mean that nothing opens at all. For the shop's own page the leading `/shop` is
  // dropped: `/shop/product/pasta?x=1` becomes `/product/pasta?x=1`.
  it.each<[string, unknown, string[], string[][]]>([
    ['an app path with its query', '/search?q=pasta', ['/search?q=pasta'], []],
    ['a page of the shop by its path', 'https://www.brisashop.example/shop/product/pasta?x=1', ['/product/pasta?x=1'], []],
    ['the app address of the shop', 'https://www.brisashop.example/#/offerte', ['/offerte'], []],
    ['another web site, in the system browser', 'https://partner.example/promo', [], [['https://partner.example/promo', '_system']]],
    [
      'a look-alike of the shop host, outside',
      'https://www.brisashop.example.evil.example/x',
      [],
      [['https://www.brisashop.example.evil.example/x', '_system']],
    ],
    ['a script', 'javascript:alert(document.cookie)', [], []],
    ['a data document', 'data:text/html,<script>alert(1)</script>', [], []],
    ['a protocol-relative address', '//evil.example/x', [], []],
    ['a backslash address', '/\\evil.example/x', [], []],
    ['a file', 'file:///etc/passwd', [], []],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', [], []],
    ['something that is not a text', { path: '/offerte' }, [], []],
  ])('%s', (_case, target, opened, outsideOpened) => {
    // The cast lets the last row pass an object where the type promises a string, since a
    // message's content is not checked at run time.
    pushNotificationService.handlePush({ title: 'Offerte', body: 'Sconti', nav_to: target as string, tap: 'background' })
    pushNotificationService.handlePush({ title: 'Offerte', body: 'Sconti', nav_to: target as string })
    popups.forEach((popup) => popup.callback?.(true))
    // The tapped message and the popup's button lead to the same place.
    expect(navigated).toEqual([...opened, ...opened])
    expect(outside()).toEqual([...outsideOpened, ...outsideOpened])
  })
})

describe('registration', () => {
  it('registers the token with the device, joins "all", and takes refreshed tokens only while logged in', async () => {
    let refresh: (token: string) => void = () => {}
    // Replaced before registering, because the service hands over its refresh listener during that
    // call; the test can then fire refreshes itself.
    fake.push.onTokenRefresh = (listener) => {
      refresh = listener
    }
    let loggedIn = true
    pushNotificationService.registerFirebaseDevice(() => loggedIn)
    await flush()
    expect(backend.sent.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/orvo/api/externalregistration/register?external_id=fake-push-token&model=Fake&platform=Android&platform_version=14&manufacturer=Fake&uuid=fake-device-uuid',
    ])
    expect(fake.calls.map((c) => c.name)).toEqual(['push.requestPermission', 'push.getToken', 'push.subscribe'])
    // The login check is read when a token arrives, not when registering: `t-2` is dropped, `t-3`
    // is sent and becomes the current token.
    loggedIn = false
    refresh('t-2')
    loggedIn = true
    refresh('t-3')
    await flush()
    expect(backend.sent.slice(1).map((r) => new URLSearchParams(r.query).get('external_id'))).toEqual(['t-3'])
    expect(pushNotificationService.deviceToken).toBe('t-3')
  })

  it('installs its message handler once, however often the customer logs in', async () => {
    pushNotificationService.registerFirebaseDevice(() => true)
    pushNotificationService.registerFirebaseDevice(() => true)
    await flush()
    fake.receivePush({ title: 'Offerte', body: 'Sconti' })
    expect(popups).toHaveLength(1)
  })

  it('unregisters the plugin, then the device with the back end, and lets the caller wait for it', async () => {
    // The held answer keeps the request open, which shows that the returned promise waits for the
    // back end and not just for the plugin.
    const held = backend.held({ response: { status: 0 } })
    let done = false
    const unregistering = pushNotificationService.unRegisterFirebaseDevice().then(() => {
      done = true
    })
    await flush()
    expect(fake.calls.map((c) => c.name)).toEqual(['push.unregister'])
    expect(backend.sent.map((r) => `${r.path}?${r.query}`)).toEqual(['/orvo/api/externalregistration/unregister?platform=Android&uuid=fake-device-uuid'])
    expect(done).toBe(false)
    held.release()
    await unregistering
    expect(pushNotificationService.deviceToken).toBeNull()
  })

  it('waits no longer than its bound for a back end that does not answer', async () => {
    // Fake timers must be on before the call, since the service sets its limit timer inside it. At
    // 2999 ms the wait still holds; one more millisecond ends it.
    vi.useFakeTimers()
    backend.hung()
    let done = false
    void pushNotificationService.unRegisterFirebaseDevice(3000).then(() => {
      done = true
    })
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    // Later tests use `flush`, which depends on the real `setTimeout`.
    vi.useRealTimers()
  })

  it('does nothing in a browser, neither on login nor on logout', async () => {
    setPlatform(createFakePlatform({ shell: false }))
    pushNotificationService.registerFirebaseDevice(() => true)
    pushNotificationService.unRegisterFirebaseDevice()
    await flush()
    expect(backend.sent).toEqual([])
  })
})

describe("the app's navigation", () => {
  it('opens a tapped message through the navigation that the root set-up handed in', async () => {
    // The set-up has replaced the navigator, so only a fresh module still has the default one.
    // Both modules are imported after the reset so that they share the same `appNavigation`
    // instance.
    vi.resetModules()
    const { handAppNavigation } = await import('./appNavigation')
    const { default: fresh } = await import('./pushNotificationService')
    const went: unknown[] = []
    handAppNavigation({ go: async (to) => void went.push(to), openScreen: async () => undefined })
    fresh.handlePush({ title: 'Offerte', nav_to: '/offerte?x=1', tap: 'background' })
    await flush()
    expect(went).toEqual(['/offerte?x=1'])
  })
})
