// The payment redirect driver: what it opens, which loaded addresses end a payment, and where it leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so every module loaded below gets the silent
// `showResponse`, although the call stands after an import.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus from '@/commons/events/eventBus'
import httpClient from '@/commons/plugins/httpClient'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { createFakePlatform, type FakePlatform } from '@/platform'
import { envelope } from '@fixtures/envelope'
import { EDENRED_EXIT_DELAY_MS, POST_OPTIONS, PROVIDER_OPTIONS, ZOOM_CSS, createPaymentDriver } from './gatewayUtilsService'
import { getHandOverStep, isProviderAddress, isUnderPrefix, postHandOverPage, shopPath } from './paymentAddress'

/**
 * Two origins count as the shop's own: SHOP addresses carry the route in the path, APP addresses
 * carry it in the hash. The tables below need both forms.
 */
const SHOP = 'https://www.brisashop.example'
const APP = 'https://app.brisashop.example'
const PROVIDER = 'https://pay.provider.example/monetaweb/do/pay?id=9'

/**
 * Shared by all tests. `driver()` replaces the platform, while `beforeEach` renews the rest, so
 * the helpers below must be read only after the test has built its driver.
 */
let platform: FakePlatform
let backend: FakeBackend
let navigated: string[]
let screens: [string, Record<string, unknown>][]

/**
 * Each call makes a fresh fake platform with no recorded calls. The dependencies are closures, so
 * the driver reads the current `platform`, `navigated` and `screens` at the moment it acts.
 */
function driver(options: { shell?: boolean } = {}) {
  platform = createFakePlatform({ shell: options.shell ?? true })
  return createPaymentDriver({
    platform: () => platform,
    // The push must return a promise, because the driver chains `catch` and, for Edenred,
    // `finally` on it.
    router: () => ({ push: async (path) => void navigated.push(String(path)) }),
    openScreen: (name, values) => void screens.push([name, values]),
    // `location.origin` is listed because the faked Satispay answer ends on the page's own origin;
    // without it that answer would not count as an outcome.
    shopOrigins: () => [APP, SHOP, location.origin],
    providerHosts: () => ['pay.provider.example', 'ecomm.sella.example', 'login.edenred.example', '127.0.0.1'],
    zoomedPaymentPagePrefix: () => 'https://ecomm.sella.example/pagam/',
    mealTicketRedirectPrefix: () => `${SHOP}/edenred/`,
  })
}

const opened = () => platform.calls.filter((call) => call.name === 'inAppBrowser.open').map((call) => call.args)
const closed = () => platform.calls.filter((call) => call.name === 'inAppBrowser.close').length
/**
 * Only the first window opened. Tests that open more pick them from `platform.windows` by index.
 */
const win = () => platform.windows[0] as FakePlatform['windows'][number]

beforeEach(() => {
  navigated = []
  screens = []
  backend = fakeBackend()
})

describe('the addresses that end a GET hand-over', () => {
  it.each([
    [`${SHOP}/cart/payment-completed/71`, 'completed'],
    [`${APP}/#/cart/payment-completed/71`, 'completed'],
    [`${SHOP}/cart/payment-error/71`, 'error'],
    [`${APP}/#/cart/payment-completed-kivera/71`, 'completed'],
    [`${APP}/#/cart/payment-error-giftcard/71`, 'error'],
    [`${SHOP}/cart/payment-completed-other/71`, undefined],
    [`${SHOP}/orvo/api/satispay/payment-feedback?payment_id=5`, 'satispay'],
    [`${SHOP}/payment`, 'payment'],
    [`${SHOP}/payment?x=1`, 'payment'],
    // The first rule wins: a completed address under the feedback path's query is still a feedback.
    [`${SHOP}/orvo/api/satispay/payment-feedback?next=/payment-completed`, 'satispay'],
    [`${SHOP}/cart/payment-completed/71?back=/payment-error`, 'completed'],
    // The provider's own pages under "/payment" stay open.
    [`${SHOP}/monetaweb/do/payment`, undefined],
    [`${SHOP}/UNI_CG_WEB/app/cc/payment`, undefined],
    // Hostile addresses: shop paths on another host, in a query, a fragment or the user part.
    ['https://evil.example/cart/payment-completed/71', undefined],
    [`https://pay.provider.example/return?to=${SHOP}/cart/payment-completed/71`, undefined],
    ['https://pay.provider.example/x#/cart/payment-error/71', undefined],
    ['https://www.brisashop.example@evil.example/cart/payment-completed/71', undefined],
    ['https://www.brisashop.example.evil.example/cart/payment-completed/71', undefined],
    ['http://www.brisashop.example/cart/payment-completed/71', undefined],
    [`${SHOP}/cart/payment-completedx/71`, undefined],
    ['javascript:alert(1)//cart/payment-completed', undefined],
    ['not an address /payment-completed', undefined],
  ])('%s → %s', (address, step) => {
    // Expected `undefined` means the browser stays open: the driver acts only on a named step.
    expect(getHandOverStep(address, [APP, SHOP])).toBe(step)
  })

  it('reads the app route of the hash and the path otherwise', () => {
    // The hash counts as a route only when it holds a path: "#/payment?x=1" gives "/payment" with
    // the query dropped, while "#top" in the next case is ignored and the path is used.
    expect(shopPath(`${APP}/index.html#/payment?x=1`, [APP])).toBe('/payment')
    expect(shopPath(`${SHOP}/cart/payment-error/3#top`, [SHOP])).toBe('/cart/payment-error/3')
  })
})

