/*
 * Exercises the address editor from search to save, against a fake maps library, a fake device
 * platform and a back end that answers by path. `open` loads the library, goes to the route and
 * mounts; the tests then choose a place, run the coverage check, fill in the contact and submit
 * the form. The save checks coverage again, asks for confirmation, stores the address and makes it
 * the delivery address, and separate groups stop this chain at different points. Others cover
 * moving between stored addresses and using the device position. Requests are recorded in `wire`,
 * messages in `toasts` and `notices`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
/**
 * Mock factories are hoisted above ordinary constants, so the function they share has to be
 * created with `vi.hoisted` to exist in time.
 */
const gates = vi.hoisted(() => ({ needTimeslot: vi.fn(async () => true as boolean | undefined) }))
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => ({ needTimeslot: gates.needTimeslot }) }))

import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import type { NotificationPayload, ToastPayload } from '@/model'
import { dialogService } from '@/commons/dialog/dialogService'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildAddress } from '@fixtures/delivery'
import {
  answerByPath,
  loadsMaps,
  at,
  fakeMapsLibrary,
  mockConsole,
  placeOf,
  settle,
  storeScreenSetup,
  type Wire,
  screenMounter,
} from '@/components/store/testing'
import EditAddress from './EditAddress.vue'

let wire: Wire
const mount = screenMounter()
let platform: FakePlatform
let toasts: string[]
let notices: string[]
/**
 * The handlers look up `toasts` and `notices` when an event arrives, so they fill the fresh arrays
 * assigned in `beforeEach`. They are named constants because `off` needs the same function that
 * was given to `on`.
 */
const onSuccess = (p: ToastPayload) => toasts.push(p.message ?? '')
const onNotice = (p: NotificationPayload) => notices.push(p.message ?? '')
const GEOCODE = config.mapsServices.geocodeUrl

/**
 * No point is given, so the place gets the helper's default, 43.5485 and 10.3106, which the first
 * test reads back from the form.
 */
const livorno = placeOf({ route: 'Via Grande', number: '12', city: 'Livorno', province: 'LI', postalcode: '57123' })

beforeEach(() => {
  platform = createFakePlatform({ shell: false })
  setPlatform(platform)
  toasts = []
  notices = []
  EventBus.on('success', onSuccess)
  EventBus.on('notification', onNotice)
  // Clears the recorded calls but keeps the implementation, so `needTimeslot` goes on answering
  // true.
  gates.needTimeslot.mockClear()
})
afterEach(() => {
  EventBus.off('success', onSuccess)
  EventBus.off('notification', onNotice)
})

/**
 * Echoes the address and marks it covered only for Livorno, ignoring case: "LIVORNO" gives
 * `active: 1`, while "Rosignano Marittimo" and a missing city give 0.
 */
const covered = (query: URLSearchParams, body: unknown) =>
  envelope({ ...(body as object), active: String((body as { city?: string }).city).toLowerCase() === 'livorno' ? 1 : 0 })

/**
 * The library is chosen before the mount, since the editor loads it when it starts. Options are
 * spread after `storeId: 1`, so even an explicit `storeId: undefined` replaces the default.
 */
