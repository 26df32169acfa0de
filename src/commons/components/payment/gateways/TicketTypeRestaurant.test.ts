// The meal-ticket panel: which provider it reads, how each signs in and out, what a voucher
// count sends, and that the Pellegrini password never outlives its request.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The REST client's coded errors reach the bus, as the real toast stack's would.
vi.mock('@/commons/notifications/notifications', async () => {
  const { default: bus } = await import('@/commons/events/eventBus')
  return {
    showResponse: (messages: string | { message?: string }[], level: 'success' | 'warning' | 'error') => {
      if (typeof messages !== 'string') for (const item of messages) bus.emit(level, { message: item.message })
    },
  }
})
const SHOP = 'https://www.brisashop.example'
const driver = vi.hoisted(() => ({
  payment: vi.fn(),
  handlePayResponseKo: vi.fn(),
  handleRedirectEdenred: vi.fn(),
  handleLogoutEdenred: vi.fn(),
  visitProviderPage: vi.fn(() => true),
  shopRoute: vi.fn((address: string) => (address.startsWith('https://www.brisashop.example/#') ? address.split('#')[1] : undefined)),
}))
vi.mock('@/commons/service/gatewayUtilsService', () => ({ default: driver, gatewayUtilsService: driver }))
const shell = vi.hoisted(() => ({ isShell: false }))
vi.mock('@/platform', async (original) => {
  const platform = await original<typeof import('@/platform')>()
  // Only whether the app runs in the shell changes; every other device service stays the test one.
  return { ...platform, getPlatform: () => ({ ...platform.getPlatform(), isShell: shell.isShell }) }
})

import EventBus from '@/commons/events/eventBus'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildVoucher } from '@fixtures/mealTickets'
import type { MealTicketDetail } from '@/commons/service/mealTicketService'
import TicketTypeRestaurant from './TicketTypeRestaurant.vue'
import { renderGateway } from './testing'

let backend: FakeBackend
const events: string[] = []
for (const name of ['pellegrini:login', 'pellegrini:logout', 'edenred-update', 'edenred:update'] as const) EventBus.on(name, () => events.push(name))

beforeEach(() => {
  backend = fakeBackend()
  vi.clearAllMocks()
  events.length = 0
  shell.isShell = false
})

type Panel = {
  login(): Promise<void>
  loginPellegrini(): Promise<void>
  increment(voucher: unknown): Promise<void>
  decrement(voucher: unknown): Promise<void>
  logout(): Promise<void>
  vouchers: { currentCount: number }[]
  signedIn: boolean
  username: string
  password: string
  dialog: boolean
}

const EDENRED = 18
const PELLEGRINI = 21
const signedOut = (id: number) =>
  envelope<MealTicketDetail>({
    paymentType: { paymentTypeId: id, name: 'Buoni pasto' },
    redirectUrl: 'https://login.edenred.example/authorize',
    logout: 'https://login.edenred.example/logout',
  })
const signedInDetail = (id: number, counts = [0, 0]) =>
  envelope<MealTicketDetail>({
    paymentType: { paymentTypeId: id, name: 'Buoni pasto', logged: true },
    data: {
      vouchers: [buildVoucher({ currentCount: counts[0] }), buildVoucher({ voucherId: 1802, value: 8, availableCount: 1, currentCount: counts[1] })],
      grossTotal: 40,
      accountId: 'x',
    },
    logout: 'https://login.edenred.example/logout',
  })

async function render(paymentTypeId: number, detail = signedOut(paymentTypeId)) {
  backend.answer(detail)
  const rendered = await renderGateway(backend, TicketTypeRestaurant, {
    gatewayName: 'ticket-type-restaurant',
    paymentType: { paymentTypeId, name: 'Buoni pasto' },
    cartReadInQueue: true,
  })
  const panel = rendered.wrapper.vm as unknown as Panel
  const mealTicketCalls = () => backend.sent.filter((r) => r.path.includes('/meal-ticket'))
  return { ...rendered, panel, mealTicketCalls }
}

