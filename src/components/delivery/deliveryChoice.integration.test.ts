// A new customer's road against the development back end: the login dialog, the address,
// timeslot and store selectors, the delivery summary, the catalog after the choice, logout, and
// a session that expires in the middle.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

/**
 * Filled by the notifications mock below, whose factory needs it before ordinary constants exist.
 * Tests read it to see which messages reached the user.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/commons/notifications/notifications', () => ({
  showResponse: (messages: unknown, _level: string) => {
    // A message arrives either as a plain string or as a list of records. Both are stored as one
    // string, so a test can look for a text without knowing the form.
    toasts.push(typeof messages === 'string' ? messages : (messages as { message: string }[]).map((m) => m.message).join(' '))
  },
}))

import { createDevServer, type DevServer } from '../../../devserver/server'
import { LOGIN_REFUSED } from '../../../devserver/routes/auth'
import { SESSION_EXPIRED_TEXT, clearResponseCache, fetchTransport, setTransport } from '@/commons/plugins/httpClient'
import { ACCOUNT_TOKEN, SESSION_TOKEN, getToken, resetTokenStore } from '@/commons/plugins/tokenStore'
import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { createAppStore, key } from '@/store'
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'
import { dialogService } from '@/commons/dialog/dialogService'
import { createFakePlatform, setPlatform } from '@/platform'
import productService from '@/commons/service/productService'
import type { Cart } from '@/model'
import { useSessionLifecycle } from '@/commons/root/sessionLifecycle'
import { isoDay } from '@fixtures/delivery'
import Login from '@/components/login/Login.vue'
import AddressSelector from './AddressSelector.vue'
import TimeslotSelector from './TimeslotSelector.vue'
import StoreSelector from './StoreSelector.vue'
import CartInfoCardWrapper from '@/components/cart/CartInfoCardWrapper.vue'
import MiniCartInfoList from '@/components/cart/CartInfoCompact.vue'

/**
 * Store and router are replaced by `fresh`, so helpers read these variables when called instead of
 * keeping a copy. The server is started once and only reset between scenarios.
 */
let server: DevServer
let store: Store<RootState>
let router: Router
const mounted: VueWrapper[] = []

beforeAll(async () => {
  // The days and slots that the back end offers and the test expects are counted from one fixed
  // clock, which midnight never crosses between the two.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 0, 15, 10, 0) })
  // Port 0 lets the system pick a free port, so the real address is known only from `server.url`
  // once the server is up.
  server = await createDevServer({ port: 0, mediaRoot: resolve('public/media') })
  // The page's origin is jsdom's: requests go straight to the server instead.
  setTransport(fetchTransport(server.url))
  setTranslator(translator)
  setPlatform(createFakePlatform({ shell: false }))
})

// Components go first, so none is still mounted when the transport is removed and the server
// closes.
afterAll(async () => {
  mounted.forEach((wrapper) => wrapper.unmount())
  setTransport(null)
  await server.close()
  vi.useRealTimers()
})

/**
 * Starts a scenario from nothing on both sides: the back end's data and request log, then the
 * client's tokens, cached responses, dialogs and toasts. The store is created after the tokens and
 * cache are cleared, so it can't start from an earlier session. It must run before `show` or
 * `logIn`, which use the new store and router.
 */
function fresh(): void {
  server.backend.reset()
  server.requests.clear()
  resetTokenStore()
  clearResponseCache()
  dialogService.clearDialogs()
  // Emptied in place because the mock pushes into this same array; a new array would not receive
  // its messages.
  toasts.length = 0
  store = createAppStore()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      ...['Home', 'EditAddress', 'ResetPasswordRequest', 'RegistrationUser'].map((name) => ({ path: `/${name}`, name, component: { render: () => null } })),
    ],
  })
}

/**
 * Mounts with the current store and router, attached to the document as in a page. The wrapper
 * stays mounted until `afterAll`, so components from earlier tests remain in the document; queries
 * should go through the returned wrapper.
 */