async function open(path = '/profile/addresses/manage', options: Parameters<typeof storeScreenSetup>[0] = {}, library = fakeMapsLibrary()) {
  loadsMaps(library)
  const setup = storeScreenSetup({ storeId: 1, ...options })
  await at(setup.router, path)
  const wrapper = mount(EditAddress, { global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return { ...setup, library, wrapper }
}

/**
 * Returns undefined when no button has that name, which the tests use to assert that a button is
 * absent.
 */
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text().trim().toLowerCase() === name.toLowerCase())
/**
 * Follows the label's `for` to its input; the label has to match exactly, including the " *" of a
 * required field. The attribute selector accepts ids with characters that `#id` would need
 * escaped. An unknown label finds no input, and `get` throws.
 */
const field = (w: VueWrapper, label: string) => {
  const id = w
    .findAll('label[for]')
    .find((l) => l.text().trim() === label)
    ?.attributes('for')
  return w.get<HTMLInputElement>(`[id="${id}"]`)
}
/**
 * Opens the component's internal state to the tests through a cast, so the compiler does not
 * compare these names and types with the component.
 */
const vm = (w: VueWrapper) => w.vm as unknown as { internalValue: Record<string, unknown>; error: string | null; homeDeliveryAvailable: boolean | null }

async function fillContact(w: VueWrapper) {
  await field(w, 'Identificativo *').setValue('Casa al mare')
  await field(w, 'Nome/numero sul citofono').setValue('Rossi')
  await field(w, 'Telefono *').setValue('3331234567')
}

describe('a new address', () => {
  it('is found in the suggestions, checked, completed and saved, then chosen for delivery and timed', async () => {
    // The update answer adds id 611 to the address it receives, as a back end does for a new
    // record; the later expectations use that id.
    wire = answerByPath({
      '/orvo/api/user-address/check': covered,
      '/orvo/api/user-address/update': (_q: URLSearchParams, body: unknown) => envelope({ ...(body as object), addressId: 611 }),
    })
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    const { wrapper: w, library, dispatched, router } = await open()
    // The check cannot be started before a place has been chosen.
    expect(button(w, 'Verifica indirizzo')?.attributes('disabled')).toBeDefined()
    library.choose(
      placeOf({
        route: 'Via Grande',
        number: '12',
        city: 'Livorno',
        province: 'LI',
        postalcode: '57123',
        cityTypes: [['locality'], ['administrative_area_level_3']],
      }),
    )
    await settle()
    // Of two town components the last one gives the city.
    expect(vm(w).internalValue).toMatchObject({
      address1: 'Via Grande',
      addressNumber: '12',
      postalcode: '57123',
      city: 'Livorno 1',
      province: 'LI',
      country: { iso: 'IT' },
      latitude: 43.5485,
      gpsLongitude: 10.3106,
    })
    // Set by hand because `covered` compares the whole name: "livorno 1" is not "livorno", and the
    // check would answer that the place is not served.
    vm(w).internalValue.city = 'Livorno'
    await button(w, 'Verifica indirizzo')!.trigger('click')
    await settle()
    expect(w.text()).toContain('Indirizzo servito da Brisa Shop delivery!')
    // Compared as a whole: the first check carries the location alone, with the point under both
    // pairs of names and no contact data yet.
    expect(wire.bodies['/orvo/api/user-address/check']?.[0]).toEqual({
      country: { iso: 'IT' },
      longitude: 10.3106,
      gpsLongitude: 10.3106,
      latitude: 43.5485,
      gpsLatitude: 43.5485,
      address1: 'Via Grande',
      city: 'Livorno',
      postalcode: '57123',
      province: 'LI',
      addressNumber: '12',
    })
    await fillContact(w)
    await w.get('form').trigger('submit')
    await settle()
    // Located already: no geocoding; the second check carries the whole record, the town in capitals.
    expect(wire.sent.filter((s) => s.includes(GEOCODE))).toEqual([])
    expect(wire.bodies['/orvo/api/user-address/check']?.[1]).toMatchObject({
      city: 'LIVORNO',
      province: 'LI',
      addressName: 'Casa al mare',
      referencePhoneNumber: '3331234567',
    })
    // The question shows the town in capitals, so it is built from the record as prepared for
    // saving, not from what was typed.
    expect(dialogService.confirm).toHaveBeenCalledWith({ text: "E' stato trovato questo indirizzo: <b>Via Grande 12, 57123 LIVORNO</b>. Vuoi salvarlo?" })
    expect(wire.bodies['/orvo/api/user-address/update']).toHaveLength(1)
    // Id 611 exists only in the update answer, so this proves that the stored address is chosen
    // and not the form's copy.
    expect(dispatched).toEqual([{ action: 'cart/setAddress', payload: { addressType: 'home', addressId: 611 } }])
    expect(gates.needTimeslot).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['Nuovo indirizzo aggiunto'])
    expect(w.emitted('save')).toHaveLength(1)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Addresses'))
  })

  it('without a street number names what is missing and sends nothing', async () => {
    wire = answerByPath()
    const { wrapper: w, library } = await open()
    library.choose(placeOf({ route: 'Via Grande', city: 'Livorno', postalcode: '57123' }))
    await settle()
    await button(w, 'Verifica indirizzo')!.trigger('click')
    await settle()
    expect(w.text()).toContain("L'indirizzo inserito è incompleto, mancano i seguenti campi: civico.")
    // The missing number is found on the client, so not even the coverage check goes out.
    expect(wire.sent).toEqual([])
  })

  // The columns are society, expected service id, pick-up points answered and whether the list
  // appears. Societies 2 and undefined lead to service 1, society 1 to service 9; an empty answer
  // hides the list.
  it.each([
    ['member society 2 looks for pick-up service 1', 2, '1', [buildAddress({ addressId: 402, addressName: 'Brisa Ancona Porto' })], true],
    ['a cart without a society looks for service 1, finds none and shows no list', undefined, '1', [], false],
    ['member society 1 looks for pick-up service 9', 1, '9', [buildAddress({ addressId: 501, addressName: 'Brisa Livorno Centro' })], true],
  ])('not covered: %s', async (_case, storeId, service, points, listed) => {
    wire = answerByPath({ '/orvo/api/user-address/check': covered, '/orvo/api/user-address/delivery-service-list': envelope({ addresses: points }) })
    const { wrapper: w, library } = await open('/profile/addresses/manage', { storeId })
    library.choose(placeOf({ route: 'Via Aurelia', number: '5', city: 'Rosignano Marittimo', postalcode: '57016', lat: 43.4063, lng: 10.4724 }))
    await settle()
    await button(w, 'Verifica indirizzo')!.trigger('click')
    await settle()
    // The last request has to be the pick-up search, made after the check answered "not covered"
    // and around the point of the chosen place.
    expect(wire.sent.at(-1)).toBe(
      `GET /orvo/api/user-address/delivery-service-list?delivery_service_id=${service}&latitude=43.4063&longitude=10.4724&distance=25000`,
    )
    expect(w.text()).toContain(`Scrivici a ${config.supportEmail} per richiedere`)
    expect(w.text().includes('puoi utilizzare il servizio drive')).toBe(listed)
    // Without coverage the form offers no save at all.
    expect(button(w, 'Salva indirizzo')).toBeUndefined()
  })

  it('a failed check leaves the search as it was', async () => {
    mockConsole()
    wire = answerByPath({ '/orvo/api/user-address/check': 'network-down' })
    const { wrapper: w, library } = await open()
    library.choose(livorno)
    await settle()
    await button(w, 'Verifica indirizzo')!.trigger('click')
    await settle()
    // False and not null: a check that failed counts as "not available", while null means that
    // none has been made. The button below stays, so the customer can try again.
    expect(vm(w).homeDeliveryAvailable).toBe(false)
    expect(button(w, 'Verifica indirizzo')).toBeDefined()
  })
})

