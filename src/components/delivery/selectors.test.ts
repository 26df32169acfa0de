// The selector dialogs' own rules, on scripted answers: which day and tab open, what a search
// keeps, and how a failed choice leaves the dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { respond } from '@/commons/service/testTransport'

// The REST client's toasts reach the bus as the real stack's would, without drawing the stack.
vi.mock('@/commons/notifications/notifications', async () => {
  // The bus is imported inside the factory because Vitest lifts vi.mock above the static imports,
  // so the EventBus binding further down may not be ready when this runs.
  const { default: bus } = await import('@/commons/events/eventBus')
  return {
    showResponse: (messages: string | { message?: string }[], level: 'success' | 'warning' | 'error') => {
      // A plain string becomes a list of one, so both shapes emit one event per message under the
      // given level. The tests below count these events to tell how many toasts a refusal causes.
      for (const item of typeof messages === 'string' ? [{ message: messages }] : messages) bus.emit(level, { message: item.message })
    },
  }
})

import { bindHttpClient, clearResponseCache, setTransport, type Transport } from '@/commons/plugins/httpClient'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { createAppStore, key } from '@/store'
import { SET_CART } from '@/commons/store/cart'
import { dialogService } from '@/commons/dialog/dialogService'
import type { TimeslotDay } from '@/model'
import { buildCart } from '@fixtures/carts'
import { buildAddress, buildTimeslot, fixtureStore, isoDay, timeslotsOf } from '@fixtures/delivery'
import { buildUser } from '@fixtures/users'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import AddressSelector from './AddressSelector.vue'
import TimeslotSelector from './TimeslotSelector.vue'
import { expires } from './timeslotExpiry'
import dayjs from '@/plugins/dates'

/**
 * With unknown in it the union is just unknown to the compiler, which is why the transport checks
 * for a function at run time and casts it. The function form is for answers that depend on the
 * query.
 */
type Answer = unknown | ((query: URLSearchParams) => unknown)
let answers: Record<string, Answer>
let sent: string[]
let wrapper: VueWrapper | undefined

/**
 * Stands in for the network. Each request is logged first, then answered by its path alone; a path
 * with no entry gets an empty envelope. The status is 200 in every case, so a refusal reaches the
 * client only through the body, as a failure envelope.
 */
const adapter: Transport = async (request) => {
  const path = request.path
  const query = new URLSearchParams(request.params as Record<string, string>)
  // The question mark is written even when there are no parameters. Expectations on exact strings
  // must follow this shape, and the parameters keep the order in which the request gave them.
  sent.push(`${path}?${query.toString()}`)
  const answer = answers[path]
  const data = typeof answer === 'function' ? (answer as (q: URLSearchParams) => unknown)(query) : (answer ?? envelope({}))
  return respond(200, data)(request)
}

beforeEach(() => {
  setTranslator(translator)
  sent = []
  // The whole table is replaced before each test, so an answer set by one test does not reach the
  // next. Nested beforeEach hooks run after this one and may therefore add to the new table.
  answers = { '/orvo/api/category': failureEnvelope('Pagina non trovata') }
  clearResponseCache()
  setTransport(adapter)
  dialogService.clearDialogs()
})
afterEach(() => {
  // The component is mounted into document.body, so without this its elements would stay in the
  // page for the next test. The optional call covers the tests that mount nothing, such as the
  // closing time table.
  wrapper?.unmount()
  wrapper = undefined
  setTransport(null)
})

/**
 * Mounts a selector on a store and router of its own. The cart is committed and the route reached
 * before the mount, so that the component finds both during setup; the flush then lets its opening
 * requests be answered before the test looks at the screen.
 */
