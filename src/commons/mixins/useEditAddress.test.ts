/*
 * Runs the address editor inside a bare host component, on a test router and with canned answers
 * by path, and reads its refs directly instead of a rendered form. `editor` puts the maps library
 * and the route in place before mounting, because the flow opens the record of the current route
 * as it mounts. The login mixin is replaced, so the timeslot gate is a spy that agrees at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
const gates = vi.hoisted(() => ({ needTimeslot: vi.fn(async () => true as boolean | undefined) }))
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => ({ needTimeslot: gates.needTimeslot }) }))

import { createFakePlatform, setPlatform } from '@/platform'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildAddress } from '@fixtures/delivery'
import {
  answerByPath,
  at,
  fakeMapsLibrary,
  loadsMaps,
  mockConsole,
  placeOf,
  screenMounter,
  settle,
  storeScreenSetup,
  type Wire,
} from '@/components/store/testing'
import { useEditAddress, type AddressEditor } from './useEditAddress'

const mount = screenMounter()
let wire: Wire

beforeEach(() => {
  setPlatform(createFakePlatform({ shell: false }))
  // Drops the calls counted in earlier tests but keeps the answer `true`.
  gates.needTimeslot.mockClear()
})

async function editor(path: string, library = fakeMapsLibrary()) {
  loadsMaps(library)
  const setup = storeScreenSetup({ storeId: 1 })
  await at(setup.router, path)
  let flow: AddressEditor | undefined
  const Host = defineComponent({
    setup() {
      // A route without the id has to give undefined: the flow takes any other value for an edit.
      flow = useEditAddress({ addressId: () => (setup.router.currentRoute.value.params.addressId as string | undefined) || undefined })
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { plugins: setup.plugins } })
  // Lets the stored address arrive, and the maps library that `geolocate` needs to do anything.
  await settle()
  return { ...setup, wrapper, flow: flow! }
}

describe('the address editor', () => {
  it('sends the cart to a pick-up point chosen instead, asks for a timeslot and opens the home page', async () => {
    wire = answerByPath()
    const { flow, dispatched, router } = await editor('/profile/addresses/manage')
    await flow.pickUpAt(buildAddress({ addressId: 402, addressType: 'drive', addressName: 'Brisa Ancona Porto' }))
    // Only the type and id of the point travel to the cart; its name is dropped by `setAddress`.
    expect(dispatched).toEqual([{ action: 'cart/setAddress', payload: { addressType: 'drive', addressId: 402 } }])
    expect(gates.needTimeslot).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Home'))
  })

  it.each([
    ['a refusal', envelope(null)],
    ['a failure', failureEnvelope('Indirizzo non trovato')],
    ['no answer', 'network-down'],
  ])('says so when the stored address brings %s, and stays an edit', async (_case, answer) => {
    mockConsole()
    wire = answerByPath({ '/orvo/api/user-address/view': answer })
    const { flow } = await editor('/profile/addresses/manage/302')
    expect(wire.sent).toEqual(['GET /orvo/api/user-address/view?address_id=302'])
    expect(flow.loadFailed.value).toBe(true)
    // No record was taken over, so only the route's id still makes this an edit.
    expect(flow.isEdit.value).toBe(true)
  })

  it('moved to the device position, an edit keeps its id and contact and takes the new place', async () => {
    const stored = buildAddress({
      addressId: 302,
      addressName: 'Ufficio',
      doorbellName: 'Rossi',
      referencePhoneNumber: '050123456',
      address1: 'Via Carducci',
      addressNumber: '5',
      city: 'Pisa',
      province: 'PI',
      postalcode: '56127',
    })
    wire = answerByPath({ '/orvo/api/user-address/view': envelope(stored), '/orvo/api/user-address/check': envelope({ active: 1 }) })
    // The place has all five fields that `checkAddress` requires; with one absent it would stop
    // before asking about coverage.
    const torino = placeOf({ route: 'Via Roma', number: '10', city: 'Torino', province: 'TO', postalcode: '10121', lat: 45.0677, lng: 7.6825 })
    const { flow } = await editor(
      '/profile/addresses/manage/302',
      fakeMapsLibrary(() => ({ results: [torino], status: 'OK' })),
    )
    // Opening an edit has set home delivery to true; this puts it back to null and leaves the
    // record alone, so the later true comes from the check and the contact is still there to copy.
    flow.changePlace()
    expect(flow.showAutomplete.value).toBe(true)
    await flow.geolocate()
    await settle()
    expect(flow.internalValue.value).toMatchObject({
      addressId: 302,
      addressName: 'Ufficio',
      doorbellName: 'Rossi',
      referencePhoneNumber: '050123456',
      address1: 'Via Roma',
      city: 'Torino',
      postalcode: '10121',
    })
    expect(flow.homeDeliveryAvailable.value).toBe(true)
    expect(flow.showAutomplete.value).toBe(false)
  })

  it('leaves for the address book', async () => {
    wire = answerByPath()
    const { flow, router } = await editor('/profile/addresses/manage')
    flow.cancel()
    // The address book's code is loaded on the way.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Addresses'))
  })
})