describe('the save stops', () => {
  // Brings the editor to the moment before the save, with one passed check and a complete contact.
  // The given answers are spread last and may replace the default check; a test that wants only
  // the second check to differ changes `wire.answers` afterwards.
  async function ready(answers: Parameters<typeof answerByPath>[0], place = livorno) {
    wire = answerByPath({ '/orvo/api/user-address/check': covered, ...answers })
    const opened = await open()
    opened.library.choose(place)
    await settle()
    await button(opened.wrapper, 'Verifica indirizzo')!.trigger('click')
    await settle()
    await fillContact(opened.wrapper)
    return opened
  }
  const save = async (w: VueWrapper) => {
    await w.get('form').trigger('submit')
    await settle()
  }

  it('when the second check says the place is not covered, and the error clears for another address', async () => {
    const confirm = vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    const { wrapper: w } = await ready({})
    // Counting starts after the check made in `ready`, so 1 is the check of the save, the second
    // overall. Later calls go back to `covered`.
    let checks = 0
    wire.answers['/orvo/api/user-address/check'] = (q: URLSearchParams, body: unknown) =>
      ++checks === 1 ? envelope({ ...(body as object), active: 0 }) : covered(q, body)
    await save(w)
    expect(w.text()).toContain("L'indirizzo inserito non è coperto dal servizio.")
    // The order matters: coverage is settled before the customer is asked to confirm.
    expect(confirm).not.toHaveBeenCalled()
    expect(wire.sent.some((s) => s.includes('user-address/update'))).toBe(false)
    // What the customer typed stays.
    expect(vm(w).internalValue.addressName).toBe('Casa al mare')
    await button(w, 'Aggiungi un altro indirizzo')!.trigger('click')
    await settle()
    expect(w.text()).not.toContain("L'indirizzo inserito non è coperto dal servizio.")
  })

  it('not when the second check is refused: the address is confirmed, saved and chosen', async () => {
    const confirm = vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    const { wrapper: w, dispatched, router } = await ready({ '/orvo/api/user-address/update': envelope({ ...buildAddress(), addressId: 611 }) })
    // A refused check says nothing about coverage, unlike an answer with `active: 0`, so here the
    // save carries on through confirmation and update.
    wire.answers['/orvo/api/user-address/check'] = () => failureEnvelope('Servizio non disponibile')
    await save(w)
    expect(w.text()).not.toContain("L'indirizzo inserito non è coperto dal servizio.")
    expect(confirm).toHaveBeenCalledOnce()
    expect(wire.sent.filter((s) => s.includes('user-address/update'))).toHaveLength(1)
    expect(dispatched).toEqual([{ action: 'cart/setAddress', payload: { addressType: 'home', addressId: 611 } }])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Addresses'))
  })

  it('when the customer declines the address found', async () => {
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(false)
    const { wrapper: w, dispatched } = await ready({})
    await save(w)
    // The confirmation is the last gate: declining it sends no update and leaves the delivery
    // address alone.
    expect(wire.sent.some((s) => s.includes('user-address/update'))).toBe(false)
    expect(dispatched).toEqual([])
  })

  it('when an address without a point is geocoded without a street number', async () => {
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    // The geocoder's answer has a town and a route but no street number, so the address it
    // describes is incomplete.
    const { wrapper: w } = await ready({
      [GEOCODE]: {
        results: [
          {
            address_components: [
              { short_name: 'Livorno', types: ['locality'] },
              { short_name: 'Via Grande', types: ['route'] },
            ],
            geometry: { location: { lat: 43.5, lng: 10.3 } },
          },
        ],
        status: 'OK',
      },
    })
    // Removing the point forces the save to geocode; with a point, as in the first test, no
    // geocoding request is made.
    Object.assign(vm(w).internalValue, { latitude: null, longitude: null })
    await save(w)
    expect(wire.sent.filter((s) => s.includes(GEOCODE))).toHaveLength(1)
    // The geocoded result replaces what was chosen: the number 12 becomes null and the latitude
    // 43.5, and the save stops with the "not covered" message.
    expect(vm(w).internalValue).toMatchObject({ addressNumber: null, latitude: 43.5 })
    expect(w.text()).toContain("L'indirizzo inserito non è coperto dal servizio.")
    expect(dialogService.confirm).not.toHaveBeenCalled()
  })

  it('when the contact is missing, before anything is sent', async () => {
    const { wrapper: w } = await ready({})
    // Overwrites the valid number typed by `fillContact` with one that is too short.
    await field(w, 'Telefono *').setValue('12')
    // `ready` has already sent a check, so the test compares the count before and after instead of
    // expecting an empty list.
    const before = wire.sent.length
    await save(w)
    expect(w.text()).toContain('Digitare un numero di telefono valido')
    expect(wire.sent.length).toBe(before)
  })
})

