// Test set-up of the gateway components: a store with the cart, a router in memory and the kit;
// the test file mocks the redirect driver itself.
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import app from '@/commons/store/app'
import cartModule from '@/commons/store/cart'
import type { FakeBackend } from '@/commons/service/testTransport'
import type { PaymentType } from '@/model'
import { buildCart } from '@fixtures/carts'
import { envelope } from '@fixtures/envelope'
import { buildPaymentType } from '@fixtures/payments'

export type GatewayVm = {
  buy(): Promise<void>
  addNewCard(): Promise<void>
  toggleRememberCard(value: boolean): void
  rememberNewCard: { value: boolean } | boolean
  calcRememberNewCard(): string
}

export interface RenderOptions {
  mode?: string
  orderId?: number
  gatewayName?: string
  paymentType?: Partial<PaymentType>
  options?: Record<string, unknown>
  /** The first cart read takes the queue's answer and shows in `sent` (a gateway that reads the cart itself). */
  cartReadInQueue?: boolean
}

/** Mounts a gateway for a payment type; `sent` leaves out the panel's own reads. */
export async function renderGateway(backend: FakeBackend, component: Component, props: RenderOptions = {}) {
  const store = createStore({ modules: { app, cart: cartModule } })
  store.commit('cart/SET_CART', buildCart())
  // The cart read before a purchase finds the same cart: nothing changed meanwhile.
  if (props.cartReadInQueue !== true) backend.background('/cart/view', envelope(buildCart()))
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
  await router.push('/payment')
  const wrapper = mount(component, {
    props: {
      paymentType: buildPaymentType({ gatewayName: props.gatewayName, ...props.paymentType }),
      mode: props.mode ?? 'cart',
      orderId: props.orderId,
      options: props.options ?? { showRememberCard: true },
    },
    global: { plugins: [createUiKit(), i18n, router, [store, key]] },
  })
  await flushPromises()
  // The card family draws through its panel; other gateways have none.
  const found = wrapper.findComponent({ name: 'GatewayPanel' })
  const panel = (found.exists() ? found.vm : undefined) as unknown as GatewayVm
  return { wrapper, router, store, panel, sent: () => backend.sent.filter((r) => !r.path.endsWith('/prebilled-amount') && !r.path.endsWith('/list-auth')) }
}

/** The `payment_data` of a request's query, parsed; undefined when none went. */
export function paymentDataOf(query: string | undefined): unknown {
  const value = new URLSearchParams(query).get('payment_data')
  return value === null ? undefined : JSON.parse(value)
}
