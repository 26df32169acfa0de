/*
 * Mounts the order components with the real UI kit, translations and filters, and checks what they
 * draw, send and emit. The network is a fake back end renewed before each test: a test registers
 * an answer where it needs one, acts, lets the promises settle, then reads the recorded requests.
 * Notifications and the confirm dialog are mocked, so the test itself decides what the customer
 * replies. The order, line and product constants are shared, so a test that needs a variant
 * spreads them into a new object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so the components below already receive the
// replacements when they load.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// Here `confirmText` hands its argument back, so the rejection test compares the very text the
// component passed to it.
vi.mock('@/commons/dialog/confirmDialog', () => ({ confirmDialog: vi.fn(), confirmText: (key: string) => key }))

import { setTranslator } from '@/commons/events/eventBus'
import { confirmDialog } from '@/commons/dialog/confirmDialog'
import analyticsService from '@/commons/service/analytics/analyticsService'
import type { Order, OrderItem } from '@/model'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { filtersPlugin } from '@/plugins/filters'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import OrderDetailRow from './OrderDetailRow.vue'
import OrderDetailTable from './OrderDetailTable.vue'
import OrderStatusBadge from './OrderStatusBadge.vue'
import QrCode from './QrCode.vue'
import RefundTable from './RefundTable.vue'

let backend: FakeBackend
// The reset drops recorded calls and the chosen reply, so a yes or no given in one test cannot
// decide the next. A new back end starts with an empty `sent` list, which the exact comparisons
// below rely on.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  vi.mocked(confirmDialog).mockReset()
})

const plugins = [createUiKit(), i18n, filtersPlugin]
const product = buildProduct({ productId: 5, name: 'Birra chiara' })
/**
 * Written as `handleItems` would mark it: 6 prepared of 6 ordered is not partial, and a prepared
 * line with a replaced id becomes 'alternative'.
 */
const substitute: OrderItem = { orderItemId: 12, orderItemReplacedId: 11, product, quantity: 6, deliveredQuantity: 6, deliveredType: 'alternative' }
/**
 * `orderInfos` is empty, so the substitutes are not yet confirmed and the row still offers its
 * choice.
 */
const readyOrder: Order = { orderId: 4521, orderStatusId: 6, orderInfos: {}, suborders: [{ suborderItems: [substitute] }] }

describe('status badge', () => {
  it.each([
    [8, 'Consegnato', "L'ordine è stato correttamente consegnato o ritirato."],
    [19, 'Validazione', ''],
  ])('status %d shows "%s" and its explanation, if any', (orderStatusId, text, explanation) => {
    const wrapper = mount(OrderStatusBadge, { props: { order: { orderStatusId }, disabled: false }, global: { plugins } })
    expect(wrapper.get('.v-chip').text()).toBe(text)
    // `get` throws when nothing matches, so a missing tooltip is turned into an empty string
    // first. Status 19 has a name but no explanation and takes that path.
    expect(wrapper.find('.order-status-badge__tooltip').exists() ? wrapper.get('.order-status-badge__tooltip').text() : '').toBe(explanation)
  })
})

describe('pick-up code', () => {
  // The cases follow `qrContent`: a locker gives its PIN, a store pick-up the order number, a home
  // delivery an empty string and so no code.
  it.each<[string, Partial<Order>, boolean]>([
    ['a locker order', { deliveryAddress: { addressType: 'locker' }, orderInfos: { PIN_CODE: '482915' } }, true],
    ['a store pick-up', { deliveryAddress: { addressType: 'drive' } }, true],
    ['a home delivery', { deliveryAddress: { addressType: 'home' } }, false],
  ])('%s is drawn here, never asked of a service: %s', (_name, extra, drawn) => {
    const wrapper = mount(QrCode, { props: { order: { orderId: 4521, orderStatusId: 3, ...extra } }, global: { plugins } })
    expect(wrapper.find('svg[role="img"] path').exists()).toBe(drawn)
    // An `img` would load its picture by address without passing through the fake back end, so it
    // is ruled out separately from the request list.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(backend.sent).toEqual([])
  })
})