describe('an address of the book', () => {
  it('loads at once, without waiting for the maps library, and its save is told as a change', async () => {
    // The name contains markup on purpose: the heading has to show it escaped inside its own
    // strong tag.
    const stored = buildAddress({
      addressId: 302,
      addressName: 'Uff<i>cio</i>',
      address1: 'Via Carducci',
      addressNumber: '5',
      postalcode: '56127',
      city: 'Pisa',
      province: 'PI',
      latitude: 43.71,
      longitude: 10.4,
      referencePhoneNumber: '050123456',
      doorbellName: 'Rossi',
    })
    wire = answerByPath({
      '/orvo/api/user-address/view': envelope(stored),
      '/orvo/api/user-address/check': envelope({ ...stored, active: 1 }),
      '/orvo/api/user-address/update': (_q: URLSearchParams, body: unknown) => envelope(body),
    })
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    // The maps library never finishes loading in this test, so whatever appears must not depend on
    // it.
    loadsMaps('never')
    const setup = storeScreenSetup({ storeId: 1 })
    await at(setup.router, '/profile/addresses/manage/302')
    const wrapper = mount(EditAddress, { global: { plugins: setup.plugins }, attachTo: document.body })
    await settle()
    expect(wire.sent[0]).toBe('GET /orvo/api/user-address/view?address_id=302')
    expect(wrapper.get('h1').html()).toContain('Modifica indirizzo: <strong>Uff&lt;i&gt;cio&lt;/i&gt;</strong>')
    // A stored address opens straight in the form, without the search and its check button.
    expect(button(wrapper, 'Verifica indirizzo')).toBeUndefined()
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(setup.dispatched).toEqual([{ action: 'cart/setAddress', payload: { addressType: 'home', addressId: 302 } }])
    expect(toasts).toEqual(['Nuovo indirizzo aggiunto'])
  })
})

