/*
 * Mounts three delivery cards and checks what the customer reads and whether a tap does anything.
 * The general card gets its text, value and editable flag straight from props. The address and
 * timeslot cards instead work out their caption from the shipping address they receive. No store
 * or router is installed, so the props alone drive the output, and the tests are independent of
 * each other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { buildAddress, buildTimeslot } from '@fixtures/delivery'
import CartInfoCard from './CartInfoCard.vue'
import CartInfoAddressCard from './CartInfoAddressCard.vue'
import CartInfoTimeslotCard from './CartInfoTimeslotCard.vue'

const plugins = [createUiKit(), i18n]

describe('delivery cards', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a card that may be edited (%s) asks for it on a tap %i times', async (editable, edits) => {
    const card = mount(CartInfoCard, { props: { text: 'Data e ora', infoValue: '15 gennaio', editable }, global: { plugins } })
    await card.trigger('click')
    // `emitted` gives undefined for an event that never fired, so the empty array lets the length
    // of 0 be checked in the same way as 1.
    expect(card.emitted('edit') ?? []).toHaveLength(edits)
    expect(card.element.tagName).toBe(editable ? 'BUTTON' : 'DIV')
  })

  it.each([
    [buildAddress(), 'Indirizzo di consegna', 'Via Roma 12, Livorno (LI)', 'icon-home'],
    [
      buildAddress({ addressTypeId: 4, deliveryServiceId: 9, addressName: 'Brisa Livorno Centro', address1: 'Via Grande', addressNumber: '40' }),
      'Ritiro in negozio',
      'Brisa Livorno Centro, Via Grande 40, Livorno (LI)',
      'icon-drive',
    ],
    [
      buildAddress({ addressTypeId: 5, deliveryServiceId: 11, addressName: 'Locker Livorno Stazione' }),
      'Ritiro locker',
      'Locker Livorno Stazione',
      'icon-locker',
    ],
  ])('an address card shows the caption and the address of its kind, with the service icon', (shippingAddress, caption, value, icon) => {
    // The locker case expects the address name alone, with no street or town, whereas the pickup
    // case puts its name in front of both.
    const card = mount(CartInfoAddressCard, { props: { shippingAddress }, global: { plugins } })
    expect(card.get('.cart-info-card__text').text()).toBe(caption)
    expect(card.get('.cart-info-card__value').text()).toBe(value)
    expect(card.get('.cart-info-card__icon').classes()).toContain(icon)
  })

  it('a timeslot card takes its caption from the address kind and its value from the host', () => {
    const card = mount(CartInfoTimeslotCard, {
      props: { shippingAddress: buildAddress({ addressTypeId: 3 }), timeslot: buildTimeslot(), value: '15 gennaio | 10:00 - 12:00', editable: true },
      global: { plugins },
    })
    // `text()` joins neighbouring elements without a space, hence "ora15": the caption is followed
    // directly by the value prop.
    expect(card.text()).toContain('Data e ora15 gennaio | 10:00 - 12:00')
  })
})