describe('the detail', () => {
  it.each([
    [PELLEGRINI, '/orvo/api/meal-ticket/pellegrini/detail'],
    [EDENRED, '/orvo/api/meal-ticket/edenred/detail'],
    [19, '/orvo/api/meal-ticket/edenred/detail'],
  ])('of payment type %i is read from %s, then the cart', async (id, path) => {
    const { mealTicketCalls } = await render(id)
    expect(mealTicketCalls().map((r) => [r.path, r.query])).toEqual([[path, `payment_type_id=${id}`]])
    expect(backend.sent.at(-1)?.path).toBe('/orvo/api/cart/view')
  })

  it('without data shows no voucher and the sign-in', async () => {
    const { panel, wrapper } = await render(EDENRED)
    expect([panel.vouchers, panel.signedIn]).toEqual([[], false])
    expect(wrapper.find('.edenred-button').text()).toBe('Accedi a Ticket Restaurant®')
  })
})

describe('signing in', () => {
  it.each([
    [false, 'payment', ['https://login.edenred.example/authorize', undefined, 'get']],
    [true, 'handleRedirectEdenred', ['https://login.edenred.example/authorize']],
  ])('Edenred in the shell %s goes through the driver’s %s', async (inShell, operation, args) => {
    shell.isShell = inShell
    const { panel } = await render(EDENRED)
    await panel.login()
    expect(driver[operation as 'payment']).toHaveBeenCalledWith(...args)
  })

  it('Pellegrini only raises its event and opens its own form; an empty password sends nothing', async () => {
    const { panel, mealTicketCalls } = await render(PELLEGRINI)
    await panel.login()
    expect(events).toEqual(['pellegrini:login'])
    expect(panel.dialog).toBe(true)
    expect(driver.handleRedirectEdenred).not.toHaveBeenCalled()
    expect(driver.payment).not.toHaveBeenCalled()
    await panel.loginPellegrini()
    expect(mealTicketCalls()).toHaveLength(1)
  })

  it('Pellegrini sends the account once, empties the password, and on success reads the detail in place', async () => {
    const { panel, wrapper, mealTicketCalls, router } = await render(PELLEGRINI)
    Object.assign(panel, { username: 'mario.rossi', password: 's3cret&pwd' })
    backend.answer(envelope({ redirectUrl: `${SHOP}/#/payment` })).answer(signedInDetail(PELLEGRINI))
    await panel.loginPellegrini()
    await flushPromises()
    expect(mealTicketCalls().map((r) => [r.path, r.query])).toEqual([
      ['/orvo/api/meal-ticket/pellegrini/detail', 'payment_type_id=21'],
      ['/orvo/api/meal-ticket/pellegrini/login', 'user=mario.rossi&pwd=s3cret%26pwd'],
      ['/orvo/api/meal-ticket/pellegrini/detail', 'payment_type_id=21'],
    ])
    expect(panel.password).toBe('')
    expect(wrapper.emitted('submit')).toEqual([[true]])
    expect(events).toEqual(['edenred:update'])
    expect(router.currentRoute.value.fullPath).toBe('/payment')
    expect(panel.signedIn).toBe(true)
  })

  it('a refused Pellegrini login keeps the form with the back end’s text, the password emptied all the same', async () => {
    const { panel, wrapper } = await render(PELLEGRINI)
    await panel.login()
    Object.assign(panel, { username: 'mario.rossi', password: 'wrong' })
    backend.answer(envelope(null, { response: { status: 1, errors: [{ error: 'Credenziali non valide' }] } }))
    await panel.loginPellegrini()
    await flushPromises()
    expect(panel.password).toBe('')
    expect(panel.dialog).toBe(true)
    expect(document.body.textContent).toContain('Credenziali non valide')
    expect(wrapper.emitted('submit')).toEqual([[true]])
  })

  it('follows a login address outside the shop only as a provider page', async () => {
    const { panel } = await render(PELLEGRINI)
    Object.assign(panel, { username: 'mario.rossi', password: 'pw' })
    backend.answer(envelope({ redirectUrl: 'https://evil.example/phish' }))
    await panel.loginPellegrini()
    expect(driver.visitProviderPage).toHaveBeenCalledWith('https://evil.example/phish', expect.any(Function))
  })
})

