/*
 * Covers the refund client from both sides, with a fake back end recreated before each test. The
 * first group calls a method and compares the recorded request with the expected method, path and
 * query. The second group sets the answer first and then calls, checking how envelopes, empty
 * bodies and failures reach the caller, along with the order id cut out of a refund's name.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import refundService, { refundOrderId } from './refundService'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

describe('requests', () => {
  // addNewRefund and substitute build their parameters into the path itself, so those rows expect
  // an empty query. listRefunds, viewRefund and saveSubstitute pass params, which are recorded
  // apart from the path. Three lines repeat order_item_id once per id.
  it.each([
    ['all refunds', () => refundService.listRefunds(), 'GET', '/orvo/api/refund/list', ''],
    ['the refunds of an order', () => refundService.listRefunds(4521), 'GET', '/orvo/api/refund/list', 'order_id=4521'],
    ['one refund', () => refundService.viewRefund(88), 'GET', '/orvo/api/refund/view', 'list_id=88'],
    [
      'three lines',
      () => refundService.addNewRefund(4521, [11, 12, 13]),
      'POST',
      '/orvo/api/refund/add-new?order_id=4521&order_item_id=11&order_item_id=12&order_item_id=13',
      '',
    ],
    ['one line as text', () => refundService.addNewRefund(4521, '11'), 'POST', '/orvo/api/refund/add-new?order_id=4521&order_item_id=11', ''],
    ['no line', () => refundService.addNewRefund(4521), 'POST', '/orvo/api/refund/add-new?order_id=4521', ''],
    [
      'a rejected substitute',
      () => refundService.substitute(4521, 11, false),
      'POST',
      '/orvo/api/order/substitute?action=remove&order_id=4521&order_item_id=11',
      '',
    ],
    [
      'an accepted substitute',
      () => refundService.substitute(4521, 11, true),
      'POST',
      '/orvo/api/order/substitute?action=accept&order_id=4521&order_item_id=11',
      '',
    ],
    ['the saved substitutes', () => refundService.saveSubstitute(4521), 'POST', '/orvo/api/order/save-substitutes-reopen-order', 'order_id=4521'],
  ])('%s', async (_name, call, method, path, query) => {
    await call()
    // Matching against a one-element array also fixes the length: a second request would fail the
    // row.
    expect(backend.sent).toMatchObject([{ method, path, query }])
  })
})

describe('answers', () => {
  it('an upload refused with status 2 resolves its envelope', async () => {
    backend.answer(envelope(undefined, { response: { status: 2, errors: [{ error: 'Quantità non valida' }] } }))
    expect(await refundService.uploadRefund({ listId: 1, name: 'Refund-4521' })).toMatchObject({ response: { status: 2 } })
  })

  it.each([
    ['listRefunds', () => refundService.listRefunds(4521)],
    ['viewRefund', () => refundService.viewRefund(88)],
    ['addNewRefund', () => refundService.addNewRefund(4521, [11])],
    ['uploadRefund', () => refundService.uploadRefund({ listId: 1, name: 'Refund-4521' })],
    ['substitute', () => refundService.substitute(4521, 11, true)],
    ['saveSubstitute', () => refundService.saveSubstitute(4521)],
  ])('%s resolves null for an answer without a body', async (_name, call) => {
    // The empty string is falsy, so both helpers, the one that unwraps data and the one that keeps
    // the envelope, turn it into null.
    backend.answer('')
    expect(await call()).toBeNull()
  })

  it('a failed read rejects with the failure value', async () => {
    backend.answer(failureEnvelope('Reso non trovato'), 500)
    await expect(refundService.viewRefund(88)).rejects.toMatchObject({ errors: [{ error: 'Reso non trovato' }] })
  })

  // Only the first prefix is removed, because replace with a string pattern stops after one match:
  // "Refund-Refund-1" gives "Refund-1". A missing name counts as empty text.
  it.each([
    ['Refund-4521', '4521'],
    ['Refund-Refund-1', 'Refund-1'],
    [undefined, ''],
  ])('%s is a refund of order %s', (name, orderId) => {
    expect(refundOrderId(name)).toBe(orderId)
  })
})
