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