describe('voucher counts', () => {
  it('sends the whole voucher data with the changed count and shows the answer', async () => {
    const { panel, mealTicketCalls } = await render(EDENRED, signedInDetail(EDENRED))
    backend.answer(signedInDetail(EDENRED, [1, 0]))
    await panel.increment(panel.vouchers[0])
    const update = mealTicketCalls()[1]
    expect([update?.method, update?.path, update?.query]).toEqual(['POST', '/orvo/api/meal-ticket-type/update-data', 'payment_type_id=18'])
    expect(update?.body).toMatchObject({
      vouchers: [
        { voucherId: 1801, currentCount: 1 },
        { voucherId: 1802, currentCount: 0 },
      ],
      grossTotal: 40,
      accountId: 'x',
    })
    expect(events).toEqual(['edenred-update'])
    expect(panel.vouchers.map((v) => v.currentCount)).toEqual([1, 0])
  })

  it('stays within what is held and never below none: nothing is sent past either end', async () => {
    const { panel, mealTicketCalls, wrapper } = await render(EDENRED, signedInDetail(EDENRED, [0, 1]))
    await panel.decrement(panel.vouchers[0])
    await panel.increment(panel.vouchers[1])
    expect(mealTicketCalls()).toHaveLength(1)
    const [minus] = wrapper.findAll('.decrement-button')
    const plus = wrapper.findAll('.increment-button')[1]
    expect([minus?.attributes('disabled'), plus?.attributes('disabled')]).toEqual(['', ''])
  })

  it.each([
    ['a failed request', () => backend.answer(failureEnvelope('Servizio non disponibile'), 500), 'Servizio non disponibile'],
    [
      'a refusal',
      () => backend.answer(envelope(null, { response: { status: 1, errors: [{ error: 'Troppi buoni' }] } })),
      'Non è stato possibile aggiornare i buoni',
    ],
  ])('after %s shows the count it had and why', async (_case, script, text) => {
    const { panel, wrapper } = await render(EDENRED, signedInDetail(EDENRED, [2, 0]))
    script()
    await panel.increment(panel.vouchers[0])
    await flushPromises()
    expect(panel.vouchers[0]?.currentCount).toBe(2)
    expect(wrapper.text()).toContain(text)
    expect(events).toEqual([])
  })
  it('after a refusal with a coded error shows the count it had and no text of its own beside the toast', async () => {
    const { panel, wrapper } = await render(EDENRED, signedInDetail(EDENRED, [2, 0]))
    const refusal = failureEnvelope('Troppi buoni', { messages: { errorsMessage: [{ code: 'msg.mealTicket.update.errors', message: 'Troppi buoni' }] } })
    backend.answer(refusal)
    await panel.increment(panel.vouchers[0])
    await flushPromises()
    expect(panel.vouchers[0]?.currentCount).toBe(2)
    expect(wrapper.text()).not.toContain('Non è stato possibile aggiornare i buoni')
    expect(wrapper.text()).not.toContain('Troppi buoni')
  })
})

describe('signing out', () => {
  it('Pellegrini in the shell waits for the sign-out and shows the sign-in again', async () => {
    shell.isShell = true
    const { panel, mealTicketCalls, wrapper } = await render(PELLEGRINI, signedInDetail(PELLEGRINI))
    backend.answer(envelope({})).answer(signedOut(PELLEGRINI))
    await panel.logout()
    await flushPromises()
    expect(mealTicketCalls().map((r) => r.path.split('/').pop())).toEqual(['detail', 'logout', 'detail'])
    expect(events).toEqual(['pellegrini:logout'])
    expect(panel.signedIn).toBe(false)
    expect(wrapper.find('.logout-panel').exists()).toBe(false)
  })

  it.each([
    [PELLEGRINI, false, ['detail', 'logout'], 'visitProviderPage'],
    [EDENRED, false, ['detail'], 'visitProviderPage'],
    [EDENRED, true, ['detail'], 'handleLogoutEdenred'],
  ])('payment type %i in the shell %s calls %j and leaves through the driver’s %s', async (id, inShell, calls, operation) => {
    shell.isShell = inShell
    const { panel, mealTicketCalls } = await render(id, signedInDetail(id))
    await panel.logout()
    expect(mealTicketCalls().map((r) => r.path.split('/').pop())).toEqual(calls)
    expect(driver[operation as 'visitProviderPage']).toHaveBeenCalledWith(
      'https://login.edenred.example/logout',
      ...(operation === 'visitProviderPage' ? [expect.any(Function)] : []),
    )
  })
})
