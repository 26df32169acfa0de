/*
 * Checks the badge rules as plain functions, with tables of inputs and expected results and no
 * mounting. The day-lock tests use the real translations, so they also depend on the wording of
 * the tables, while the lead-time tests pass a fixed moment as now and so do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/plugins/i18n'
import { buildProduct } from '@fixtures/products'
import type { Product } from '@/model'
import { confezione, dayLockText, leadTimeText, purchaseLimit } from './productBadges'

const rule = (max: number) => ({ max, unit: 'bottiglie', productClassName: 'Vini' })
/**
 * The maximum is cleared first and set again by the case's own fields, so a case without one
 * really has none. MULTI_PACK is left out entirely unless given, which makes the divisor 1.
 */
const product = (extra: Partial<Product>, multiPack?: string) =>
  buildProduct({ maxAcq: undefined, productInfos: { TIPOLOGIA: 'Pezzo', ...(multiPack ? { MULTI_PACK: multiPack } : {}) }, ...extra })

describe('purchase limit', () => {
  // [case, product, source, limit]
  it.each<[string, Product, string, number]>([
    ['a class rule below the maximum', product({ maxAcq: 10, productClassRuleMax: rule(6) }), 'classRule', 6],
    ['a class rule above the maximum', product({ maxAcq: 6, productClassRuleMax: rule(10) }), 'maxAcq', 6],
    ['a class rule equal to the maximum', product({ maxAcq: 6, productClassRuleMax: rule(6) }), 'classRule', 6],
    ['a maximum in multipacks of 3', product({ maxAcq: 6, productClassRuleMax: rule(10) }, '3'), 'maxAcq', 2],
    ['a maximum that is no whole number of multipacks', product({ maxAcq: 10 }, '3'), 'maxAcq', 3],
    ['a maximum of 0.9 in thirds', product({ maxAcq: 0.9 }, '0.3'), 'maxAcq', 3],
    ['a maximum alone', product({ maxAcq: 24 }), 'maxAcq', 24],
    ['a class rule alone', product({ productClassRuleMax: rule(12) }), 'classRule', 12],
    ['no limit at all', product({}), 'classRule', 0],
  ])('%s', (_case, record, source, limit) => {
    // Source and limit are compared; the rule object that comes with a class rule is not. With
    // multipacks of 3, a maximum of 10 gives 3.33, cut down to 3.
    expect(purchaseLimit(record)).toMatchObject({ source, limit })
  })
})

describe('day lock', () => {
  const long = (days: string) => dayLockText(days, translate)
  const opening = 'Questo prodotto non può essere consegnato o ritirato nei seguenti giorni: '

  it.each([
    ['lun_1,mer', `${opening}lunedì mattina, mercoledì.`],
    ['sab dom', `${opening}sabato, domenica.`],
    ['sab_3,dom', `${opening}sabato sera, domenica.`],
    // Split at the comma, untrimmed: " mar" is no day code.
    ['lun, mar', `${opening}lunedì, .`],
    ['ven_2', `${opening}venerdì pomeriggio.`],
  ])('%s reads %j', (days, text) => {
    expect(long(days)).toBe(text)
  })

  it('has a short form for the card', () => {
    // The short form has neither the opening sentence nor the final full stop.
    expect(dayLockText('lun_1,mer', translate, true)).toBe('lun mat, mer')
  })
})

describe('lead time', () => {
  it('adds the hours and names the weekday, the day and the hour', () => {
    // 48 hours after Monday 3 June at 10:30 is Wednesday at 10:30; the minutes are dropped, not
    // rounded.
    expect(leadTimeText(48, '2024-06-03T10:30:00')).toBe('mercoledì 05/06 dalle ore 10')
  })

  it('writes morning hours without a leading zero', () => {
    expect(leadTimeText(24, '2024-06-03T08:15:00')).toBe('martedì 04/06 dalle ore 8')
  })
})

describe('pack price', () => {
  it.each([
    ['Confezione', 2, '500', 1],
    ['Confezione', 4.58, 2, 0.00916],
    ['Pezzo', 2, '500', 2],
    ['Sfuso', 2, '500', 2],
  ])('%s at %d with weight unit %s gives %d', (kind, price, unit, result) => {
    // Compared to 8 decimals because the divisions leave rounding errors: 4.58 × 1000 = 4580,
    // divided by 1000 ÷ 2 = 500 is 9.16, and divided by 1000 is 0.00916.
    expect(confezione(kind, price, unit)).toBeCloseTo(result, 8)
  })
})
