/*
 * Runs the meal-ticket service against a fake back end and pins both the request an operation
 * sends and what its caller gets back. A test queues its answers first, then calls the service,
 * while the fake records the requests in `sent`. The fake is replaced before each test, so no
 * request or answer carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules loaded below get the empty `showResponse`
// from the start.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { envelope, failureEnvelope } from '@fixtures/envelope'
import mealTicketService from './mealTicketService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

/**
 * Two vouchers of 7 make the total of 14. `token` is not a declared field of the voucher data; it
 * shows that an update sends unknown keys back too.
 */
const vouchers = { vouchers: [{ currentCount: 2, value: 7 }], grossTotal: 14, token: 'kept' }

describe('requests', () => {
  // Rows hold functions so that a request starts inside its test, after the backend is replaced.
  // The blank in 'a b' must arrive as a plus sign.
  it.each([
    ['the types', () => mealTicketService.list(), 'GET', '/orvo/api/meal-ticket-type/list', '', undefined],
    ['a type chosen', () => mealTicketService.select(22, true), 'POST', '/orvo/api/meal-ticket-type/select', 'payment_type_id=22&select=true', undefined],
    ['a type left', () => mealTicketService.logout(22), 'POST', '/orvo/api/meal-ticket-type/logout', 'payment_type_id=22', undefined],
    ['the Edenred detail', () => mealTicketService.getEdenred(22), 'GET', '/orvo/api/meal-ticket/edenred/detail', 'payment_type_id=22', undefined],
    ['the Pellegrini detail', () => mealTicketService.getPellegrini(21), 'GET', '/orvo/api/meal-ticket/pellegrini/detail', 'payment_type_id=21', undefined],
    // Both providers update through one request, the voucher data whole in the body.
    [
      'an Edenred update',
      () => mealTicketService.updateEdenred(22, vouchers),
      'POST',
      '/orvo/api/meal-ticket-type/update-data',
      'payment_type_id=22',
      vouchers,
    ],
    [
      'a Pellegrini update',
      () => mealTicketService.updatePellegrini(21, vouchers),
      'POST',
      '/orvo/api/meal-ticket-type/update-data',
      'payment_type_id=21',
      vouchers,
    ],
    ['the Edenred code', () => mealTicketService.validateToken('a b'), 'GET', '/orvo/api/meal-ticket/edenred/mobile-callback', 'code=a+b', undefined],
    ['the Edenred code (tc)', () => mealTicketService.validateTokenTC('c1'), 'GET', '/orvo/api/meal-ticket/edenred/mobile-callback-tc', 'code=c1', undefined],
    ['the Edenred logout', () => mealTicketService.validateLogoutToken(), 'GET', '/orvo/api/meal-ticket/edenred/mobile-logout', '', undefined],
    ['the Edenred logout (tc)', () => mealTicketService.validateLogoutTokenTC(), 'GET', '/orvo/api/meal-ticket/edenred/mobile-logout-tc', '', undefined],
    [
      'the Pellegrini login',
      () => mealTicketService.loginPellegrini('anna', 's3cret'),
      'GET',
      '/orvo/api/meal-ticket/pellegrini/login',
      'user=anna&pwd=s3cret',
      undefined,
    ],
    ['the Pellegrini logout', () => mealTicketService.logoutPellegrini(), 'GET', '/orvo/api/meal-ticket/pellegrini/logout', '', undefined],
  ])('%s', async (_name, request, method, path, query, body) => {
    await request()
    expect(backend.sent).toEqual([{ method, path, query, body }])
  })
})

describe('answers', () => {
  it('resolves the payloads', async () => {
    // Answers are used in the order queued. The detail has its own `data` inside the envelope's,
    // so one unwrapping still leaves `data.vouchers`.
    backend.answer(envelope({ mealTicketTypes: [{ id: 1 }] })).answer(envelope({ data: vouchers, redirectUrl: 'https://edenred.example/login' }))
    expect(await mealTicketService.list()).toEqual([{ id: 1 }])
    expect((await mealTicketService.getEdenred(22))?.data?.vouchers?.[0]?.currentCount).toBe(2)
  })

  // The payload alone would not show the refusal, so status and error text are read from
  // `response`.
  it('gives the whole envelope of a refused Pellegrini login, which still resolves', async () => {
    backend.answer(failureEnvelope('Credenziali errate'))
    const answer = await mealTicketService.loginPellegrini('anna', 'wrong')
    expect(answer.response.status).toBe(1)
    expect(answer.response.errors[0]?.error).toBe('Credenziali errate')
  })

  it('lets a failed request reject with the failure value', async () => {
    backend.answer(failureEnvelope('Servizio non disponibile'), 500)
    // The failure value is the status part itself: `status` and `errors` stand at the top, not
    // under `response`.
    await expect(mealTicketService.getPellegrini(21)).rejects.toMatchObject({ status: 1, errors: [{ error: 'Servizio non disponibile' }] })
  })
})
