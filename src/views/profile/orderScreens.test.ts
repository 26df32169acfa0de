/*
 * Runs the order screen and the refund request against a scripted back end, and checks the
 * requests sent, the toasts raised and the route reached. Most tests open the order through
 * openOrder, which queues the first answer and mounts the screen, then queue the answer to one
 * action and trigger it. Toasts are collected from the event bus into a shared array, which holds
 * what the screen itself announces. Several groups repeat one action with an accepted, a refused
 * and a failed answer to pin down where the outcomes differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// The confirmation resolves to true at once, so a click on the cancel button goes straight on to
// the request without a dialog to answer.
vi.mock('@/commons/dialog/confirmDialog', () => ({ confirmDialog: vi.fn(async () => true), confirmText: (key: string) => key }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { filtersPlugin } from '@/plugins/filters'
import { translator } from '@/plugins/i18n'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildOrder } from '@fixtures/orders'
import { accountTestSetup, settle } from './testing'
import Order from './Order.vue'
import RefundRequest from './RefundRequest.vue'

let backend: FakeBackend
let toasts: { level: string; message: string }[]
// The bus outlives a test, so old listeners are cleared before new ones are added. They write to
// the toasts variable, not to one fixed array: a leftover listener would record each toast twice,
// and a test can empty the list by assigning a new array.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  toasts = []
  EventBus.all.clear()
  EventBus.on('success', (p) => toasts.push({ level: 'success', message: p.message ?? '' }))
  EventBus.on('error', (p) => toasts.push({ level: 'error', message: p.message ?? '' }))
})

/**
 * The id matches the one in the route, and the day 2030-01-15 is what a refused change of date
 * must leave in place. Tests that need another state spread this order and override orderStatusId.
 */
const placed = buildOrder({ orderId: 4521, orderStatusId: 3, timeslot: { timeslotId: 3, date: '2030-01-15', beginTime: '10:00', endTime: '12:00' } })

/**
 * The order is read on mount, so both the route and the first answer must be in place before it.
 * Answers for later actions are queued by the tests after this returns.
 */
async function openOrder() {
  const setup = accountTestSetup()
  await setup.router.push('/profile/orders/4521')
  backend.answer(envelope(placed))
  const wrapper = mount(Order, { global: { plugins: [...setup.plugins, filtersPlugin] as never[] } })
  await settle()
  return { wrapper, ...setup }
}

