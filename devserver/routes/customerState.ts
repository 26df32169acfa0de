// What the development back end keeps with a customer's record besides the cart (lists, saved
// cards, certificates). It lives as long as the record, so a reset, which builds the customers
// anew, brings every customer's state back to the fixtures.
import type { User } from '@/model'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'

/** The state of the session's customer, built from the fixtures on first use; none for a visitor. */
export function perCustomer<T extends object>(build: (userId: number) => T): (backend: DevBackend, session: Session) => T | undefined {
  const states = new WeakMap<User, T>()
  return (backend, session) => {
    const user = backend.userOf(session)
    if (!user) return undefined
    let state = states.get(user)
    if (!state) {
      state = build(user.userId)
      states.set(user, state)
    }
    return state
  }
}
