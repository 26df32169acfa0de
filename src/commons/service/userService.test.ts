/*
 * Checks what the user service puts on the wire and how it turns answers into results. A table
 * pins method, path, query and body for a range of calls; the later groups script an answer first
 * and look at what the promise settles with. Those groups show the differing failure contracts: a
 * record save resolves a failure value, whereas a password reset rejects with one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { buildUser } from '@fixtures/users'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import userService, { type UserDetail } from './userService'
import { fakeBackend, type FakeBackend } from './testTransport'
import { GENERIC_ERROR } from './envelope'

let backend: FakeBackend
// A new fake per test starts with an empty `sent` and an empty queue, and installing it clears the
// response cache. That is why `sent[0]` is the first request of the current test.
beforeEach(() => {
  backend = fakeBackend()
})

const user = buildUser() as UserDetail

describe('the requests of the user area', () => {
  // Columns after the label are the call, method, path, query and body. An undefined parameter is
  // dropped: the token check passes no e-mail, so its query starts at `reset_token`. Values are
  // percent-encoded, "Nuova#2024" becoming "Nuova%232024", and the rest keep the order in which
  // the service lists them. Calls without arguments pin the defaults, such as module type 2 and
  // store 5. `updateUsername` is a POST that carries its value in the query and has no body.
  it.each([
    ['getUserDetail', () => userService.getUserDetail(), 'GET', '/orvo/api/registration/user_detail', '', undefined],
    [
      'updateUserDetail',
      () => userService.updateUserDetail({ userId: 1001, phone: '011 5551234' }),
      'POST',
      '/orvo/api/registration/update_user_detail',
      '',
      { userId: 1001, phone: '011 5551234' },
    ],
    [
      'updatePassword',
      () => userService.updatePassword('Vecchia1!', 'Nuova#2024'),
      'GET',
      '/orvo/api/registration/update_password',
      'old_password=Vecchia1%21&new_password=Nuova%232024',
      undefined,
    ],
    [
      'resetPasswordTokenCheck',
      () => userService.resetPasswordTokenCheck(undefined, 'tok', '2800000012345'),
      'GET',
      '/orvo/api/registration/password_reset_token_check',
      'reset_token=tok&login=2800000012345',
      undefined,
    ],
    [
      'registrationResendEmail',
      () => userService.registrationResendEmail('a@b.it'),
      'GET',
      '/orvo/api/registration/registration_resend_email',
      'e_mail=a%40b.it',
      undefined,
    ],
    ['anonymizeAccount', () => userService.anonymizeAccount(), 'GET', '/orvo/api/registration/user_anonymize', '', undefined],
    [
      'checkUserDisclaimer',
      () => userService.checkUserDisclaimer(),
      'GET',
      '/orvo/api/user-registration-disclaimer/check-disclaimer',
      'registration_module_type_id=2',
      undefined,
    ],
    [
      'confirmRegistration',
      () => userService.confirmRegistration('a@b.it', 'c0de'),
      'GET',
      '/orvo/api/registration/registration_confirm',
      'e_mail=a%40b.it&reg_control_code=c0de',
      undefined,
    ],
    [
      'getRegistrationDisclaimerList',
      () => userService.getRegistrationDisclaimerList(),
      'GET',
      '/orvo/api/registration-disclaimer/list',
      'store_id=5&registration_module_type_id=2',
      undefined,
    ],
    [
      'getUserDisclaimerListByType',
      () => userService.getUserDisclaimerListByType(3, 1),
      'GET',
      '/orvo/api/user-registration-disclaimer/list-by-type',
      'registration_module_type_id=3&store_id=1',
      undefined,
    ],
    ['updateUsername', () => userService.updateUsername('mario'), 'POST', '/orvo/api/registration/update_username', 'username=mario', undefined],
  ])('%s', async (_, call, method, path, query, body) => {
    // Nothing is queued here, so the fake replies with an empty success envelope and the call can
    // settle.
    await call()
    expect(backend.sent[0]).toEqual({ method, path, query, body })
  })
})

describe('the user record', () => {
  it('resolves the full record of the payload', async () => {
    backend.answer(envelope({ user }))
    await expect(userService.getUserDetail()).resolves.toMatchObject({ userId: 1001, person: { firstName: 'Mario' } })
  })

  // The two failures take different routes to the same shape: the unreachable back end makes the
  // request reject and the service returns the caught value, while the refusal arrives with HTTP
  // 200 and is recognised by its non-zero status in the body.
  it.each([
    ['an unreachable back end', (b: FakeBackend) => b.networkDown(), { status: 1, errors: [{ error: GENERIC_ERROR }] }],
    ['a refused save', (b: FakeBackend) => b.answer(failureEnvelope('Dati non validi')), { status: 1, errors: [{ error: 'Dati non validi' }] }],
  ])('a save against %s resolves the failure value, never a record', async (_, script, failure) => {
    script(backend)
    await expect(userService.updateUserDetail({ userId: 1001 })).resolves.toMatchObject(failure)
  })
})

describe('the password reset with the mailed token', () => {
  it('resolves the whole body on status 0', async () => {
    backend.answer(envelope({}))
    await expect(userService.resetPassword('a@b.it', 'tok', 'Nuova#2024')).resolves.toMatchObject({ response: { status: 0 } })
    expect(backend.sent[0]?.query).toBe('e_mail=a%40b.it&reset_token=tok&password=Nuova%232024')
  })

  // The rejection is the status part itself, so `status` and `errors` sit at its top level instead
  // of under `response`.
  it('fails with the status part of any other status', async () => {
    backend.answer(failureEnvelope('Token scaduto', { status: 2 }))
    await expect(userService.resetPassword('a@b.it', 'tok', 'Nuova#2024')).rejects.toMatchObject({ status: 2, errors: [{ error: 'Token scaduto' }] })
  })
})

describe('gift certificates', () => {
  // An undefined history falls back to the parameter's default, true; an explicit false is still
  // sent as "false".
  it.each([
    ['manual', undefined, '/orvo/api/giftcertificate/list-manual-assigned', 'show_history=true'],
    ['list', false, '/orvo/api/giftcertificate/list', 'show_history=false'],
  ])('%s (history %s) asks %s', async (type, history, path, query) => {
    backend.answer(envelope({}))
    // The payload has no certificate list, which resolves to an empty array.
    await expect(userService.listGiftCertificate(type, history)).resolves.toEqual([])
    expect(backend.sent[0]).toMatchObject({ path, query })
  })
})
