/*
 * Calls the refund rules directly, without mounting a component: reading a typed weight, accepting
 * a photo and building the request. The three products differ in how they are sold, which decides
 * how a row is treated. The upload tests share one refund whose rows cover chosen pieces, a chosen
 * weight, a chosen pack and rows left alone; they can share it because `uploadOf` works on a copy.
 */
import { describe, expect, it } from 'vitest'
import { buildProduct } from '@fixtures/products'
import type { Refund } from '@/service/refundService'
import { hasChoice, readImage, refundMaxWeight, refundWeight, uploadOf, MAX_IMAGE_BYTES } from './refundRows'

const piece = buildProduct({ productId: 1, productInfos: { TIPOLOGIA: 'Pezzo' } })
const pack = buildProduct({ productId: 2, productInfos: { TIPOLOGIA: 'Confezione' } })
const loose = buildProduct({ productId: 3, productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: 'kg', WEIGHT_UNIT_BASE: 'kg' } })

describe('the typed weight', () => {
  // "0,75" is read as 0.75, above the row's 0.5, so the cap comes back with the text "0,5" for the
  // field. Within the cap no `field` is returned, and what the customer typed can stay.
  it.each([
    ['0,75', 0.5, { value: 0.5, field: '0,5' }],
    ['0,3', 0.5, { value: 0.3 }],
    ['0', 0.5, { value: 0 }],
    ['', 0.5, { value: 0 }],
    ['abc', 0.5, { value: 0 }],
  ])('%s on a row of %s', (text, max, result) => {
    expect(refundWeight(text, max)).toEqual(result)
  })

  it.each([
    [1.25, '1,25'],
    [undefined, '0'],
    [0, '0'],
  ])('the most weight %s reads %s', (weight, text) => {
    expect(refundMaxWeight(weight)).toBe(text)
  })
})

describe('the photo', () => {
  // The bytes are all zero because only size and declared type are checked; the type also becomes
  // the prefix of the data URL.
  const file = (size: number, type = 'image/jpeg') => new File([new Uint8Array(size)], 'foto.jpg', { type })
  it('takes an image of exactly 10 MB and refuses one byte more', async () => {
    // The limit is inclusive: 10485760 bytes pass and 10485761 do not.
    expect(await readImage(file(MAX_IMAGE_BYTES))).toEqual({ dataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/) })
    expect(await readImage(file(MAX_IMAGE_BYTES + 1))).toEqual({ error: 'refund.imageTooLarge' })
  })

  it('refuses a file that is no image', async () => {
    // Size is tested before type, so the file is kept small to reach the second check.
    expect(await readImage(file(10, 'text/html'))).toEqual({ error: 'refund.imageNotImage' })
  })
})

describe('what is sent', () => {
  const refund: Refund = {
    listId: 88,
    name: 'Refund-4521',
    wishlistItems: [
      { itemId: 1, product: piece, quantity: 3, weight: 0.25, newQuantity: 2, newWeight: 0, wishlistItemInfo: { ORDER_ITEM_ID: '11', REASON: '1' } },
      { itemId: 2, product: loose, quantity: 1, weight: 0.5, newQuantity: 0, newWeight: 0.3, wishlistItemInfo: { ORDER_ITEM_ID: '12', REASON: '2' } },
      { itemId: 3, product: loose, quantity: 1, weight: 0, newQuantity: 0, newWeight: 0, wishlistItemInfo: { ORDER_ITEM_ID: '13' } },
      { itemId: 4, product: pack, quantity: 2, weight: 1.5, newQuantity: 1, newWeight: 0, wishlistItemInfo: { ORDER_ITEM_ID: '14', REASON: '3' } },
      { itemId: 5, product: piece, quantity: 4, weight: 0, newQuantity: 0, newWeight: 0, wishlistItemInfo: { ORDER_ITEM_ID: '15' } },
    ],
  }

  it('sends chosen amounts, pieces and packs with their prepared weight, zeros for rows left alone, and no product', () => {
    const sent = uploadOf(refund).wishlistItems ?? []
    // A chosen field is deleted after its value moves, hence `undefined`. Row 1 sends 2 pieces and
    // keeps weight 0.25; row 2 becomes one piece of 0.3; row 5 had 4 prepared and still goes out
    // at 0.
    expect(sent.map(({ quantity, weight, newQuantity, newWeight }) => ({ quantity, weight, newQuantity, newWeight }))).toEqual([
      { quantity: 2, weight: 0.25, newQuantity: undefined, newWeight: 0 },
      { quantity: 1, weight: 0.3, newQuantity: 0, newWeight: undefined },
      { quantity: 0, weight: 0, newQuantity: 0, newWeight: 0 },
      { quantity: 1, weight: 1.5, newQuantity: undefined, newWeight: 0 },
      { quantity: 0, weight: 0, newQuantity: 0, newWeight: 0 },
    ])
    // `in` tests for the key itself, so a product merely set to undefined would fail.
    expect(sent.some((row) => 'product' in row)).toBe(false)
    expect(uploadOf(refund).wishlistInfo).toEqual({ REFUND_TYPE: '6' })
  })

  it('leaves the screen rows as they were', () => {
    uploadOf(refund)
    expect(refund.wishlistItems?.[0]).toMatchObject({ product: piece, newQuantity: 2, quantity: 3 })
  })

  it('offers sending only once a row has a choice', () => {
    expect(hasChoice(refund.wishlistItems)).toBe(true)
    // The spread makes new rows with nothing chosen, leaving the shared refund intact.
    expect(hasChoice(refund.wishlistItems?.map((row) => ({ ...row, newQuantity: 0, newWeight: 0 })))).toBe(false)
    expect(hasChoice(undefined)).toBe(false)
  })
})