function show<T extends Component>(component: T): VueWrapper {
  const wrapper = mount(component as Component, { global: { plugins: [createUiKit(), i18n, router, [store, key]] }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * A function, because both the store and the cart inside it are replaced during the run.
 */
const cart = (): Cart => store.state.cart.cart
/**
 * Takes the first argument of each `submit` event: `[[true]]` becomes `[true]`, and no event at
 * all becomes an empty list.
 */
const submitted = (wrapper: VueWrapper) => wrapper.emitted('submit')?.map(([value]) => value) ?? []
// Waits and steps allow for a busy machine: each step talks to a real development back end.
const until = (check: () => void) => vi.waitFor(check, { interval: 20 })

/**
 * Logs in through the store alone, for scenarios where the dialog is not what is being tested.
 */
async function logIn(email: string, password: string): Promise<void> {
  await store.dispatch('cart/doLogin', { email, password, rememberMe: false })
}

// These tests are one story and must run in order: each builds on the session, address and slot
// left by the one before. That is why `fresh` runs once here and not before each test.
describe('a new customer chooses how and when', () => {
  beforeAll(async () => {
    fresh()
    await router.push('/Home')
  })

  it("logs in through the dialog: a wrong password shows the back end's message, the right one logs in", async () => {
    const dialog = show(Login)
    await dialog.get('input[type="email"]').setValue('giulia.bianchi@example.it')
    await dialog.get('input[name="password"]').setValue('sbagliata')
    await dialog.get('form').trigger('submit')
    await until(() => expect(dialog.text()).toContain(LOGIN_REFUSED))
    // Checked after the refusal is on screen, when the answer is known to have arrived. Earlier,
    // an empty list would prove nothing.
    expect(submitted(dialog)).toEqual([])

    await dialog.get('input[name="password"]').setValue('password2')
    await dialog.get('form').trigger('submit')
    await until(() => expect(submitted(dialog)).toEqual([true]))
    expect(dialog.emitted('loggedIn')).toEqual([[true]])
    expect(store.getters['cart/isAuthenticated']).toBe(true)
    // The back end chose her address and slot by itself: the gates still ask.
    expect([store.getters['cart/isAddressAssigned'], store.getters['cart/isTimeslotAssigned']]).toEqual([false, false])
  })

  it("opens the address selector on the society's delivery services and sets a store pick-up point", async () => {
    const selector = show(AddressSelector)
    await until(() => expect(selector.findAll('[role="tab"]')).toHaveLength(3))
    const tabs = selector.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual([
      expect.stringContaining('Ritiro in punto vendita'),
      expect.stringContaining('Consegna a casa'),
      expect.stringContaining('Ritiro al locker'),
    ])
    expect(tabs[0]?.attributes('aria-selected')).toBe('true')
    await until(() => expect(selector.text()).toContain('Brisa Ancona Porto'))
    // Assigned by the back end: nothing is marked.
    expect(selector.find('input[type="radio"]:checked').exists()).toBe(false)

    // `get` takes the first radio of the list. The address it stands for becomes 402 with
    // `autoAssigned` false, which marks it as the customer's own choice rather than the back
    // end's.
    await selector.get('input[type="radio"]').trigger('click')
    await until(() => expect(submitted(selector)).toEqual([true]))
    expect(cart().shippingAddress).toMatchObject({ addressId: 402, autoAssigned: false })
    // Every request the choice started has been answered, and the shop is on its home screen.
    await until(() => expect(store.state.app.pendingRequests.count).toBe(0))
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Home')
  })

  it('shows the days and slots and sets a slot', async () => {
    const selector = show(TimeslotSelector)
    await until(() => expect(selector.findAll('.v-tab')).toHaveLength(5))
    // `slice(8)` keeps the day of an ISO date, and `Number` drops a leading zero: "2030-01-05"
    // gives "05", then 5, as the tab shows it.
    expect(selector.find('.v-tab--selected').text()).toContain(String(Number(isoDay(1).slice(8))))
    const cards = selector.findAll('.slot-card')
    expect(cards.map((card) => card.text())).toEqual([
      expect.stringContaining('10:00 - 12:00Non disponibile'),
      expect.stringContaining('12:00 - 14:00Libera'),
      expect.stringContaining('18:00 - 20:00Libera'),
    ])
    // The first slot is not available, so the test goes on to click the second card, 12:00 -
    // 14:00, which the cart then holds as timeslot 8.
    expect(cards[0]?.attributes('disabled')).toBeDefined()
    await cards[1]?.trigger('click')
    await until(() => expect(submitted(selector)).toEqual([true]))
    expect(cart().timeslot).toMatchObject({ timeslotId: 8, date: isoDay(1), autoAssigned: false })
    expect(store.getters['cart/isTimeslotAssigned']).toBe(true)
  })

  it('shows the address and the slot in the summary', () => {
    // Noon is added because a bare ISO date is read as midnight UTC, which falls on the previous
    // day in time zones west of it.
    const day = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: 'long' }).format(new Date(`${isoDay(1)}T12:00:00`))
    const wrapper = show(CartInfoCardWrapper)
    // Non-breaking spaces in the button texts are turned into ordinary ones so that they compare
    // equal to the plain strings.
    expect(wrapper.findAll('button').map((button) => button.text().replace(/\u00a0/g, ' '))).toEqual([
      'Ritiro in negozio: Brisa Ancona Porto, Via XXIX Settembre 8, Ancona (AN)',
      `Data e ora: ${day} | 12:00 - 14:00`,
    ])
    const compact = show(MiniCartInfoList)
    expect(compact.findAll('.mini-cart-info-list__item').map((item) => item.text())).toEqual([
      'Ritiro in negozio:',
      'Brisa Ancona Porto, Via XXIX Settembre 8, Ancona (AN)',
      `${day} | 12:00 - 14:00`,
    ])
  })

  // The key ends with the day and the slot set earlier, `t8` being timeslot 8. Because the key
  // travels as `hash`, a catalog read after another choice has a different query. `at(-1)` picks
  // the latest read, as earlier steps may have made others.
  it('reads the catalog with the new delivery key', async () => {
    await productService.getProductBySlug('latte-fresco-intero-brisa-1-l')
    const read = server.requests.list('/orvo/api/products').at(-1)
    expect(read?.query.hash).toBe(store.getters['cart/cacheBurst'])
    expect(store.getters['cart/cacheBurst']).toBe(`w21d${isoDay(1)}t8`)
  })

  it('logs out: the session is anonymous and the tokens are gone', async () => {
    // Makes sure a token exists beforehand; otherwise the nulls after logout could simply mean
    // that there never was one.
    expect(getToken(SESSION_TOKEN)).toBeTruthy()
    await store.dispatch('cart/doLogout')
    expect(store.getters['cart/isAuthenticated']).toBe(false)
    expect([getToken(SESSION_TOKEN), getToken(ACCOUNT_TOKEN)]).toEqual([null, null])
    // Loading the cart again shows the back end's view as well: without tokens it answers with
    // user -1.
    const after = await store.dispatch('cart/loadCart')
    expect(after?.user?.userId).toBe(-1)
  })
})

describe('a session that expires in the middle', () => {
  it('gives the expiry toast and exactly one login dialog', async () => {
    fresh()
    // The lifecycle is a composable and needs a component's setup to run in, so a bare root stands
    // in for the application. Reloading the application is replaced by a function that does
    // nothing.
    const Root = defineComponent({
      setup() {
        useSessionLifecycle({ reloadApplication: async () => {} })
        return () => h('div')
      },
    })
    show(Root)
    await flushPromises()
    await logIn('mario.rossi@example.it', 'password1')
    // The login has to be complete before the faults are added, or they could hit its requests
    // instead of the two reads.
    await until(() => expect(store.getters['cart/isAuthenticated']).toBe(true))
    // Two reads fail together, and so does the login test of the dialog they open.
    server.faults.add({ path: '/orvo/api/cart/view', status: 419, times: 2 })
    server.faults.add({ path: '/orvo/api/auth/test', status: 419 })
    // Both reads start before either is answered, so two expiries arrive for one session. Awaiting
    // them together also requires that neither dispatch rejects, since a rejection would fail the
    // test.
    await Promise.all([store.dispatch('cart/loadCart'), store.dispatch('cart/loadCart')])
    // Waits for the login test sent by the opened dialog, which is refused with 419 as well. Only
    // after that can a second dialog have been opened, so counting earlier would miss it.
    await until(() => expect(server.requests.list('/orvo/api/auth/test')).toHaveLength(1))
    await flushPromises()
    expect(toasts).toContain(SESSION_EXPIRED_TEXT)
    expect(dialogService.openDialogs.filter((dialog) => dialog.visible)).toHaveLength(1)
    expect(store.getters['cart/isAuthenticated']).toBe(false)
  })
})

describe('choosing another member society', () => {
  // Unlike the first scenario, each test here changes the society or its consents, so each starts
  // from a reset back end and a new login.
  beforeEach(async () => {
    fresh()
    await logIn('mario.rossi@example.it', 'password1')
  })

  it('sets a society whose consent is given with one tap', async () => {
    const selector = show(StoreSelector)
    await until(() => expect(selector.findAll('.store-tile')).toHaveLength(3))
    // Fixes the starting point: another society is selected, so store 2 at the end is the result
    // of the tap.
    expect(selector.find('.store-tile--selected').text()).toContain('Ferlo')
    await selector
      .findAll('.store-tile')
      .find((tile) => tile.text().includes('Brisa Marbeno'))
      ?.trigger('click')
    await until(() => expect(submitted(selector)).toEqual(['setAddress']))
    expect(cart().store?.storeId).toBe(2)
  })

  it('saves the consents of a society before setting it', async () => {
    const selector = show(StoreSelector)
    await until(() => expect(selector.findAll('.store-tile')).toHaveLength(3))
    await selector
      .findAll('.store-tile')
      .find((tile) => tile.text().includes('Brisa Corvella'))
      ?.trigger('click')
    // Tapping this society brings up its three consents instead of submitting at once as the
    // previous one did.
    await until(() => expect(selector.findAll('.privacy-options input[type="checkbox"]')).toHaveLength(3))
    expect(selector.text()).toContain('Per fare la spesa con Brisa Corvella')

    // The mandatory item left empty: nothing is sent.
    await selector.get('form.privacy-options').trigger('submit')
    await until(() => expect(selector.text()).toContain('Campo obbligatorio'))
    // The validation message is already on screen here, so an empty request log means that the
    // form stopped the submission itself.
    expect(server.requests.list('/orvo/api/registration/update_user_detail')).toHaveLength(0)

    // Only the first consent is ticked, the one whose absence blocked the form; the other two stay
    // off.
    await selector.get('.privacy-options input[type="checkbox"]').trigger('click')
    await selector.get('form.privacy-options').trigger('submit')
    await until(() => expect(submitted(selector)).toEqual(['setAddress']))
    const saved = server.requests.list('/orvo/api/registration/update_user_detail')[0]?.body as {
      person: { personInfos: { personInfoTypeId: number; value: string }[] }
    }
    // Infos with lower type ids are left out, as they are not the subject here. The ticked consent
    // is saved as '1', and the two left alone are sent explicitly as '0' rather than omitted.
    expect(saved.person.personInfos.filter((info) => info.personInfoTypeId >= 7)).toEqual([
      { personInfoTypeId: 7, value: '1' },
      { personInfoTypeId: 8, value: '0' },
      { personInfoTypeId: 9, value: '0' },
    ])
    expect(cart().store?.storeId).toBe(3)
  })

  it('keeps the current society when the consents cannot be saved, and says why', async () => {
    // Makes just the saving of consents fail, with an error text in the envelope. The selector has
    // to show that very text.
    server.faults.add({
      path: '/orvo/api/registration/update_user_detail',
      status: 500,
      envelope: { response: { errors: [{ error: 'Servizio non disponibile' }] } },
    })
    const selector = show(StoreSelector)
    await until(() => expect(selector.findAll('.store-tile')).toHaveLength(3))
    await selector
      .findAll('.store-tile')
      .find((tile) => tile.text().includes('Brisa Corvella'))
      ?.trigger('click')
    await until(() => expect(selector.findAll('.privacy-options input[type="checkbox"]')).toHaveLength(3))
    await selector.get('.privacy-options input[type="checkbox"]').trigger('click')
    await selector.get('form.privacy-options').trigger('submit')
    await until(() => expect(selector.text()).toContain('Servizio non disponibile'))
    // By now the failure is on screen. No `submit`, store 1 still on the cart and no call to the
    // selection endpoint together show that the society is set only after its consents are saved.
    expect(submitted(selector)).toEqual([])
    expect(cart().store?.storeId).toBe(1)
    expect(server.requests.list('/orvo/api/store/select')).toHaveLength(0)
  })
})