describe('moving from one address of the book to another', () => {
  // The two records differ in id, name, doorbell and town, so a value left over from the other
  // address is visible at once.
  const home = buildAddress({
    addressId: 301,
    addressName: 'Casa',
    doorbellName: 'Rossi',
    city: 'LIVORNO',
    latitude: 43.55,
    longitude: 10.31,
    referencePhoneNumber: '3331234500',
  })
  const office = buildAddress({
    addressId: 302,
    addressName: 'Ufficio',
    doorbellName: 'Brisa Srl',
    city: 'PISA',
    latitude: 43.71,
    longitude: 10.4,
    referencePhoneNumber: '050123456',
  })

  // `view` receives the requested id and decides the answer, which lets a test return a different
  // record for each id or a promise that it resolves later. The maps library never loads here
  // either.
  async function openAt(path: string, view: (id: string | null) => unknown) {
    wire = answerByPath({
      '/orvo/api/user-address/view': (q: URLSearchParams) => view(q.get('address_id')),
      '/orvo/api/user-address/check': (_q: URLSearchParams, body: unknown) => envelope({ ...(body as object), active: 1 }),
      '/orvo/api/user-address/update': (_q: URLSearchParams, body: unknown) => envelope(body),
    })
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    loadsMaps('never')
    const setup = storeScreenSetup({ storeId: 1 })
    await at(setup.router, path)
    const wrapper = mount(EditAddress, { global: { plugins: setup.plugins }, attachTo: document.body })
    await settle()
    return { ...setup, wrapper }
  }
  // Reads the value in the input element, so it reflects what the customer sees and not just the
  // component's state.
  const doorbell = (w: VueWrapper) => field(w, 'Nome/numero sul citofono').element.value

  it('shows and saves the address of the new id, and makes that one the delivery address', async () => {
    const { wrapper: w, router, dispatched } = await openAt('/profile/addresses/manage/302', (id) => envelope(id === '301' ? home : office))
    expect(doorbell(w)).toBe('Brisa Srl')
    // The editor is mounted directly and not by a router view, so the same instance stays and has
    // to react to the changed id.
    await router.push('/profile/addresses/manage/301')
    await settle()
    expect(wire.sent.filter((s) => s.includes('user-address/view'))).toEqual([
      'GET /orvo/api/user-address/view?address_id=302',
      'GET /orvo/api/user-address/view?address_id=301',
    ])
    expect(w.get('h1').html()).toContain('Modifica indirizzo: <strong>Casa</strong>')
    expect(doorbell(w)).toBe('Rossi')
    await w.get('form').trigger('submit')
    await settle()
    // One update with id 301 in it: saving after the move must not write the data of 302, nor send
    // both.
    expect(wire.bodies['/orvo/api/user-address/update']).toEqual([expect.objectContaining({ addressId: 301, addressName: 'Casa' })])
    expect(dispatched).toEqual([{ action: 'cart/setAddress', payload: { addressType: 'home', addressId: 301 } }])
  })

  it('drops the read of the first address when it answers after the move', async () => {
    // A promise runs its executor at once, so `release` already holds the real resolver when this
    // line ends; calling it later delivers the office address.
    let release = () => {}
    const late = new Promise((resolve) => (release = () => resolve(envelope(office))))
    const { wrapper: w, router } = await openAt('/profile/addresses/manage/302', (id) => (id === '302' ? late : envelope(home)))
    await router.push('/profile/addresses/manage/301')
    await settle()
    // By now address 301 has loaded, so the answer for 302 arrives last. It must be discarded,
    // otherwise the form would show the office under the route of the home address.
    release()
    await settle()
    expect(doorbell(w)).toBe('Rossi')
    expect(w.get('h1').html()).toContain('Modifica indirizzo: <strong>Casa</strong>')
  })

  it('a move to a new address empties the editor and offers the search', async () => {
    const { wrapper: w, router } = await openAt('/profile/addresses/manage/302', () => envelope(office))
    // The path without an id stands for a new address, so the id has to go as well: a later save
    // would otherwise overwrite record 302.
    await router.push('/profile/addresses/manage')
    await settle()
    expect(vm(w).internalValue.addressId).toBeUndefined()
    // Null puts the editor back to "not checked yet", the state in which the search is offered.
    expect(vm(w).homeDeliveryAvailable).toBeNull()
    expect(w.get('h1').html()).not.toContain('Ufficio')
  })
})

