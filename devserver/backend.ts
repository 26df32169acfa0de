// The state of the development back end: sessions and the customers' accounts with their carts.
import type { Cart, User, UserAddress } from '@/model'
import { fixtureCardLists, fixtureCustomers, fixtureInvites, type FixtureInvite, type LoyaltyCard } from '../fixtures/users'
import { customerCart, emptyCart } from '../fixtures/carts'
import { customerAddresses } from '../fixtures/delivery'
import { OneTimeTokens, Outbox, hashPassword, verifyPassword } from './accounts'
import { SessionStore, type Session } from './sessions'
import { withStore } from './routes/deliveryContext'

/** The member societies, by store id. */
const SOCIETIES: readonly number[] = [1, 2, 3]

/** An online account: the password only as its digest. */
export interface Account {
  login: string
  passwordHash: string
  user: User
  /** False until the registration mail's link is followed. */
  confirmed: boolean
}

const FIRST_REGISTERED_USER_ID = 2001

/** Fields that an area adds to the user of a customer's cart, from what it keeps (the certificates received). */
export type CartUserFields = (backend: DevBackend, session: Session, cart: Cart) => Partial<User>
const cartUserFields: CartUserFields[] = []

export function addCartUserFields(fields: CartUserFields): void {
  cartUserFields.push(fields)
}

export class DevBackend {
  readonly sessions = new SessionStore()
  /** Mail the back end "sends": registration confirmations and password resets. */
  readonly outbox = new Outbox()
  readonly tokens = new OneTimeTokens()
  private customers: Account[] = []
  private readonly carts = new Map<number, Cart>()
  /** The customers' home addresses, by user id. */
  readonly addresses = new Map<number, UserAddress[]>()
  /** Whether the news feed offers messages; DEVSERVER_NEWS_FEED=off keeps them away unless a test asks. */
  newsFeed = true
  /** Whether the 1,000 products of the long shelf are on sale, for the list benchmarks (DEVSERVER_LONG_SHELF=on). */
  readonly longShelf = process.env.DEVSERVER_LONG_SHELF === 'on'
  /** The loyalty cards in each customer's list, by user id. */
  readonly cardLists = new Map<number, LoyaltyCard[]>()
  /** Each customer's personal invite code and the certificates it earned, by user id. */
  readonly invites = new Map<number, FixtureInvite>()
  /** E-mail changes asked and not yet confirmed from their mail, by user id. */
  readonly emailChanges = new Map<number, string>()

  constructor() {
    this.reset()
  }

  /** Back to the fixtures: no sessions, every customer's saved cart as built. */
  reset(): void {
    this.newsFeed = process.env.DEVSERVER_NEWS_FEED !== 'off'
    this.sessions.clear()
    this.outbox.clear()
    this.tokens.clear()
    this.customers = fixtureCustomers().map(({ login, password, user }) => ({ login, passwordHash: hashPassword(password), user, confirmed: true }))
    this.carts.clear()
    this.addresses.clear()
    this.cardLists.clear()
    this.invites.clear()
    this.emailChanges.clear()
    const cardLists = fixtureCardLists()
    const invites = fixtureInvites()
    for (const { user } of this.customers) {
      this.carts.set(user.userId, customerCart(user.userId))
      this.addresses.set(user.userId, customerAddresses(user.userId))
      this.cardLists.set(user.userId, cardLists[user.userId] ?? [])
      const invite = invites[user.userId]
      if (invite) this.invites.set(user.userId, invite)
    }
  }

  /** The account whose login (any letter case) and password match; "unconfirmed" before its mail link was followed. */
  authenticate(login: string, password: string): Account | 'unconfirmed' | undefined {
    const account = this.accountByEmail(login)
    if (!account || !verifyPassword(password, account.passwordHash)) return undefined
    return account.confirmed ? account : 'unconfirmed'
  }

  accountByEmail(email: string | undefined): Account | undefined {
    const wanted = (email ?? '').trim().toLowerCase()
    return wanted ? this.customers.find((c) => c.login.toLowerCase() === wanted) : undefined
  }

  /** By e-mail address or by loyalty-card number. */
  accountByLogin(login: string | undefined): Account | undefined {
    const wanted = (login ?? '').trim()
    return this.accountByEmail(wanted) ?? (wanted ? this.customers.find((c) => c.user.fidelityCard === wanted) : undefined)
  }

  accountOf(session: Session): Account | undefined {
    return this.customers.find((c) => c.user.userId === session.userId)
  }

  /** A new, unconfirmed account with an empty cart in its society, as the back end sets it up. */
  register(user: Omit<User, 'userId'>, password: string): Account {
    const userId = Math.max(FIRST_REGISTERED_USER_ID - 1, ...this.customers.map((c) => c.user.userId)) + 1
    const account: Account = { login: user.email ?? '', passwordHash: hashPassword(password), user: { ...user, userId }, confirmed: false }
    this.customers.push(account)
    const { email, firstName, lastName, companyId, fidelityCard } = account.user
    const cart: Cart = { ...emptyCart(), user: { userId, email, firstName, lastName, companyId, fidelityCard } }
    this.carts.set(userId, companyId !== undefined && SOCIETIES.includes(companyId) ? withStore(cart, companyId) : cart)
    this.addresses.set(userId, [])
    this.cardLists.set(userId, [])
    return account
  }

  /** The account is gone with all it kept: its login is refused from now on. */
  removeAccount(account: Account): void {
    this.customers = this.customers.filter((c) => c !== account)
    const userId = account.user.userId
    for (const kept of [this.carts, this.addresses, this.cardLists, this.invites, this.emailChanges]) kept.delete(userId)
  }

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password)
  }

  passwordMatches(account: Account, password: string): boolean {
    return verifyPassword(password, account.passwordHash)
  }

  userOf(session: Session): User | undefined {
    return this.userById(session.userId)
  }

  userById(userId: number): User | undefined {
    return this.customers.find((c) => c.user.userId === userId)?.user
  }

  /** A customer's cart carries the account's user as it stands, so saved profile data show at once. */
  cartOf(session: Session): Cart {
    const cart = this.carts.get(session.userId)
    if (!cart) return session.anonymousCart
    const user = this.userOf(session)
    if (!user) return cart
    const extra = cartUserFields.map((fields) => fields(this, session, cart))
    return { ...cart, user: Object.assign(structuredClone(user), ...extra) }
  }

  setCart(session: Session, cart: Cart): void {
    if (this.carts.has(session.userId)) this.carts.set(session.userId, cart)
    else session.anonymousCart = cart
  }
}