async function show(component: typeof AddressSelector | typeof TimeslotSelector, cart = buildCart({ user: buildUser() })) {
  const store = createAppStore()
  bindHttpClient({ requestStarted: () => {}, requestFinished: () => {}, visitorId: () => '', cacheBurst: () => 'w0d0t0' })
  store.commit(`cart/${SET_CART}`, cart)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  // The start path is not the home path, so a test can tell staying from leaving by the current
  // route.
  await router.push('/offerte')
  wrapper = mount(component, { global: { plugins: [createUiKit(), i18n, router, [store, key]] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, store, router }
}

/**
 * The default for the slots is built from the same offset, so a day and its slots agree on the
 * date. Passing an empty list gives a day without slots.
 */
const day = (offset: number, slots = timeslotsOf('home', isoDay(offset))): TimeslotDay => ({ dateIso: isoDay(offset), timeslots: slots })
/**
 * Vue Test Utils keeps one argument list per event; this takes the first argument of each. An
 * empty list therefore means that the dialog never submitted.
 */
const submitted = (w: VueWrapper) => w.emitted('submit')?.map(([value]) => value) ?? []

describe('timeslot selector', () => {
  // The days are counted from a fixed clock, so that a table and the screen never stand on two sides of midnight.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 0, 15, 10, 0) }))
  afterEach(() => vi.useRealTimers())

  // Columns: case, days the server lists, offset of the cart's slot, offsets of the days shown,
  // index of the open tab. The days are functions because the table is built while tests are
  // collected, before the hook sets the clock; called inside the test, they count from the fixed
  // date.
  it.each<[string, () => TimeslotDay[], number | undefined, number[], number]>([
    ['today without slots is dropped, tomorrow opens', () => [day(0, []), day(1), day(2)], undefined, [1, 2], 0],
    ['a single day without slots stays', () => [day(0, [])], undefined, [0], 0],
    ["the day of the cart's slot opens, counted after the drop", () => [day(0, []), day(1), day(2)], 2, [1, 2], 1],
    ['a cart slot outside the list opens the first day', () => [day(1), day(2)], 9, [1, 2], 0],
  ])('%s', async (_, days, cartDay, shownDays, tab) => {
    answers['/orvo/api/timeslot/list'] = envelope({ days: days() }, { user: { userId: 1001 } })
    const timeslot = cartDay === undefined ? undefined : buildTimeslot({ date: isoDay(cartDay) })
    const { wrapper } = await show(TimeslotSelector, buildCart({ user: buildUser(), timeslot }))
    const exposed = wrapper.vm as unknown as { days: TimeslotDay[]; tab: number }
    // In the third case days 0, 1 and 2 arrive and the empty day 0 is dropped, leaving 1 and 2.
    // The cart's day 2 is then at index 1, so a tab index taken before the drop would point past
    // the end.
    expect(exposed.days.map((d) => d.dateIso)).toEqual(shownDays.map((n) => isoDay(n)))
    expect(exposed.tab).toBe(tab)
  })

  const FULL = 'La fascia oraria scelta è esaurita'
  const mario = { userId: 1001 }
  // Copies the envelope with an empty errors list and leaves its coded messages in place. The
  // spreads build new objects, so the envelope passed in is not changed.
  const codedOnly = <E extends { response: object }>(body: E): E => ({ ...body, response: { ...body.response, errors: [] } })
  const coded = { errorsMessage: [{ code: 'error.timeslot.full', message: FULL }] }
  // The last column is the text expected as a toast. Where it is undefined, the refusal has no
  // coded message and the dialog must show its own alert instead.
  it.each([
    ['plain', failureEnvelope(FULL, { user: mario }), undefined],
    ['with its coded twin', failureEnvelope(FULL, { user: mario, messages: coded }), FULL],
    ['coded only', codedOnly(failureEnvelope(FULL, { user: mario, messages: coded })), FULL],
  ])('sends nothing for a full slot, and after a refused choice (%s) takes taps again and says why once', async (_shape, refusal, told) => {
    const errors: string[] = []
    const heard = (p: { message?: string }) => void errors.push(p.message ?? '')
    EventBus.on('error', heard)
    answers['/orvo/api/timeslot/list'] = envelope({ days: [day(1)] }, { user: { userId: 1001 } })
    answers['/orvo/api/timeslot/select'] = refusal
    const { wrapper } = await show(TimeslotSelector)
    // Queried again on each call, since a list found earlier would not take in cards that a later
    // render adds or replaces.
    const cards = () => wrapper.findAll('.slot-card')
    await cards()[0]?.trigger('click')
    expect(sent.some((r) => r.startsWith('/orvo/api/timeslot/select'))).toBe(false)

    await cards()[1]?.trigger('click')
    await flushPromises()
    // The listener comes off before the expectations, so that one of them failing does not leave
    // it on the shared bus. It has to be the same function that was passed to on.
    EventBus.off('error', heard)
    // The whole list is compared, so a second request for the same tap would fail here as well as
    // a wrong day or slot id.
    expect(sent.filter((r) => r.startsWith('/orvo/api/timeslot/select'))).toEqual([`/orvo/api/timeslot/select?sel_date=${isoDay(1)}&timeslot_id=3`])
    expect(submitted(wrapper)).toEqual([])
    // One message: the coded error's toast, else the dialog's own words; the action adds no toast.
    expect(errors).toEqual(told ? [told] : [])
    const alert = wrapper.find('[role="alert"]')
    expect(alert.exists() ? alert.text() : undefined).toBe(told ? undefined : translator.t('errors.errorSettingTimeslot'))
    expect(cards()[1]?.attributes('disabled')).toBeUndefined()
  })

  it('hands over to the address selector', async () => {
    answers['/orvo/api/timeslot/list'] = envelope({ days: [day(1)] }, { user: { userId: 1001 } })
    const { wrapper } = await show(TimeslotSelector)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === translator.t('timeslots.changeAddress'))
      ?.trigger('click')
    expect(submitted(wrapper)).toEqual(['setAddress'])
  })

  // Only the largest unit above zero is written: 2 days and 3 hours is 2.125 days, cut to 2, and
  // the hours are lost. At 3 minutes past closing, days and hours both cut to zero, so the minutes
  // branch writes -3. The spaces at the end belong to the expected text, because the comparison is
  // exact.
  it.each([
    [{ days: 2, hours: 3 }, 'scade tra 2 giorni '],
    [{ days: 1, minutes: 5 }, 'scade tra 1 giorni '],
    [{ hours: 5, minutes: 10 }, 'scade tra 5 ore '],
    [{ minutes: 45, seconds: 30 }, 'scade tra 45 minuti'],
    [{ minutes: -3 }, 'scade tra -3 minuti'],
  ])('writes the closing time %j ahead as "%s"', (ahead, text) => {
    const now = dayjs('2030-01-15 08:00', 'YYYY-MM-DD HH:mm')
    const closing = now.add(dayjs.duration(ahead))
    // The closing time goes through text without seconds, so 45 minutes 30 seconds ahead becomes
    // 08:45 and gives 45. Passing now keeps the result independent of the clock.
    expect(expires(closing.format('DD/MM/YYYY'), closing.format('HH:mm'), now)).toBe(text)
  })
})

describe('address selector', () => {
  // Id 301 has to be in this list, as it is the address the tests expect to find marked for the
  // cart. PISA is in capitals so that a search in small letters proves that case is ignored.
  const home = [
    buildAddress({ addressId: 301, addressName: 'Casa', address1: 'Via Roma', city: 'Livorno' }),
    buildAddress({ addressId: 302, addressName: 'Ufficio', address1: 'Via Carducci', city: 'PISA' }),
  ]
  // A function, so that each use gets a newly built cart and no test sees changes made to
  // another's.
  const marioCart = () => buildCart({ user: buildUser(), store: fixtureStore(1), shippingAddress: buildAddress() })

  beforeEach(() => {
    answers['/orvo/api/store/view'] = envelope(fixtureStore(1))
    // The answer depends on the service asked for: 10 gives the two home addresses, and any other
    // id gives the single address 501. This is what lets a change of tab show a different list.
    answers['/orvo/api/user-address/delivery-service-list'] = (query: URLSearchParams) =>
      envelope(
        {
          addresses:
            query.get('delivery_service_id') === '10'
              ? home
              : [buildAddress({ addressId: 501, addressTypeId: 4, deliveryServiceId: 9, addressName: 'Brisa Livorno' })],
        },
        { user: { userId: 1001 } },
      )
  })

  it("marks the cart's own address on its tab and nothing on another service's tab", async () => {
    const { wrapper } = await show(AddressSelector, marioCart())
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect((wrapper.get('input[type="radio"]:checked').element as HTMLInputElement).value).toBe('301')
    await tabs[0]?.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('Brisa Livorno')
    // The cart still holds address 301, but this tab lists only 501, so no radio may be checked.
    expect(wrapper.find('input[type="radio"]:checked').exists()).toBe(false)
  })

  it.each([
    ["the cart's home address", buildAddress(), ['', 'Consegna presso: Via Roma 12, Livorno (LI)', '']],
    ['no address', undefined, ['', '', '']],
  ])('writes a tab caption that introduces an address only with the address, for %s', async (_, shippingAddress, captions) => {
    const { wrapper } = await show(AddressSelector, buildCart({ user: buildUser(), store: fixtureStore(1), shippingAddress }))
    // A tab without a caption has no description element at all; the expectation below turns that
    // into an empty string so that all the tabs compare as one list.
    const caption = (tab: ReturnType<typeof wrapper.findAll>[number]) => tab.find('.service-tab__description')
    expect(wrapper.findAll('[role="tab"]').map((tab) => (caption(tab).exists() ? caption(tab).text() : ''))).toEqual(captions)
  })

  it('keeps what the search names in any letter case, and clears the search with the tab', async () => {
    const { wrapper } = await show(AddressSelector, marioCart())
    await wrapper.get('input[type="text"]').setValue('pisa')
    expect(wrapper.findAll('.address-row').map((row) => row.text())).toEqual([expect.stringContaining('Ufficio')])
    // This is the tab already open for this cart, so the click does not change the list of
    // addresses. The field must still empty, which brings both rows back.
    await wrapper.findAll('[role="tab"]')[1]?.trigger('click')
    await flushPromises()
    expect((wrapper.get('input[type="text"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.address-row')).toHaveLength(2)
  })

  it.each([
    ['plain', failureEnvelope('Indirizzo non trovato'), undefined],
    [
      'coded',
      failureEnvelope('Indirizzo non trovato', { messages: { errorsMessage: [{ code: 'error.address.not_found', message: 'Indirizzo non trovato' }] } }),
      'Indirizzo non trovato',
    ],
  ])("after a refused choice (%s) marks the cart's address again and says why once", async (_shape, refusal, toast) => {
    const errors: string[] = []
    const heard = (p: { message?: string }) => void errors.push(p.message ?? '')
    EventBus.on('error', heard)
    answers['/orvo/api/user-address/select'] = refusal
    const { wrapper } = await show(AddressSelector, marioCart())
    await wrapper.findAll('input[type="radio"]')[1]?.trigger('click')
    await flushPromises()
    EventBus.off('error', heard)
    expect(submitted(wrapper)).toEqual([])
    // The coded error's toast, else the dialog's own words in place.
    expect(errors).toEqual(toast ? [toast] : [])
    const alert = wrapper.find('[role="alert"]')
    expect(alert.exists() ? alert.text() : undefined).toBe(toast ? undefined : translator.t('errors.errorSettingAddress'))
    // The click had moved the mark to 302. After the refusal it must be back on 301, the address
    // the cart still has.
    expect((wrapper.get('input[type="radio"]:checked').element as HTMLInputElement).value).toBe('301')
    expect(wrapper.find('.v-radio-group .v-selection-control--disabled').exists()).toBe(false)
  })

  it('answers true at once and goes to the home screen 200 ms after a choice', async () => {
    answers['/orvo/api/user-address/select'] = envelope(marioCart())
    answers['/orvo/api/cart/view'] = envelope(marioCart())
    const { wrapper, router } = await show(AddressSelector, marioCart())
    router.addRoute({ path: '/', name: 'Home', component: { render: () => null } })
    // Fake timers start only after the mount has settled and before the click, so the delay that
    // the choice sets runs on the fake clock. At 199 ms the route is unchanged, and one more
    // millisecond completes the 200.
    vi.useFakeTimers()
    try {
      await wrapper.findAll('input[type="radio"]')[1]?.trigger('click')
      await flushPromises()
      expect(submitted(wrapper)).toEqual([true])
      await vi.advanceTimersByTimeAsync(199)
      expect(router.currentRoute.value.fullPath).toBe('/offerte')
      await vi.advanceTimersByTimeAsync(1)
      expect(router.currentRoute.value.name).toBe('Home')
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays on the screen after a refused choice', async () => {
    answers['/orvo/api/user-address/select'] = failureEnvelope('Indirizzo non trovato')
    const { wrapper, router } = await show(AddressSelector, marioCart())
    router.addRoute({ path: '/', name: 'Home', component: { render: () => null } })
    vi.useFakeTimers()
    try {
      await wrapper.findAll('input[type="radio"]')[1]?.trigger('click')
      await flushPromises()
      // Runs every pending timer, so a delayed move to the home screen would have happened before
      // the path is checked.
      await vi.runAllTimersAsync()
      expect(router.currentRoute.value.fullPath).toBe('/offerte')
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the list that the delete answer returns', async () => {
    answers['/orvo/api/user-address/delete'] = envelope({ addresses: [home[0]] })
    const { wrapper } = await show(AddressSelector, marioCart())
    await wrapper
      .findAll('button')
      .find((b) => b.attributes('aria-label') === "Elimina l'indirizzo Ufficio")
      ?.trigger('click')
    // The delete button opens a confirmation through the dialog service, which is not drawn here.
    // Closing the newest dialog with true stands for the user's consent, and the request goes out
    // only after it.
    dialogService.openDialogs.at(-1)?.handle.close(true)
    await flushPromises()
    expect(sent).toContain('/orvo/api/user-address/delete?address_id=302')
    expect(wrapper.findAll('.address-row').map((row) => row.text())).toEqual([expect.stringContaining('Casa')])
  })

  it('asks for another society', async () => {
    const { wrapper } = await show(AddressSelector, marioCart())
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Cambia cooperativa')
      ?.trigger('click')
    expect(submitted(wrapper)).toEqual(['setStore'])
  })
})
