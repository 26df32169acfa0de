/*
 * Checks the cart summary's texts and editing rules against the real cart module and the real
 * Italian texts. Each test commits a built cart to a fresh store, opens a named route and mounts a
 * small component to obtain the composable's result. The selector dialogs are replaced by mock
 * gates, so what would have opened is read from the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/plugins/i18n'
import { key } from '@/store'
import cartModule, { SET_CART } from '@/commons/store/cart'
import type { Cart } from '@/model'
import type { RootState } from '@/store/types'
import { buildCart } from '@fixtures/carts'
import { buildAddress, buildTimeslot } from '@fixtures/delivery'
import { buildUser } from '@fixtures/users'
import { useCartInfo, type UseCartInfo } from './useCartInfo'
import type { UseLogin } from './useLogin'

/**
 * Every gate answers true by default. `setAddress` is typed to allow undefined as well, which the
 * last test needs.
 */
const gates = { setAddress: vi.fn(async () => true as boolean | undefined), setTimeslot: vi.fn(async () => true), needTimeslot: vi.fn(async () => true) }

// The gates are shared by all tests. `mockClear` forgets their calls but keeps the answers defined
// above.
beforeEach(() => Object.values(gates).forEach((fn) => fn.mockClear()))

async function setup(cart: Cart, routeName = 'Home'): Promise<UseCartInfo> {
  const store = createStore<RootState>({ modules: { cart: cartModule } })
  store.commit(`cart/${SET_CART}`, cart)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['Home', 'Payment'].map((name) => ({ path: `/${name}`, name, component: { render: () => null } })),
  })
  // The route's name matters here, not its path: the composable compares it with "Payment".
  await router.push(`/${routeName}`)
  let info!: UseCartInfo
  mount(defineComponent({ setup: () => ((info = useCartInfo({ login: gates as unknown as UseLogin })), () => h('div')) }), {
    global: { plugins: [[store, key], router, i18n] },
  })
  return info
}

const user = buildUser()

describe('delivery texts', () => {
  // Each row lists only the texts it is about. An address assigned by the back end reads as not
  // selected, yet its type still decides the slot caption, "Data e ora" for type 3. With no
  // address at all, the caption falls back to the missing-address text.
  it.each<[string, Cart, Partial<Record<'shippingAddress' | 'timeslot' | 'serviceName' | 'timeslotName' | 'serviceImg', unknown>>]>([
    [
      'no shipping address',
      buildCart({ user }),
      { shippingAddress: 'Indirizzo non selezionato', serviceName: undefined, serviceImg: '/logo/logo_default.png', timeslotName: 'Indirizzo non selezionato' },
    ],
    [
      'a pick-up address assigned by the back end',
      buildCart({ user, shippingAddress: buildAddress({ addressTypeId: 3, autoAssigned: true, deliveryServiceId: 9 }) }),
      { shippingAddress: 'Indirizzo non selezionato', timeslotName: 'Data e ora' },
    ],
    [
      'a home address',
      buildCart({ user, shippingAddress: buildAddress() }),
      {
        shippingAddress: 'Via Roma 12, Livorno (LI)',
        serviceName: 'Indirizzo di consegna:',
        serviceImg: '/logo/logo_home.png',
        timeslotName: 'Giorno e ora di consegna',
      },
    ],
    ['a chosen slot', buildCart({ user, timeslot: buildTimeslot({ date: '2030-01-15' }) }), { timeslot: '15 gennaio | 10:00 - 12:00' }],
    ['a slot assigned by the back end', buildCart({ user, timeslot: buildTimeslot({ autoAssigned: true }) }), { timeslot: 'Fascia oraria non selezionata' }],
    ['no slot', buildCart({ user }), { timeslot: 'Fascia oraria non selezionata' }],
  ])('%s', async (_, cart, expected) => {
    const info = await setup(cart)
    // Reads just the refs that the row names, so unlisted texts are not compared.
    const shown = Object.fromEntries(Object.keys(expected).map((name) => [name, info[name as keyof typeof expected].value]))
    expect(shown).toEqual(expected)
  })
})

describe('what may be changed here', () => {
  // Status 7 locks the address but not the slot; the payment route locks both whatever the status.
  it.each([
    ['Home', 1, [true, true], ['setAddress', 'needTimeslot', 'setTimeslot']],
    ['Home', 7, [false, true], ['setTimeslot']],
    ['Payment', 1, [false, false], []],
  ])('on %s with a cart in status %i', async (route, cartStatusId, editable, opened) => {
    const info = await setup(buildCart({ user, cartStatusId, shippingAddress: buildAddress() }), route)
    expect([info.editableAddress.value, info.editableTimeslot.value]).toEqual(editable)
    await info.openAddressSelector()
    // Both openers are called in every row; a locked one returns before it reaches a gate.
    await info.openTimeslotSelector()
    await flushPromises()
    const called = Object.entries(gates)
      .filter(([, fn]) => fn.mock.calls.length)
      .map(([name]) => name)
    // Sorted on both sides, so this compares which gates ran, not their order.
    expect(called.sort()).toEqual([...opened].sort())
  })

  it('asks for no timeslot when the address selector set nothing', async () => {
    // Holds for one call only; afterwards the gate answers true again.
    gates.setAddress.mockResolvedValueOnce(undefined)
    const info = await setup(buildCart({ user }))
    await info.openAddressSelector()
    expect(gates.needTimeslot).not.toHaveBeenCalled()
  })
})