/**
 * Matches the whole text of the button and gives undefined when there is none. The clicks use an
 * optional call, so a missing button shows up as a failure of the expectations after it.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

describe('the order screen', () => {
  it('reads the order with its replaced lines', async () => {
    await openOrder()
    expect(backend.sent[0]).toMatchObject({ path: '/orvo/api/order/view', query: 'order_id=4521&show_replaced=true' })
  })

  it('a cancellation the back end accepted is announced, reported with the order as shown, and read again', async () => {
    const refund = vi.spyOn(analyticsService, 'refund')
    const { wrapper } = await openOrder()
    // Two answers: one for the cancellation and one for the order read again after it.
    backend.answer(envelope({ ...placed, orderStatusId: 10 })).answer(envelope({ ...placed, orderStatusId: 10 }))
    await button(wrapper, 'Annulla')?.trigger('click')
    await settle()
    expect(toasts).toEqual([{ level: 'success', message: 'Ordine 4521 annullato' }])
    // The report must carry status 3, the order as it was before the cancellation, though both
    // answers already say 10.
    expect(refund).toHaveBeenCalledWith(expect.objectContaining({ orderId: 4521, orderStatusId: 3 }))
    expect(wrapper.text()).toContain('Annullato')
  })

  it('a refused cancellation shows the reason, reports nothing and keeps the order', async () => {
    const refund = vi.spyOn(analyticsService, 'refund')
    const { wrapper } = await openOrder()
    // Only one answer is queued, because a refusal must not lead to a second read. The list of
    // order requests at the end confirms it: one view, then one delete.
    backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: 'Ordine già in preparazione' }] } }))
    await button(wrapper, 'Annulla')?.trigger('click')
    await settle()
    expect(toasts).toEqual([{ level: 'error', message: 'Ordine già in preparazione' }])
    expect(refund).not.toHaveBeenCalled()
    // Narrowed to the order paths so that other requests of the screen, such as the refund list,
    // don't disturb the comparison.
    expect(backend.sent.map((r) => r.path).filter((path) => path.startsWith('/orvo/api/order/'))).toEqual(['/orvo/api/order/view', '/orvo/api/order/delete'])
  })

  // The third column is the HTTP status: a refusal comes inside a 200, a failure as a 500. All
  // three must end the same way, with the cart loaded once and the checkout open.
  it.each([
    ['accepted', envelope({ cartId: 1 }), 200],
    ['refused', envelope(undefined, { response: { status: 1, errors: [{ error: 'Ordine non modificabile' }] } }), 200],
    ['failed', failureEnvelope('Errore'), 500],
  ])('an edit %s reloads the cart and opens the checkout, with no toast of the screen', async (_case, answer, status) => {
    const { wrapper, router, calls } = await openOrder()
    backend.answer(answer, status)
    await button(wrapper, 'Modifica')?.trigger('click')
    await settle()
    // The edit is the last request the back end sees, since the cart load goes to the stub counted
    // in calls.
    expect(backend.sent.at(-1)).toMatchObject({ path: '/orvo/api/order/modify', query: 'order_id=4521' })
    expect(calls.loadCart).toHaveBeenCalledOnce()
    // The checkout screen loads on demand before the route changes.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Checkout'))
    expect(toasts).toEqual([])
  })

  it('a cancellation answered without a body was done: no error, reported and read again', async () => {
    const refund = vi.spyOn(analyticsService, 'refund')
    const { wrapper } = await openOrder()
    backend.answer('').answer(envelope({ ...placed, orderStatusId: 10 }))
    await button(wrapper, 'Annulla')?.trigger('click')
    await settle()
    // The success toast is missing too, unlike after a cancellation answered with an order; the
    // report and the second read still happen.
    expect(toasts).toEqual([])
    expect(refund).toHaveBeenCalledWith(expect.objectContaining({ orderId: 4521, orderStatusId: 3 }))
    expect(wrapper.text()).toContain('Annullato')
  })

  // Counterpart of the cancellation without a body: the edit goes on to the cart and the checkout
  // just as it does with a full answer.
  it('a reopening answered without a body was done: the cart is read and the checkout opens', async () => {
    const { wrapper, router, calls } = await openOrder()
    backend.answer('')
    await button(wrapper, 'Modifica')?.trigger('click')
    await settle()
    expect(toasts).toEqual([])
    expect(calls.loadCart).toHaveBeenCalled()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Checkout'))
  })

  it.each([
    ['accepted', envelope({}), '2030-01-20'],
    ['refused', envelope(undefined, { response: { status: 1, errors: [{ error: 'Data non disponibile' }] } }), '2030-01-15'],
  ])('a change of day %s leaves the slot on %s', async (_name, answer, day) => {
    const { wrapper } = await openOrder()
    // changeDateOrder takes the day from newDate, which is set through Vue's setupState; that
    // proxy unwraps refs, so a plain assignment reaches the value. Months count from 0 in Date, so
    // (2030, 0, 20) is 20 January 2030.
    const screen = wrapper.vm as unknown as { order: { timeslot: { date: string } }; changeDateOrder(): Promise<void> }
    ;(wrapper.vm as unknown as { $: { setupState: { newDate: Date } } }).$.setupState.newDate = new Date(2030, 0, 20)
    backend.answer(answer)
    await screen.changeDateOrder()
    // The accepted answer is an empty object, so 2030-01-20 can only come from the chosen date;
    // after a refusal the slot keeps 2030-01-15.
    expect(screen.order.timeslot.date).toBe(day)
  })
})

describe('the order screen tells each refusal once', () => {
  const TEXT = "L'ordine è stato annullato e non si può più cambiare"
  /** A refusal as the back end sends it: the plain error and its coded twin, or one of the two. */
  const refusal = (shape: string) =>
    envelope(undefined, {
      response: {
        status: 1,
        errors: shape === 'coded' ? [] : [{ error: TEXT }],
        errorsMessage: shape === 'plain' ? [] : [{ code: 'error.order.cancelled', message: TEXT }],
      },
    })
  // The REST client shows the coded errors itself (its toasts are left out here): the screen adds one only for a plain refusal.
  const own = (shape: string) => (shape === 'plain' ? [{ level: 'error', message: TEXT }] : [])

  // Three refusals in a row on one mounted screen, with the toasts emptied between them so that
  // each action is judged alone. With 'both', the screen must stay silent although a plain error
  // is present, because its coded twin is already shown.
  it.each(['both', 'plain', 'coded'])('a refused cancellation, change of day and edit (%s)', async (shape) => {
    const { wrapper, router } = await openOrder()
    backend.answer(refusal(shape))
    await button(wrapper, 'Annulla')?.trigger('click')
    await settle()
    expect(toasts).toEqual(own(shape))

    toasts = []
    ;(wrapper.vm as unknown as { $: { setupState: { newDate: Date } } }).$.setupState.newDate = new Date(2030, 0, 20)
    backend.answer(refusal(shape))
    // Called and awaited directly, so the toasts are complete when it returns and no settling is
    // needed.
    await (wrapper.vm as unknown as { changeDateOrder(): Promise<void> }).changeDateOrder()
    expect(toasts).toEqual(own(shape))

    // A refused edit is told by the REST client alone, and the checkout still opens.
    toasts = []
    backend.answer(refusal(shape))
    await button(wrapper, 'Modifica')?.trigger('click')
    await settle()
    expect(toasts).toEqual([])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Checkout'))
  })

  it.each(['both', 'plain', 'coded'])('a refused save of the substitutes, and the order read again (%s)', async (shape) => {
    const setup = accountTestSetup()
    await setup.router.push('/profile/orders/4521')
    // openOrder always answers with the placed order, and this test needs status 6 for the
    // substitutes button, so it mounts the screen itself.
    const ready = buildOrder({ ...placed, orderStatusId: 6 })
    backend.answer(envelope(ready))
    const wrapper = mount(Order, { global: { plugins: [...setup.plugins, filtersPlugin] as never[] } })
    await settle()
    // The save is refused, yet the second read says the substitutes are confirmed. The button must
    // then disappear, which shows that the order is read again after a refusal as well.
    backend.answer(refusal(shape)).answer(envelope({ ...ready, orderInfos: { SUBSTITUTES_CONFIRMED: 'true' } }))
    await button(wrapper, 'Salva sostitutivi')?.trigger('click')
    await settle()
    expect(toasts).toEqual(own(shape))
    expect(button(wrapper, 'Salva sostitutivi')).toBeUndefined()
  })
})

