// The state of the development back end: sessions and the fixture customers with their carts.
import type { Cart, User, UserAddress } from '../fixtures/types'
import { fixtureCustomers, type FixtureCustomer } from '../fixtures/users'
import { customerCart } from '../fixtures/carts'
import { customerAddresses } from '../fixtures/delivery'
import { SessionStore, type Session } from './sessions'

export class DevBackend {
  readonly sessions = new SessionStore()
  private customers: FixtureCustomer[] = []
  private readonly carts = new Map<number, Cart>()
  /** The customers' home addresses, by user id. */
  readonly addresses = new Map<number, UserAddress[]>()

  constructor() {
    this.reset()
  }

  /** Back to the fixtures: no sessions, every customer's saved cart as built. */
  reset(): void {
    this.sessions.clear()
    this.customers = fixtureCustomers()
    this.carts.clear()
    this.addresses.clear()
    for (const { user } of this.customers) {
      this.carts.set(user.userId, customerCart(user.userId))
      this.addresses.set(user.userId, customerAddresses(user.userId))
    }
  }

  /** The customer whose login (any letter case) and password match. */
  authenticate(login: string, password: string): FixtureCustomer | undefined {
    const wanted = login.trim().toLowerCase()
    return this.customers.find((c) => c.login.toLowerCase() === wanted && c.password === password)
  }

  userOf(session: Session): User | undefined {
    return this.customers.find((c) => c.user.userId === session.userId)?.user
  }

  cartOf(session: Session): Cart {
    return this.carts.get(session.userId) ?? session.anonymousCart
  }

  setCart(session: Session, cart: Cart): void {
    if (this.carts.has(session.userId)) this.carts.set(session.userId, cart)
    else session.anonymousCart = cart
  }
}
