/*
 * Checks the pure functions that turn an order into what the outcome screen shows: first the
 * status mapping, then the texts and the flag of the delivery. The tables lean on edge values,
 * such as missing fields and unknown statuses.
 */
import { describe, expect, it } from 'vitest'
import { detailDate, isEasyDrive, outcomeOf, shippingAddressText, slotTime } from './paymentOutcome'

describe('the outcome of an order status', () => {
  it.each([
    [11, 'failed'],
    // Cancelled, or failed for another reason: the status says so, no payment failed.
    [10, 'other'],
    [13, 'other'],
    [14, 'other'],
    [2, 'pending'],
    [1, 'pending'],
    [3, 'confirmed'],
    [8, 'confirmed'],
    // A status the screen does not know is no confirmation.
    [12, 'other'],
    [99, 'other'],
    [undefined, 'other'],
  ] as const)('%s → %s', (orderStatusId, outcome) => {
    // An undefined status becomes NaN, which is in none of the sets, so it ends as 'other'.
    expect(outcomeOf({ orderStatusId: orderStatusId as number })).toBe(outcome)
  })
})

describe('the delivery details', () => {
  it.each([
    ['10:00', '10:00'],
    ['9:30', '09:30'],
    ['9:30:00 AM', '09:30'],
    ['2:05:00 PM', '14:05'],
    ['', ''],
  ])('slot time %j → %j', (time, shown) => {
    // Parsing is strict and tries several formats: "2:05:00 PM" fits the 12-hour one and gives
    // 14:05, while an empty text returns before parsing.
    expect(slotTime(time)).toBe(shown)
  })

  it('writes the day with its month name and the address in one line', () => {
    expect(detailDate({ timeslot: { date: '2030-01-15' } })).toBe('15 gennaio')
    expect(shippingAddressText({ shippingAddress: { addressId: 1, addressName: 'Casa', address1: 'Via Roma', addressNumber: '3', city: 'Livorno' } })).toBe(
      'Casa (Via Roma 3, Livorno)',
    )
  })

  it.each([
    [{ params: { EASYDRIVE: '1' } }, true],
    [{ params: { EASYDRIVE: '0' } }, false],
    [{}, false],
    [undefined, false],
  ])('easy drive of %j → %s', (warehouse, expected) => {
    // Only the text '1' counts, and a missing warehouse or params gives false.
    expect(isEasyDrive({ warehouse })).toBe(expected)
  })
})
