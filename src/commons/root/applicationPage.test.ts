/*
 * Checks which drawer proposals remain for a given sign-in state, warehouse and delivery date.
 * Each row passes a context to navbarItemsOf on the fixture page and compares the slugs that are
 * left. The clock is fixed, so the day limits do not depend on when the tests run.
 */
import { describe, it, expect } from 'vitest'
import { applicationPage, buildWarehouse } from '@fixtures/index'
import { navbarItemsOf } from './applicationPage'

/**
 * Months count from 0, so this is 15 January, 10:00 local time.
 */
const today = new Date(2030, 0, 15, 10)
const on = buildWarehouse({ metaData: { warehouse_info: { ENABLE_PROMO_HAPPY_HOUR: '1' } } })
const off = buildWarehouse({ metaData: { warehouse_info: { ENABLE_PROMO_HAPPY_HOUR: false } } })
/**
 * The context is spread after today, so a row can bring a clock of its own.
 */
const slugs = (context: Parameters<typeof navbarItemsOf>[1]) => navbarItemsOf(applicationPage(), { today, ...context })?.proposals?.map((p) => p.slug)

describe('the drawer proposals of the application page', () => {
  // The limit is a calendar day, not 24 hours: from 31 January 23:30 the next day is 1 February,
  // so a delivery on the 1st keeps the proposal, while one on the 2nd loses it even when counted
  // from 00:05.
  it.each([
    ['anonymous: kept as loaded', { authenticated: false, warehouse: off }, ['offerte', 'offerte-happy-hour']],
    ['flag set, delivery today: kept', { authenticated: true, warehouse: on, timeslotDate: '2030-01-15' }, ['offerte', 'offerte-happy-hour']],
    ['flag set, delivery tomorrow: kept', { authenticated: true, warehouse: on, timeslotDate: '2030-01-16' }, ['offerte', 'offerte-happy-hour']],
    ['flag set, the day after tomorrow: removed', { authenticated: true, warehouse: on, timeslotDate: '2030-01-17' }, ['offerte']],
    [
      'at a month’s end, late, delivery on the 1st: kept',
      { authenticated: true, warehouse: on, timeslotDate: '2030-02-01', today: new Date(2030, 0, 31, 23, 30) },
      ['offerte', 'offerte-happy-hour'],
    ],
    [
      'at a month’s end, delivery on the 2nd: removed',
      { authenticated: true, warehouse: on, timeslotDate: '2030-02-02', today: new Date(2030, 0, 31, 0, 5) },
      ['offerte'],
    ],
    ['flag not set: removed', { authenticated: true, warehouse: off, timeslotDate: '2030-01-15' }, ['offerte']],
    ['no warehouse: removed', { authenticated: true, warehouse: null, timeslotDate: '2030-01-15' }, ['offerte']],
  ])('%s', (_case, context, expected) => {
    expect(slugs(context)).toEqual(expected)
  })

  it('is nothing without a "navbar" block', () => {
    expect(navbarItemsOf({ categoryBlocks: [] }, { authenticated: true, warehouse: on })).toBeUndefined()
  })
})