describe('a proposed substitute', () => {
  const row = () => mount(OrderDetailRow, { props: { item: substitute, order: readyOrder, delivered: true }, global: { plugins } })

  it('accepting sends the choice and asks the screen to reload', async () => {
    const wrapper = row()
    // If no button carries this text, the optional call clicks nothing and the test fails at the
    // missing request below.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Accetta')
      ?.trigger('click')
    await flushPromises()
    // The array must hold exactly one request; only further fields of that request are ignored.
    expect(backend.sent).toMatchObject([{ path: '/orvo/api/order/substitute?action=accept&order_id=4521&order_item_id=12' }])
    expect(wrapper.emitted('reload')).toEqual([[4521]])
  })

  it('rejecting asks first, and a no sends nothing', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false)
    const wrapper = row()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Rifiuta')
      ?.trigger('click')
    await flushPromises()
    // This proves the click reached the dialog. Without it, the empty request list would also pass
    // if the button were missing.
    expect(confirmDialog).toHaveBeenCalledWith('Sei sicuro di voler rifiutare questo prodotto suggerito?')
    expect(backend.sent).toEqual([])
  })

  it('a failed rejection reloads nothing', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(true)
    backend.answer(failureEnvelope('Errore'), 500)
    const wrapper = row()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Rifiuta')
      ?.trigger('click')
    await flushPromises()
    // The request did go out, so the missing reload comes from the failed answer and not from a
    // click that never happened.
    expect(backend.sent).toMatchObject([{ path: '/orvo/api/order/substitute?action=remove&order_id=4521&order_item_id=12' }])
    expect(wrapper.emitted('reload')).toBeUndefined()
  })

  it('offers no choice once the substitutes are confirmed', () => {
    // The flag is the text 'true', and the spread leaves the shared order unconfirmed for the
    // other tests.
    const wrapper = mount(OrderDetailRow, {
      props: { item: substitute, order: { ...readyOrder, orderInfos: { SUBSTITUTES_CONFIRMED: 'true' } }, delivered: true },
      global: { plugins },
    })
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('Accetta')
    // The proposal label is still there, so the button is absent by choice and not because the row
    // drew nothing.
    expect(wrapper.text()).toContain('Ti proponiamo')
  })
})

describe("a line's unit price", () => {
  const priced = buildProduct({ productId: 6, name: 'Pasta', priceStandardDisplay: 1.2 })
  // Zero and absent must stay apart: a free line shows "0,00 €", while a test on truthiness would
  // hide it like a line without a price.
  it.each<[string, number | undefined, string]>([
    ['the price paid', 0.99, '0,99 €'],
    ['a free line', 0, '0,00 €'],
    ['no price, as a line may come without one', undefined, ''],
  ])('%s: the line shows its price, or none', (_name, unitPrice, shown) => {
    const item: OrderItem = { orderItemId: 21, product: priced, quantity: 2, unitPrice }
    const wrapper = mount(OrderDetailRow, { props: { item, order: { orderId: 4521, orderStatusId: 3 }, delivered: false }, global: { plugins } })
    const price = wrapper.find('.order-item-price__value')
    // The formatted price may hold a non-breaking space before the euro sign; `\s` matches it, so
    // the expected texts can use a plain one.
    expect(price.exists() ? price.text().replace(/\s/g, ' ') : '').toBe(shown)
    // Both 0.99 and 0 differ from the standard 1.2, so the old price appears whenever there is a
    // price at all.
    expect(wrapper.find('.order-item-price__old').exists()).toBe(unitPrice !== undefined)
  })
})

describe('lines table', () => {
  it('reports each suborder once per mount, not again on a reload', async () => {
    const report = vi.spyOn(analyticsService, 'viewProducts')
    backend.answer(envelope({}))
    const suborders = [{ suborderItems: [substitute] }, { suborderItems: [] }]
    const wrapper = mount(OrderDetailTable, { props: { order: readyOrder, suborders, delivered: true }, global: { plugins } })
    // A new array with the same suborders changes the prop's identity, as a reload would, without
    // changing its content.
    await wrapper.setProps({ suborders: [...suborders] })
    // Two calls in all: the empty suborder is reported too, and a third call after the new props
    // would break the equality.
    expect(report.mock.calls).toEqual([
      [[substitute], 'Order', 0],
      [[], 'Order', 0],
    ])
  })
})

describe('refunds table', () => {
  const named = { id: 8801, name: 'Refund-700130' }
  // The order number is read from the refund's name: "Refund-700130" gives 700130. An unnamed
  // status and an unreadable date count as unfilled, while a product count of 0 counts as filled
  // and keeps its column.
  it.each<[string, Record<string, unknown>[], string[], string[]]>([
    [
      'with every field',
      [{ ...named, createdDate: '2029-12-30T10:00:00', productsCount: 1, refundStatusId: 3 }],
      ['N° reso', 'N° ordine', 'Data', 'Prodotti', 'Stato'],
      ['8801', '700130', '30/12/2029', '1', 'Approvato'],
    ],
    ['without the guessed ones', [named], ['N° reso', 'N° ordine'], ['8801', '700130']],
    [
      'with a status it has no name for and a date that is none',
      [{ ...named, refundStatusId: 2, createdDate: 'ieri' }],
      ['N° reso', 'N° ordine'],
      ['8801', '700130'],
    ],
    [
      'with a field on one refund only',
      [
        { ...named, productsCount: 0 },
        { id: 8802, name: 'Refund-700131' },
      ],
      ['N° reso', 'N° ordine', 'Prodotti'],
      ['8801', '700130', '0', '8802', '700131', ''],
    ],
  ])('%s: a column that no refund fills is left out', async (_name, personalList, headings, cells) => {
    backend.answer(envelope({ personalList }))
    // No router is installed, so links are stubbed; the slot keeps their text readable in the
    // cells.
    const wrapper = mount(RefundTable, { global: { plugins, stubs: { RouterLink: { template: '<a><slot /></a>' } } } })
    await flushPromises()
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(headings)
    // Cells are listed row by row: in the last case two rows of three give six texts, the final
    // empty one being the second refund's missing count.
    expect(wrapper.findAll('td').map((td) => td.text())).toEqual(cells)
  })
})
