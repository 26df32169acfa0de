/*
 * Mounts the points conversion screen over a faked back end and checks the balances shown, the
 * amount sent and what the field holds afterwards. Each test opens the screen with a user whose
 * counters supply the balances, queues the back end's answer where one matters, and then submits
 * an amount through the form. The answer has to be queued before the submit, because the request
 * leaves during it. After an accepted conversion, new balances come from the cart read again, not
 * from the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the screen loads with a silent `showResponse`, and the
// messages checked below are the ones it renders itself.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import type { User } from '@/model'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { translator } from '@/plugins/i18n'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { accountTestSetup, inputOf, settle } from './testing'
import PointsPolv from './PointsPolv.vue'

let backend: FakeBackend
// A new backend for each test, since several checks compare the whole of `sent`, sometimes with an
// empty list.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
})

const counters = (...values: [string, number][]) => values.map(([codInt, value]) => ({ codInt, value }))
/**
 * By default 250 points are already converted and 1200 are left; the 1200 is the ceiling that the
 * cutting cases below run into.
 */
const holder = (userPointsCounters = counters(['86000004', 250], ['98000002', 1200])): User => ({ userId: 1001, userPointsCounters })

/**
 * The route is pushed before mounting, so the screen starts on its own address. The setup is
 * spread into the result to give tests the store and the mocked calls.
 */
async function open(user: User = holder()) {
  const setup = accountTestSetup({ user })
  await setup.router.push('/profile/points-polv')
  const wrapper = mount(PointsPolv, { global: { plugins: setup.plugins } })
  await settle()
  return { wrapper, ...setup }
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const balances = (wrapper: Wrapper) => wrapper.findAll('.points-polv__balances > div').map((row) => row.text())
const amount = (wrapper: Wrapper) => inputOf(wrapper, 'Totale punti che vuoi polverizzare')
/**
 * Types, submits and waits for the reply to be rendered. A test that needs to see the field while
 * the request is pending can't use this and does the steps itself.
 */
async function convert(wrapper: Wrapper, points: string): Promise<void> {
  await amount(wrapper).setValue(points)
  await wrapper.get('form').trigger('submit')
  await settle()
}

describe('the points conversion screen', () => {
  // A counter that is absent counts as 0. For a code given twice the later value replaces the
  // earlier: 10 then 40 shows 40, not 50.
  it.each([
    ['both counters', counters(['86000004', 250], ['98000002', 1200]), ['SALDO PUNTI POLVERIZZATI: 250', 'RESIDUO PUNTI: 1200']],
    ['no counter', counters(), ['SALDO PUNTI POLVERIZZATI: 0', 'RESIDUO PUNTI: 0']],
    ['a counter given twice, the later one', counters(['98000002', 10], ['98000002', 40]), ['SALDO PUNTI POLVERIZZATI: 0', 'RESIDUO PUNTI: 40']],
  ])('shows the balances of %s', async (_case, userPointsCounters, shown) => {
    const { wrapper } = await open(holder(userPointsCounters))
    expect(balances(wrapper)).toEqual(shown)
  })

  it('converts, shows the answer, clears the amount and shows the balances of the record read again', async () => {
    const { wrapper, calls, store } = await open()
    // The mocked cart read puts the new record in the store: 250 + 100 = 350 and 1200 - 100 =
    // 1100. Without that read the screen would still show the old balances.
    calls.getCart.mockImplementation(async () => {
      ;(store.state as { cart: { cart: { user: User } } }).cart.cart.user = holder(counters(['86000004', 350], ['98000002', 1100]))
      return {}
    })
    backend.answer(envelope({}, { response: { infos: [{ info: 'Hai polverizzato 100 punti.' }] } }))
    await convert(wrapper, '100')
    // The points travel in the query of a POST without a body.
    expect(backend.sent).toMatchObject([{ method: 'POST', path: '/orvo/api/registration-card/convert_points_polv', query: 'points=100', body: undefined }])
    expect(wrapper.get('.response-message').text()).toBe('Hai polverizzato 100 punti.')
    expect(amount(wrapper).element.value).toBe('0')
    // The reset to 0 must not set off the digits rule.
    expect(wrapper.text()).not.toContain('Accetta solo numeri')
    expect(calls.getCart).toHaveBeenCalledOnce()
    expect(balances(wrapper)).toEqual(['SALDO PUNTI POLVERIZZATI: 350', 'RESIDUO PUNTI: 1100'])
  })

  it.each([
    ['more than the convertible points is cut to them', '1500', '1200'],
    ['all the convertible points', '1200', '1200'],
    ['a decimal amount is left to the back end', '1.5', '1.5'],
  ])('%s: the field shows what is sent, then 0', async (_case, points, sentPoints) => {
    const { wrapper } = await open()
    // The answer is held back so the field can be checked between sending and reply: 1500 already
    // reads 1200 there, and turns to 0 only after the release.
    const answer = backend.held(envelope({}))
    await amount(wrapper).setValue(points)
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(backend.sent.map((request) => request.query)).toEqual([`points=${sentPoints}`])
    expect(amount(wrapper).element.value).toBe(sentPoints)
    answer.release()
    await settle()
    expect(amount(wrapper).element.value).toBe('0')
  })

  // With a residue of 0, an entry of 10 is cut to 0, and 0 is an amount that isn't sent.
  it('with no points left a positive amount is cut to 0 and nothing is sent', async () => {
    const { wrapper } = await open(holder(counters(['98000002', 0])))
    await convert(wrapper, '10')
    expect(backend.sent).toEqual([])
    expect(amount(wrapper).element.value).toBe('0')
  })

  // Unlike an amount that is too high, these entries stay in the field as typed.
  it.each([['0'], [''], ['12a'], ['-3']])('sends nothing for "%s"', async (points) => {
    const { wrapper } = await open()
    await convert(wrapper, points)
    expect(backend.sent).toEqual([])
    expect(amount(wrapper).element.value).toBe(points)
  })

  // The rule reacts to typing alone, with no submit. A decimal point needs a digit after it: "12."
  // is refused, "12.5" accepted.
  it.each([
    ['12a', true],
    ['12.', true],
    ['-3', true],
    ['12.5', false],
    ['40', false],
  ])('"%s" under the rule "Accetta solo numeri": %s', async (points, shown) => {
    const { wrapper } = await open()
    await amount(wrapper).setValue(points)
    await settle()
    expect(wrapper.text().includes('Accetta solo numeri')).toBe(shown)
  })

  it('shows a refusal and keeps the amount', async () => {
    const { wrapper, calls } = await open()
    // No error status here: the back end answers and refuses, so its message is shown. The next
    // test gives the same kind of envelope with status 500, and then no message appears.
    backend.answer(failureEnvelope('Non hai abbastanza punti da polverizzare.'))
    await convert(wrapper, '100')
    expect(wrapper.get('.response-message').text()).toBe('Non hai abbastanza punti da polverizzare.')
    expect(amount(wrapper).element.value).toBe('100')
    expect(calls.getCart).not.toHaveBeenCalled()
  })

  it('shows nothing of a failed request and keeps the amount', async () => {
    const { wrapper, calls } = await open()
    backend.answer(failureEnvelope('Errore'), 500)
    await convert(wrapper, '100')
    expect(wrapper.find('.response-message').exists()).toBe(false)
    expect(amount(wrapper).element.value).toBe('100')
    expect(calls.getCart).not.toHaveBeenCalled()
  })
})
