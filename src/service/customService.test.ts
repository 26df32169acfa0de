/*
 * Pins what the account client sends and what it makes of the answers, with a fake back end in
 * place of the network. A test first queues an answer or a failure, then makes the call, then
 * looks at the recorded request or the resolved value. Most calls resolve even when they fail, so
 * the tests compare values instead of catching errors. The largest part covers the e-mail
 * confirmation, whose outcome is told first by the address where the answer ended and then by its
 * body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The client reports through this module; the stub keeps messages out of the tests.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { GENERIC_ERROR } from '@/commons/service/envelope'
import customService, { confirmationRouteOf } from './customService'
import customerLifetime from './customerLifetime'

let backend: FakeBackend
beforeEach(() => {
  // A new fake for each test, so `sent[0]` is that test's own first request and no queued answer
  // is left over.
  backend = fakeBackend()
})

describe('the requests of the edition account client', () => {
  // Columns: title, call, method, path, query, body. A first argument of 0 to `getDisclaimerList`
  // sends the same module type 2 as no argument. `checkCard` and `addCard` send their values in
  // the query and have no body, while the password calls keep theirs in the body.
  it.each([
    [
      'registerUser with a card',
      () => customService.registerUser({ email: 'a@b.it' }, 1),
      'POST',
      '/orvo/api/registration-card/register-user',
      'registration_card_action=1',
      { email: 'a@b.it' },
    ],
    [
      'registerUser without a card',
      () => customService.registerUser({ email: 'a@b.it' }, 0),
      'POST',
      '/orvo/api/registration-card/register-user',
      'registration_card_action=0',
      { email: 'a@b.it' },
    ],
    [
      'checkCard',
      () => customService.checkCard('2800000012345', '05/03/1990'),
      'GET',
      '/orvo/api/registration-card/check-card',
      'birth_date=05%2F03%2F1990&fidelity_card=2800000012345',
      undefined,
    ],
    [
      'getDisclaimerList of every society',
      () => customService.getDisclaimerList(),
      'GET',
      '/orvo/api/lumo-registration-disclaimer/list',
      'registration_module_type_id=2',
      undefined,
    ],
    [
      'getDisclaimerList with type 0',
      () => customService.getDisclaimerList(0, 3),
      'GET',
      '/orvo/api/lumo-registration-disclaimer/list',
      'registration_module_type_id=2&store_id=3',
      undefined,
    ],
    [
      'updatePassword',
      () => customService.updatePassword('Nuova#2024'),
      'POST',
      '/orvo/api/registration-card/update_password',
      '',
      { new_password: 'Nuova#2024' },
    ],
    [
      'resetPassword',
      () => customService.resetPassword('a@b.it', 'tok', 'Nuova#2024'),
      'POST',
      '/orvo/api/registration-card/password_reset',
      '',
      { e_mail: 'a@b.it', reset_token: 'tok', password: 'Nuova#2024' },
    ],
    [
      'updateEmailRequest sends the whole record',
      () => customService.updateEmailRequest({ userId: 7, email: 'new@b.it', firstName: 'Mario', person: { gender: 'M' } }),
      'POST',
      '/orvo/api/registration-card/update_email_request',
      '',
      { userId: 7, email: 'new@b.it', firstName: 'Mario', person: { gender: 'M' } },
    ],
    [
      'addCard',
      () => customService.addCard('2800000012345', '1990-03-05'),
      'POST',
      '/orvo/api/registration-card/add-card',
      'birth_date=1990-03-05&fidelity_card=2800000012345',
      undefined,
    ],
    ['getPaymentDueDateList', () => customService.getPaymentDueDateList(), 'GET', '/orvo/api/payment-due-date/list', 'show_all=true', undefined],
    [
      'changeDateOfOrder',
      () => customService.changeDateOfOrder(9, '2024-05-02'),
      'POST',
      '/orvo/api/order/change-date',
      '',
      { order_id: 9, new_order_date: '2024-05-02' },
    ],
    [
      'getCustomerLifetimeData',
      () => customerLifetime.getCustomerLifetimeData(1001),
      'POST',
      '/orvo/api/customer-lifetime/user_info',
      'userId=1001',
      undefined,
    ],
  ])('%s', async (_, call, method, path, query, body) => {
    await call()
    // The query is compared as text, so the order of the parameters and their encoding count:
    // "05/03/1990" must arrive as "05%2F03%2F1990".
    expect(backend.sent[0]).toEqual({ method, path, query, body })
  })
})

describe('answers', () => {
  // An accepted change resolves to the data itself, without its envelope. A refusal, though sent
  // with HTTP success, resolves to a flat value with `status` and `errors`, so a caller tells the
  // two apart by shape.
  it.each([
    ['accepted', envelope({ orderId: 9 }), { orderId: 9 }],
    [
      'refused on HTTP success',
      envelope(undefined, { response: { status: 1, errors: [{ error: 'Data non disponibile' }] } }),
      { status: 1, errors: [{ error: 'Data non disponibile' }] },
    ],
  ])('a change of date %s', async (_name, body, result) => {
    backend.answer(body)
    expect(await customService.changeDateOfOrder(9, '2024-05-02')).toMatchObject(result)
  })

  it('a failed registration resolves the failure value', async () => {
    backend.networkDown()
    // The promise resolves even with the network down, and the caller gets the general error in
    // the same flat shape as a refusal.
    await expect(customService.registerUser({}, 1)).resolves.toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
  })

  it('a refused card check resolves its body, which the screen tests', async () => {
    backend.answer(failureEnvelope('Carta non trovata', { status: 2 }))
    // Unlike the change of date, the card check keeps the whole envelope, so the screen reads
    // `response.status`, here 2. Flattening it would break that test on the screen.
    await expect(customService.checkCard('1', '01/01/1990')).resolves.toMatchObject({ response: { status: 2 } })
  })
})

describe('the e-mail confirmation', () => {
  it('sends the link values in order, and an answer that was not redirected comes back as its body', async () => {
    backend.answer(failureEnvelope('Token non valido'))
    // The values are given as token, email, brisaId, action, but are sent as action, email,
    // brisaId, token: the client sets the order, not the caller.
    const outcome = await customService.verifyEmail({ token: 't0k', email: 'a@b.it', brisaId: '2', action: '1' })
    expect(backend.sent[0]).toMatchObject({
      method: 'POST',
      path: '/orvo/api/registration-card/registration_confirm',
      query: 'action=1&email=a%40b.it&brisaId=2&token=t0k',
    })
    // With no result page reached, the body is handed back with its envelope, and the caller has
    // to read the status.
    expect(outcome).toMatchObject({ response: { status: 1, errors: [{ error: 'Token non valido' }] } })
  })

  it('a failed call resolves the failure value', async () => {
    backend.networkDown()
    // Missing link values do not throw; the call is still made, and its failure comes back as a
    // value.
    await expect(customService.verifyEmail({})).resolves.toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
  })

  it.each([['/registration/confirm/success'], ['/registration/confirm/already-confirmed'], ['/registration/confirm/error']])(
    "an answer that ended at the shop's %s leads to that route",
    async (path) => {
      // The fake answers as if the request had been redirected to this path; the result holds the
      // route and nothing of the body.
      backend.redirected(path, { page: path })
      await expect(customService.verifyEmail({ token: 't' })).resolves.toEqual({ route: path })
    },
  )

  // A body that is not JSON, as when the redirect ends on a real page of the shop.
  const landingPage = '<!doctype html><html><head><title>Brisa</title></head><body>Registrazione confermata</body></html>'
  it.each([
    ['the page of the shop', 200, '/registration/confirm/success'],
    ['a page that answers with an error status', 404, '/registration/confirm/error'],
  ])('the final address decides before the body: %s, in HTML, leads to its route', async (_name, status, path) => {
    // The address must be looked at before the body is parsed or the HTTP status is judged, or
    // both cases would turn into failures. The added "?token=t" also shows that the query is left
    // out of the route.
    backend.redirected(`${path}?token=t`, landingPage, status, { 'Content-Type': 'text/html' })
    await expect(customService.verifyEmail({ token: 't' })).resolves.toEqual({ route: path })
  })

  it('an HTML answer at any other address is a failure', async () => {
    // Here the final address is the call itself, so it decides nothing; the body is tried next,
    // and HTML cannot be read as an answer.
    backend.redirected('/orvo/api/registration-card/registration_confirm', landingPage, 200, { 'Content-Type': 'text/html' })
    await expect(customService.verifyEmail({ token: 't' })).resolves.toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
  })

  // Guards against keeping the final address in shared state, where a parallel request could
  // overwrite it.
  it('watches its own answer only: another request that ends at a result page meanwhile changes nothing', async () => {
    // Answers are handed out in the order they are queued: the confirmation, called first, gets
    // the held one, and the other request gets the redirect.
    const held = backend.held(envelope({}))
    backend.redirected('/registration/confirm/success', { page: 'x' })
    const confirmation = customService.verifyEmail({ token: 't' })
    const other = customService.getBenefits()
    // The other request finishes at the success page while the confirmation is still waiting; only
    // then is the held answer released.
    await other
    held.release()
    // The confirmation resolves to its own envelope with status 0; a `route` here would have come
    // from the other request.
    await expect(confirmation).resolves.toMatchObject({ response: { status: 0 } })
  })

  // Full addresses go in and just the path comes out, without host or query. The address of the
  // call itself gives undefined, which means "not redirected, read the body".
  it.each([
    ['https://shop.example/registration/confirm/success', '/registration/confirm/success'],
    ['https://shop.example/registration/confirm/already-confirmed?x=1', '/registration/confirm/already-confirmed'],
    ['https://shop.example/registration/confirm/error', '/registration/confirm/error'],
    ['https://shop.example/orvo/api/registration-card/registration_confirm?action=1', undefined],
  ])('the final address %s leads to %s', (finalUrl, route) => {
    expect(confirmationRouteOf(finalUrl)).toBe(route)
  })
})