describe('the device position', () => {
  const torino = placeOf({ route: 'Via Roma', number: '10', city: 'Torino', province: 'TO', postalcode: '10121', lat: 45.0677, lng: 7.6825 })

  it('fills the address with numbers for its point and checks it at once', async () => {
    wire = answerByPath({ '/orvo/api/user-address/check': covered, '/orvo/api/user-address/delivery-service-list': envelope({ addresses: [] }) })
    // The fake geocoder gives Torino for any point, so the result does not depend on the
    // coordinates asked for.
    const library = fakeMapsLibrary(() => ({ results: [torino], status: 'OK' }))
    const { wrapper: w } = await open('/profile/addresses/manage', {}, library)
    await button(w, 'Geolocalizzami')!.trigger('click')
    await settle()
    // The point asked about, 45.07 and 7.69, differs from that of the place found; the record
    // below takes the latter, 45.0677 and 7.6825, as numbers and under both pairs of names.
    expect(library.geocoded).toEqual([{ location: { lat: 45.07, lng: 7.69 } }])
    expect(vm(w).internalValue).toMatchObject({
      address1: 'Via Roma',
      city: 'Torino',
      latitude: 45.0677,
      gpsLatitude: 45.0677,
      longitude: 7.6825,
      gpsLongitude: 7.6825,
    })
    expect(vm(w).internalValue.country).toBeNull()
    // The check goes out without a click on the check button. Torino is not covered, so the
    // pick-up search follows and finds nothing.
    expect(wire.sent[0]).toBe('POST /orvo/api/user-address/check')
    expect(w.text()).toContain('Indirizzo non coperto dal servizio Consegna a casa')
  })

  it('refused: the customer is told how to go on and nothing changes', async () => {
    mockConsole()
    // A null position makes the platform behave as if the customer had refused to share it.
    platform.nextPosition = null
    wire = answerByPath()
    const { wrapper: w, library } = await open()
    await button(w, 'Geolocalizzami')!.trigger('click')
    await settle()
    expect(notices).toEqual(['è necessario abilitare la localizzazione per utilizzare questa funzione'])
    // The refusal ends the attempt early: neither the geocoder nor the back end is asked.
    expect(library.geocoded).toEqual([])
    expect(wire.sent).toEqual([])
  })
})
