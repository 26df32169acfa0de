/*
 * Checks the path from a payment type's gateway name to the component drawn for it. A name is
 * first resolved to a file name, then to a loader in a map of available modules, and last to an
 * async component, with the missing gateway standing in when any step fails. The tests pass their
 * own small module maps, so they can leave a component out or make its load fail. The last test
 * goes through the writer component instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/plugins/i18n'
import { gatewayComponent, gatewayFileName, gatewayLoader } from './gatewayComponents'
import PaymentTypeMissing from './PaymentTypeMissing.vue'
import GatewayWriter from './GatewayWriter.vue'

/**
 * Loading and redrawing take several turns of the promise and timer queues, so one flush might
 * read the text too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const Monetaweb = defineComponent({
  name: 'PaymentTypeMonetaweb',
  props: { paymentType: Object, mode: String },
  setup: (props) => () => h('p', `card ${props.mode}`),
})

describe('gateway names', () => {
  // Two names may share a file, and a ".vue" ending is dropped before the lookup. 'constructor' is
  // refused because the table is asked for its own keys, not inherited ones.
  it.each([
    ['payment-type-monetaweb', 'PaymentTypeMonetaweb'],
    ['payment-type-gateway', 'PaymentTypeMonetaweb'],
    ['payment-type-gestpay-paypal', 'PaymentTypeGestpay'],
    ['payment-type-satispay.vue', 'PaymentTypeSatispay'],
    ['ticket-type-restaurant', 'TicketTypeRestaurant'],
    // Only the exact names of the table: nothing else reaches the module loader.
    ['Payment-Type-Monetaweb', undefined],
    ['../../views/Login', undefined],
    ['./payment-type-monetaweb', undefined],
    ['constructor', undefined],
    ['GatewayWriter', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j names %s', (name, file) => {
    expect(gatewayFileName(name)).toBe(file)
  })

  it('loads a known gateway only when its component is in the build', () => {
    const load = vi.fn(async () => ({ default: Monetaweb }))
    const available = { './PaymentTypeMonetaweb.vue': load }
    expect(gatewayLoader('payment-type-gateway', available)).toBe(load)
    // Nexi is in the name table but not in this map, so it has no loader, just like an unknown
    // name.
    expect(gatewayLoader('payment-type-nexi', available)).toBeUndefined()
    expect(gatewayComponent('payment-type-nexi', available)).toBe(PaymentTypeMissing)
    expect(gatewayComponent('payment-type-unknown', available)).toBe(PaymentTypeMissing)
  })

  it('draws a loaded gateway with its properties, and a failed load as the missing gateway', async () => {
    const Host = defineComponent({
      props: { available: { type: Object, required: true } },
      setup(props) {
        // Made once in setup: a new async component on each render would be a different type and
        // remount every time.
        const component = gatewayComponent('payment-type-monetaweb', props.available)
        return () => h(component, { mode: 'cart', paymentType: {} })
      },
    })
    const loaded = mount(Host, { props: { available: { './PaymentTypeMonetaweb.vue': async () => ({ default: Monetaweb }) } }, global: { plugins: [i18n] } })
    await settle()
    expect(loaded.text()).toBe('card cart')
    const failed = mount(Host, {
      props: { available: { './PaymentTypeMonetaweb.vue': () => Promise.reject(new Error('offline')) } },
      global: { plugins: [i18n] },
    })
    await settle()
    expect(failed.text()).toContain('non è disponibile')
  })

  it('the writer draws a name it does not know as the missing gateway, without the properties as attributes', async () => {
    const wrapper = mount(GatewayWriter, {
      props: { componentName: 'payment-type-bonifico', paymentType: { paymentTypeId: 9, name: 'Bonifico' }, mode: 'cart' },
      global: { plugins: [i18n] },
    })
    await flushPromises()
    expect(wrapper.text()).toBe("Questo metodo di pagamento non è disponibile nell'app: scegline un altro.")
    // An object that fell through as an attribute would be written as "[object Object]".
    expect(wrapper.html()).not.toContain('object')
  })
})
