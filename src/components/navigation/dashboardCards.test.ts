/*
 * Runs the dashboard card helpers and the member card's barcode helpers on plain values, with
 * nothing mounted or mocked. Tables pair an input with its expected answer, so a new case is
 * usually a new row. The card tests go from choosing the list, through whether a card shows, to
 * the figure and the link it carries.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_DASHBOARD_CARDS, cardPoints, dashboardCardsOf, developmentLink, isCardShown, type DashboardCardRecord } from './dashboardCards'
import { barcodeFormat, isEan13 } from '@/components/profile/memberCard'

/**
 * Overrides are spread last, so a row names only the fields it is about.
 */
const card = (name: string, overrides: Partial<DashboardCardRecord> = {}): DashboardCardRecord => ({
  name,
  title: `dashboard.${name}.title`,
  description: '',
  link: '',
  icon: 'card',
  routeName: 'Fidelity',
  navigation: true,
  active: true,
  ...overrides,
})

describe('the dashboard cards', () => {
  it.each([
    ['no dashboard setting', {}, DEFAULT_DASHBOARD_CARDS],
    ['a setting without cards', { DASHBOARD_CONFIG: {} }, DEFAULT_DASHBOARD_CARDS],
    ['cards set to null', { DASHBOARD_CONFIG: { cards: null } }, DEFAULT_DASHBOARD_CARDS],
    ['an empty list', { DASHBOARD_CONFIG: { cards: [] } }, DEFAULT_DASHBOARD_CARDS],
    ['cards that are not a list', { DASHBOARD_CONFIG: { cards: 'all' } }, DEFAULT_DASHBOARD_CARDS],
    ['a list of its own', { DASHBOARD_CONFIG: { cards: [card('b'), card('a')] } }, [card('b'), card('a')]],
  ])('with %s are the right ones', (_, config, expected) => {
    expect(dashboardCardsOf(config)).toEqual(expected)
  })

  it('keep the default thirteen in order, the logout card last and not a link', () => {
    expect(DEFAULT_DASHBOARD_CARDS.map((c) => c.name)).toEqual([
      'pointsPolv',
      'news',
      'orders',
      'orderRefunds',
      'paymentMethods',
      'lists',
      'profile',
      'addresses',
      'gifts',
      'fidelity',
      'billing',
      'invite',
      'logout',
    ])
    expect(DEFAULT_DASHBOARD_CARDS.at(-1)).toMatchObject({ navigation: false, routeName: '' })
  })

  // The first default card is inactive, so the flag and the company decide: an active card would
  // return true before either is read.
  const polv = DEFAULT_DASHBOARD_CARDS[0]!
  it.each([
    ['flag on, company "2"', true, '2', true],
    ['flag on, company 2', true, 2, true],
    ['flag on, company 3', true, 3, false],
    ['flag off, company 2', false, 2, false],
  ])('show the pulverised-points card with %s: %s', (_, pointsPolvActive, companyId, shown) => {
    expect(isCardShown(polv, { pointsPolvActive, companyId })).toBe(shown)
  })

  it('show an inactive card that is not a pulverised-points one never', () => {
    expect(isCardShown(card('x', { active: false }), { pointsPolvActive: true, companyId: 2 })).toBe(false)
  })

  // With values 1 and 2 under the same code the answer is 2, the later one, not the sum 3. The
  // orders row gets undefined despite a matching counter, because its name is not that of a points
  // card.
  it.each([
    ['fidelityPoints', [{ codInt: '98000002', value: 1250 }], 1250],
    [
      'donateTree',
      [
        { codInt: '86000004', value: 30 },
        { codInt: '98000002', value: 7 },
      ],
      7,
    ],
    [
      'fidelityPoints',
      [
        { codInt: '98000002', value: 1 },
        { codInt: '98000002', value: 2 },
      ],
      2,
    ],
    ['fidelityPoints', [], undefined],
    ['orders', [{ codInt: '98000002', value: 1250 }], undefined],
  ])('give %s the points of the customer %j: %s', (name, userPointsCounters, points) => {
    expect(cardPoints(name, { userPointsCounters })).toBe(points)
  })

  it.each([
    [undefined, '/mobile/develop/ios/index.html'],
    ['browser', '/mobile/develop/ios/index.html'],
    ['android', '/mobile/develop/android/index.html'],
  ])('lead beta testers on %s to %s', (platform, link) => {
    expect(developmentLink(platform)).toBe(link)
  })
})

describe('the member card barcode', () => {
  // The thirteenth digit is a check digit: the first twelve, weighted 1 and 3 in turn, give 2 + 24
  // + 1 + 6 + 3 + 12 = 48, and 2 more reach the next ten. So a final 2 passes and a final 5 falls
  // back to CODE128, as do twelve digits or a letter.
  it.each([
    ['2800000012342', true, 'EAN13'],
    ['2800000012345', false, 'CODE128'],
    ['280000001234', false, 'CODE128'],
    ['28000000123A2', false, 'CODE128'],
  ] as const)('%s is an EAN-13: %s, drawn as %s', (number, ean, format) => {
    expect(isEan13(number)).toBe(ean)
    expect(barcodeFormat(number)).toBe(format)
  })
})