describe('the payment addresses that may be followed', () => {
  it.each([
    ['https://pay.provider.example/pay', true],
    ['https://pay.provider.example:8443/pay', true],
    ['http://pay.provider.example/pay', false],
    ['https://evil.example/pay', false],
    ['https://pay.provider.example.evil.example/pay', false],
    ['https://user:pw@pay.provider.example/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/relative/pay', false],
    // The development back end's pages on this machine.
    ['http://127.0.0.1:4160/dev/provider/pay', true],
  ])('%s → %s', (address, allowed) => {
    expect(isProviderAddress(address, ['pay.provider.example', '127.0.0.1'])).toBe(allowed)
  })
})

describe("the meal-ticket provider's return addresses", () => {
  it.each([
    [`${SHOP}/edenred/callback?code=1&scope=a`, true],
    [`${SHOP}/edenred/callback-tc?code=1`, true],
    // Hostile or foreign addresses: another origin, a look-alike path, a climb out, the user part.
    [`${SHOP}/edenredx/callback?code=1`, false],
    [`${SHOP}/edenred/../login?code=1`, false],
    [`${SHOP}/shop?next=/edenred/callback&code=1`, false],
    ['https://evil.example/edenred/callback?code=1', false],
    ['https://www.brisashop.example.evil.example/edenred/callback?code=1', false],
    ['https://www.brisashop.example@evil.example/edenred/callback?code=1', false],
    ['http://www.brisashop.example/edenred/callback?code=1', false],
    ['javascript:alert(1)//www.brisashop.example/edenred/', false],
  ])('%s under the prefix → %s', (address, under) => {
    expect(isUnderPrefix(address, `${SHOP}/edenred/`)).toBe(under)
    // The setting may lack its final slash and must give the same answers. Compared as bare text,
    // the shorter prefix would also accept "/edenredx/callback".
    expect(isUnderPrefix(address, `${SHOP}/edenred`)).toBe(under)
  })
})

describe('a provider page outside a payment of the cart', () => {
  it('opens in the in-app browser in the shell and comes back once, on a shop address or when closed', () => {
    const d = driver()
    const back = vi.fn()
    expect(d.visitProviderPage(PROVIDER, back)).toBe(true)
    expect(opened()).toEqual([[PROVIDER, '_blank', PROVIDER_OPTIONS]])
    // The shop address is only a query value here, so the page is still the provider's and the
    // browser must stay open.
    win().emit('loadstart', 'https://pay.provider.example/3ds?next=https://www.brisashop.example/')
    expect(back).not.toHaveBeenCalled()
    win().emit('loadstart', `${APP}/#/profile/paymentduedate`)
    // The loaded shop address has already closed the window and called `back`. This exit runs into
    // the driver's `back` flag, so neither happens a second time.
    win().emit('exit', '')
    expect([back.mock.calls.length, closed()]).toEqual([1, 1])
  })

  it.each([
    [true, 'https://evil.example/pay'],
    [false, 'https://evil.example/pay'],
    [true, 'http://pay.provider.example/pay'],
  ])('in the shell %s, opens nothing for %s and says so', (shell, address) => {
    const d = driver({ shell })
    const errors: unknown[] = []
    // Kept in a variable because `off` needs the same function to remove it, and the bus is shared
    // with the other tests.
    const listener = (payload: unknown) => errors.push(payload)
    EventBus.on('error', listener)
    expect(d.visitProviderPage(address, () => {})).toBe(false)
    EventBus.off('error', listener)
    // The whole call list is compared, so an in-app browser and a page exit are both ruled out,
    // whichever way the shell flag stands.
    expect(platform.calls).toEqual([])
    expect(errors).toHaveLength(1)
  })

  it('leaves for the page in a plain browser', () => {
    const d = driver({ shell: false })
    // In a plain browser the page itself is left, so the driver never uses the callback on this
    // path.
    d.visitProviderPage(PROVIDER, () => {})
    expect(platform.calls).toEqual([{ name: 'pageExit.goTo', args: [PROVIDER] }])
  })
})

