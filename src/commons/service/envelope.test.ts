import { describe, expect, it } from 'vitest'
import { GENERIC_ERROR, toFailure } from './envelope'

const coded = { errorsMessage: [{ code: 'error.cart.refused', message: 'Non possibile' }] }

describe('the failure value of a refusal', () => {
  it.each([
    ['its plain errors', { status: 1, errors: [{ error: 'Non possibile' }], ...coded }, true, [{ error: 'Non possibile' }]],
    ['no error text, so the generic one', { status: 1, errors: [] }, true, [{ error: GENERIC_ERROR }]],
    // The REST client has shown the coded error: a generic text beside it would be a second message.
    ['coded errors alone, shown, and no generic text', { status: 1, errors: [], ...coded }, true, []],
    ['coded errors alone that were not shown, so the generic text', { status: 419, errors: [], ...coded }, false, [{ error: GENERIC_ERROR }]],
  ])('keeps %s', (_case, response, codedShown, errors) => {
    expect(toFailure({ response }, undefined, codedShown).errors).toEqual(errors)
  })
})
