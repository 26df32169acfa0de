// Cards of the profile dashboard as the drawer's profile tab shows them.

/** One card: its texts are message keys of the group `dashboard` under the card's name. */
export interface DashboardCardRecord {
  name: string
  title: string
  description: string
  link: string
  icon: string
  routeName: string
  class?: string
  navigation: boolean
  active: boolean
  isPolverization?: boolean
}

function card(name: string, icon: string, routeName: string, options: Partial<DashboardCardRecord> = {}): DashboardCardRecord {
  return {
    name,
    title: `dashboard.${name}.title`,
    description: `dashboard.${name}.description`,
    link: `dashboard.${name}.link`,
    icon,
    routeName,
    navigation: true,
    active: true,
    ...options,
  }
}

/** The thirteen default cards, in their order. */
export const DEFAULT_DASHBOARD_CARDS: readonly DashboardCardRecord[] = [
  card('pointsPolv', 'plus', 'PointsPolv', { class: 'points-polv', active: false, isPolverization: true }),
  card('news', 'bellLight', 'NewsListPage'),
  card('orders', 'cart', 'Orders'),
  card('orderRefunds', 'pagamento', 'Refunds'),
  card('paymentMethods', 'wallet', 'MyPaymentMethods'),
  card('lists', 'liste', 'Lists'),
  card('profile', 'profile', 'ProfileUpdate'),
  card('addresses', 'location', 'Addresses'),
  card('gifts', 'vantaggi', 'ProfileGift'),
  card('fidelity', 'card', 'Fidelity', { class: 'fidelity' }),
  card('billing', 'invoice', 'InvoiceData', { class: 'billing' }),
  card('invite', 'addUser', 'Invite', { class: 'invite' }),
  card('logout', 'logout', '', { description: '', link: '', navigation: false }),
]

/** What decides whether a card shows: the pulverised-points flag and the user's company. */
export interface CardConditions {
  pointsPolvActive: boolean
  companyId?: number | string
}

/**
 * The cards of the application page's `DASHBOARD_CONFIG.cards`; without a list of cards there
 * (missing, null, empty or not a list) the default cards, so that the logout card is always there.
 */
export function dashboardCardsOf(applicationConfig: Record<string, unknown> | undefined): readonly DashboardCardRecord[] {
  const configured = (applicationConfig?.DASHBOARD_CONFIG as { cards?: unknown } | undefined)?.cards
  return Array.isArray(configured) && configured.length ? (configured as DashboardCardRecord[]) : DEFAULT_DASHBOARD_CARDS
}

/** Active cards show; the pulverised-points cards show only for company 2 while the flag is on. */
export function isCardShown(card: DashboardCardRecord, conditions: CardConditions): boolean {
  if (card.active) return true
  return Boolean(card.isPolverization) && conditions.pointsPolvActive && String(conditions.companyId) === '2'
}

/** The counter of the user's loyalty points that a points card shows. */
const POINTS_COUNTER = '98000002'
const POINTS_CARDS = new Set(['fidelityPoints', 'donateTree', 'donatePoints'])

/** The points figure of a card: the customer's own loyalty points; nothing for other cards or without a balance. */
export function cardPoints(name: string, user: { userPointsCounters?: { codInt: string; value: number }[] } | undefined): number | undefined {
  if (!POINTS_CARDS.has(name)) return undefined
  // A later counter of the same code replaces an earlier one.
  return user?.userPointsCounters?.filter((counter) => counter.codInt === POINTS_COUNTER).at(-1)?.value
}

/** The address of the development build for the shell's platform; "ios" when no shell reports one. */
export function developmentLink(platform: string | undefined): string {
  const name = platform && platform !== 'browser' ? platform.toLowerCase() : 'ios'
  return `/mobile/develop/${name}/index.html`
}