describe('GET hand-over in the shell', () => {
  it('opens the provider page, then closes it and shows the outcome of the order once', () => {
    const d = driver()
    d.payment(PROVIDER, undefined, 'get', 71)
    expect(opened()).toEqual([[PROVIDER, '_blank', PROVIDER_OPTIONS]])
    win().emit('loadstart', 'https://pay.provider.example/3ds')
    expect(navigated).toEqual([])
    // The first outcome sets the hand-over's `ended` flag. The completed address and the exit that
    // follow change nothing, and the path is built from the 71 given to `payment`, not from 999.
    win().emit('loadstart', `${SHOP}/cart/payment-error/999`)
    win().emit('loadstart', `${SHOP}/cart/payment-completed/999`)
    win().emit('exit', '')
    // The order is the one paid, never the one of the address; one outcome only.
    expect(navigated).toEqual(['/cart/payment-error/71'])
    expect(closed()).toBe(1)
  })

  it('brings the customer back to the payment step from the shop payment address', () => {
    const d = driver()
    d.payment(PROVIDER, undefined, 'get', 71)
    win().emit('loadstart', `${SHOP}/payment`)
    expect(navigated).toEqual(['/payment'])
  })

  it('shows the outcome of the order when the customer closes the browser first', () => {
    const d = driver()
    d.payment(PROVIDER, undefined, 'get', 71)
    // Closing by hand leads to the completed route without any proof of payment: that screen reads
    // the order's status. The driver does not call `close` here, since the window has already
    // gone.
    win().emit('exit', '')
    expect(navigated).toEqual(['/cart/payment-completed/71'])
  })

  it('zooms out only the hosted page under the zoom prefix', () => {
    const d = driver()
    d.payment('https://ecomm.sella.example/pagam/pay?a=1', undefined, 'get', 1)
    win().emit('loadstop', '')
    d.payment(PROVIDER, undefined, 'get', 1)
    // The second payment opens window 1. Its address does not start with the zoom prefix, so the
    // driver registers no `loadstop` handler and the style goes in once, for window 0.
    platform.windows[1]?.emit('loadstop', '')
    expect(platform.calls.filter((call) => call.name === 'inAppBrowser.insertCSS').map((call) => call.args)).toEqual([[ZOOM_CSS]])
  })

  it('opens nothing for an address outside the provider hosts and shows the order outcome', () => {
    const d = driver()
    d.payment('https://evil.example/pay', undefined, 'get', 71)
    // The host is a listed one, but plain http is refused just as an unknown host is. Each refusal
    // leads to the error route of its own order, 71 and then 72.
    d.payment('http://pay.provider.example/pay', undefined, 'get', 72)
    expect(opened()).toEqual([])
    expect(platform.calls.some((call) => call.name === 'pageExit.goTo')).toBe(false)
    expect(navigated).toEqual(['/cart/payment-error/71', '/cart/payment-error/72'])
  })

  it('asks the Satispay feedback of the shop back end and ends on the answer that lands on an outcome', async () => {
    const d = driver()
    d.payment(PROVIDER, undefined, 'get', 71)
    // The back end's redirects end on the page's own origin, where the request went.
    backend.redirected(`${location.origin}/cart/payment-completed/71`, envelope({}))
    win().emit('loadstart', `${SHOP}/orvo/api/satispay/payment-feedback?payment_id=a%26b&token=x`)
    await vi.waitFor(() => expect(navigated).toEqual(['/cart/payment-completed/71']))
    // The path is the driver's constant and only the query comes from the loaded address. `%26`
    // must survive the decoding and encoding: a bare "&" would cut the value "a&b" in two.
    expect(backend.sent).toEqual([{ method: 'GET', path: '/orvo/api/satispay/payment-feedback', query: 'payment_id=a%26b&token=x', body: undefined }])
    expect(closed()).toBe(1)
    // The interceptor has gone: other answers reach their callers.
    backend.redirected(`${location.origin}/cart/payment-error/71`, envelope({ ok: true }))
    // This answer also lands on an outcome address. An interceptor left in place would swap it for
    // a promise that never settles, and the request would hang.
    await expect(httpClient.get('/orvo/api/cart/view')).resolves.toMatchObject({ data: { data: { ok: true } } })
  })
})