describe("the order screen's parts", () => {
  it('offers any day for the change of date: the back end says which it takes', async () => {
    // The picker is looked up only after menuNewDate has opened its menu and the screen has
    // settled. Undefined min and max mean that the picker itself limits no day.
    const { wrapper } = await openOrder()
    ;(wrapper.vm as unknown as { $: { setupState: { menuNewDate: boolean } } }).$.setupState.menuNewDate = true
    await settle()
    const picker = wrapper.findComponent({ name: 'VDatePicker' })
    expect(picker.exists()).toBe(true)
    expect([picker.props('min'), picker.props('max')]).toEqual([undefined, undefined])
  })

  it('gives the payment list of a payable order its title style as an inline style', async () => {
    const setup = accountTestSetup()
    await setup.router.push('/profile/orders/4521')
    backend.answer(envelope({ ...placed, orderStatusId: 11, isPayable: true }))
    const wrapper = mount(Order, { global: { plugins: [...setup.plugins, filtersPlugin] as never[] } })
    await settle()
    // The payment list may be drawn after the screen has settled, so its title is waited for
    // before its style is read.
    await vi.waitFor(() => expect(wrapper.find('#payment-type-list-title').exists()).toBe(true))
    expect(wrapper.get('#payment-type-list-title').attributes('style')).toContain('text-transform: uppercase')
  })

  it.each([
    ['placed', 3],
    ['delivered', 8],
  ])('lists the refunds of a %s order', async (_name, orderStatusId) => {
    const setup = accountTestSetup()
    await setup.router.push('/profile/orders/4521')
    // The second answer is an empty refund list, and the heading must appear even so. The request
    // is found by its path, not its position, as the order is read first.
    backend.answer(envelope({ ...placed, orderStatusId })).answer(envelope({ personalList: [] }))
    const wrapper = mount(Order, { global: { plugins: [...setup.plugins, filtersPlugin] as never[] } })
    await settle()
    expect(backend.sent.find((r) => r.path === '/orvo/api/refund/list')).toMatchObject({ query: 'order_id=4521' })
    expect(wrapper.text()).toContain('Resi per questo ordine')
  })
})

describe('the refund request', () => {
  it('prepares the ticked lines and, when that fails, is ready again with a retry', async () => {
    const setup = accountTestSetup()
    // Each ticked line is one itemId in the route, and the request must repeat order_item_id in
    // the same way, for 11 and then 12. For this POST the parameters are recorded as part of the
    // path, not in query.
    await setup.router.push('/profile/order-refund-request?orderId=4521&itemId=11&itemId=12')
    backend.answer(failureEnvelope('Ordine non consegnato'), 500)
    const wrapper = mount(RefundRequest, { global: { plugins: [...setup.plugins, filtersPlugin] as never[] } })
    await settle()
    expect(backend.sent[0]).toMatchObject({ method: 'POST', path: '/orvo/api/refund/add-new?order_id=4521&order_item_id=11&order_item_id=12' })
    // A failed preparation must clear loading, or the screen would stay busy instead of offering
    // the retry.
    expect((wrapper.vm as unknown as { loading: boolean }).loading).toBe(false)
    expect(button(wrapper, 'Riprova')).toBeDefined()
  })
})
