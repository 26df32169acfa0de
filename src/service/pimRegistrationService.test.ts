/*
 * Runs the second-flow registration client against a fake back end and looks mainly at the
 * requests it records. Each table row calls one method and states the path and query that must
 * come out, so the rows pin down how missing arguments are sent. The last case cuts the network
 * and expects the look-up to reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules loaded below already get the silent
// showResponse.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import pimRegistrationService from './pimRegistrationService'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

describe('the second-flow registration client', () => {
  it.each([
    [
      'findUser with only a card number',
      () => pimRegistrationService.findUser(null, undefined, null, '2800000012345'),
      '/orvo/api/pim-registration/search-crm',
      'first_name=&last_name=&birth_date=&fidelity_card=2800000012345',
    ],
    [
      'getResetPasswordToken without a fiscal code',
      () => pimRegistrationService.getResetPasswordToken('a@b.it', undefined, undefined),
      '/orvo/api/registration-card/password_reset_token_request',
      'e_mail=a%40b.it',
    ],
    [
      'getResetPasswordToken with a card number',
      () => pimRegistrationService.getResetPasswordToken(undefined, undefined, '2800000012345'),
      '/orvo/api/registration-card/password_reset_token_request',
      'login=2800000012345',
    ],
    [
      'getReceiptList with receipt type 5 and no store',
      () => pimRegistrationService.getReceiptList({ receiptType: 5 }),
      '/orvo/api/dulvan-registration/receipt_list',
      'bollette=false&garanzie=false',
    ],
  ])('%s', async (_, call, path, query) => {
    await call()
    expect(backend.sent[0]).toMatchObject({ method: 'GET', path, query })
  })

  it('lets a failed look-up reach the caller', async () => {
    // findUser has no catch of its own, unlike getReceiptList, which would resolve the failure
    // value instead of rejecting.
    backend.networkDown()
    await expect(pimRegistrationService.findUser(null, null, null, '1')).rejects.toMatchObject({ status: 1 })
  })
})