describe('POST hand-over', () => {
  // Values chosen to break a careless form: a comma, quotes, markup, a character outside Latin-1,
  // a number that must become text, and the one name that is left out.
  const parameters = { amount: '10,00', note: 'a "quoted" & <b>€</b>', redirectUrl: 'https://x.example', id: 5 }

  it('posts every parameter but redirectUrl from a page in the shell, unchanged', () => {
    const d = driver()
    d.payment(PROVIDER, parameters, 'post', 71)
    const [address = '', target, options] = opened()[0] as string[]
    expect([target, options]).toEqual(['_blank', POST_OPTIONS])
    expect(address.startsWith('data:text/html;charset=utf-8;base64,')).toBe(true)
    // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8. Read
    // directly, the three bytes of "€" would show as three wrong characters.
    const html = new TextDecoder().decode(Uint8Array.from(atob(address.split(',')[1] as string), (ch) => ch.charCodeAt(0)))
    // Parsing the page as a browser would undoes the escaping, so the checks below see the values
    // that would really be posted.
    const form = new DOMParser().parseFromString(html, 'text/html').getElementById('paymentForm') as HTMLFormElement
    expect(form.getAttribute('action')).toBe(PROVIDER)
    expect(form.method).toBe('post')
    expect([...form.querySelectorAll('input')].map((input) => [input.name, input.value])).toEqual([
      ['amount', '10,00'],
      ['note', 'a "quoted" & <b>€</b>'],
      ['id', '5'],
    ])
  })

  it('escapes the action and the fields for their attributes', () => {
    // An unescaped quote and ">" in the action would end the attribute and the tag, and the rest
    // would be read as markup.
    expect(postHandOverPage('https://p.example/"><script>', [['a"b', "<'>"]])).toContain('action="https://p.example/&quot;&gt;&lt;script&gt;"')
  })

  it('ends on the cart outcome addresses; a browser closed by hand leaves the customer where they were', () => {
    const d = driver()
    d.payment(PROVIDER, parameters, 'post', 71)
    // The shop's payment address ends a GET hand-over but not a POST one, so nothing is navigated
    // yet.
    win().emit('loadstart', `${SHOP}/payment`)
    expect(navigated).toEqual([])
    win().emit('loadstart', `${SHOP}/cart/payment-completed/71`)
    expect(navigated).toEqual(['/cart/payment-completed/71'])

    // Both functions are called detached from `d`; this works because they are arrow functions
    // that use no `this`.
    for (const pay of [d.payment, d.paymentKivera]) {
      // The count before the call is the index of the window about to open: 1 for `payment`, then
      // 2 for `paymentKivera`. With window 0 from above that makes three.
      const before = platform.windows.length
      pay(PROVIDER, parameters, 'post', 72)
      platform.windows[before]?.emit('exit', `${SHOP}/somewhere`)
    }
    expect(platform.windows).toHaveLength(3)
    expect(navigated).toEqual(['/cart/payment-completed/71'])
  })

  it('submits a form of the page 100 ms later in a plain browser', () => {
    const d = driver({ shell: false })
    d.payment(PROVIDER, parameters, 'post', 71)
    // The provider address passes the host check first, then the fields go out as name and value
    // pairs. The 100 is `POST_SUBMIT_DELAY_MS`.
    expect(platform.calls).toEqual([
      {
        name: 'pageExit.postForm',
        args: [
          PROVIDER,
          [
            ['amount', '10,00'],
            ['note', parameters.note],
            ['id', '5'],
          ],
          100,
        ],
      },
    ])
  })
})

describe('in a plain browser', () => {
  it('leaves for the provider page', () => {
    const d = driver({ shell: false })
    // The Stripe check runs first in a plain browser. No segment of this path is
    // "stripe-pay-payment", so the payment falls through to the page exit.
    d.payment(PROVIDER, undefined, 'get', 71)
    expect(platform.calls).toEqual([{ name: 'pageExit.goTo', args: [PROVIDER] }])
  })

  it("pays a Stripe intent in the app's own screen, the client secret handed over in memory", () => {
    const d = driver({ shell: false })
    const parameters = { order: 71, id: 71, payment_client_secret: 'pi_1_secret_2', orderGrossTotal: 30, other: 'x' }
    // The shop's host is not among the provider hosts, so the Stripe check has to come before the
    // host check; otherwise this payment would be refused.
    d.payment(`${SHOP}/stripe-pay-payment?order=71`, parameters, 'get', 71)
    // A partial match, because the driver copies a fixed list of names and those missing from the
    // parameters are present as `undefined`.
    expect(screens).toEqual([
      ['StripePayPayment', { stripePayment: expect.objectContaining({ order: 71, payment_client_secret: 'pi_1_secret_2', orderGrossTotal: 30 }) }],
    ])
    expect(screens[0]?.[1].stripePayment).not.toHaveProperty('other')
    expect(navigated).toEqual([])
    expect(platform.calls).toEqual([])
    // A query that only names the path leads nowhere of the kind.
    d.payment(`https://evil.example/pay?next=/stripe-pay-payment`, parameters, 'get', 71)
    // Only the path is searched for the Stripe name, and here it is "/pay". The address then fails
    // the host check, so the count stays at one.
    expect(screens).toHaveLength(1)
  })
})

describe('failed pay requests', () => {
  it.each([
    [undefined, 5, '/cart/payment-error/5'],
    [{ data: { order: { orderId: 8 } } }, undefined, '/cart/payment-error/8'],
    [{ data: {} }, undefined, '/cart/payment-error/'],
  ])('%j of order %s → %s', (data, orderId, path) => {
    driver().handlePayResponseKo(data, orderId)
    // The order id argument comes first, then the id inside the data. With neither, the path ends
    // in an empty segment.
    expect(navigated).toEqual([path])
  })
})

describe('Edenred sign-in and sign-out', () => {
  // The return to the app waits on a `setTimeout`, so the clock is faked to test both sides of the
  // delay.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [`${SHOP}/edenred/callback?code=ab%2Fc&scope=openid`, '/orvo/api/meal-ticket/edenred/mobile-callback', 'code=ab%2Fc'],
    [`${SHOP}/edenred/callback-tc?code=zz&scope=openid`, '/orvo/api/meal-ticket/edenred/mobile-callback-tc', 'code=zz'],
  ])('sends the code of %s', async (address, path, query) => {
    const d = driver()
    d.handleRedirectEdenred('https://login.edenred.example/authorize')
    // The provider's own page also carries a `code`, but it is not under the redirect prefix, so
    // no request may go out for it.
    win().emit('loadstart', 'https://login.edenred.example/consent?code=not-ours')
    win().emit('loadstart', address)
    await vi.waitFor(() => expect(closed()).toBe(1))
    // Only the code is forwarded, `scope` is dropped, and "%2F" is still encoded after the round
    // trip. One entry proves that the consent page sent nothing.
    expect(backend.sent).toEqual([{ method: 'GET', path, query, body: undefined }])
    win().emit('exit', '')
    // The exit event starts the 100 ms delay: after 99 ms nothing has moved, and the next
    // millisecond brings the navigation.
    await vi.advanceTimersByTimeAsync(EDENRED_EXIT_DELAY_MS - 1)
    expect(navigated).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigated).toEqual(['/payment'])
    // The reload hangs on the push promise's `finally`, so it follows the navigation even if that
    // fails. The async timer call lets those promise steps run.
    expect(platform.calls.some((call) => call.name === 'pageExit.reload')).toBe(true)
  })

  it('signs out without a code and reloads the app on the payment step at once', async () => {
    const d = driver()
    d.handleLogoutEdenred('https://login.edenred.example/logout')
    // The "callback-tc" in the path picks the terms variant of the request. No code is needed,
    // unlike at sign-in.
    win().emit('loadstart', `${SHOP}/edenred/logout-callback-tc`)
    await vi.waitFor(() => expect(closed()).toBe(1))
    expect(backend.sent.map((request) => request.path)).toEqual(['/orvo/api/meal-ticket/edenred/mobile-logout-tc'])
    win().emit('exit', '')
    // Sign-out passes a delay of 0, which skips the timer altogether; advancing by 0 only lets
    // pending promises run.
    await vi.advanceTimersByTimeAsync(0)
    expect(navigated).toEqual(['/payment'])
  })
})

describe("the app's driver", () => {
  it('leads through the navigation that the root set-up handed in', async () => {
    const { handAppNavigation } = await import('./appNavigation')
    const { gatewayUtilsService } = await import('./gatewayUtilsService')
    const went: unknown[] = []
    handAppNavigation({ go: async (to) => void went.push(to), openScreen: async () => undefined })
    try {
      // No order id is passed, so 42 comes from the data. The driver looks up the navigation at
      // each call, which is why it can be handed in after the driver was created.
      gatewayUtilsService.handlePayResponseKo({ data: { order: { orderId: 42 } } })
      expect(went).toEqual(['/cart/payment-error/42'])
    } finally {
      // The navigation is module state that outlives the test, so it is cleared even when the
      // expectation fails.
      handAppNavigation(null)
    }
  })
})
