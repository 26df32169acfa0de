// Back-end sessions, found by the session token that the app sends as header or cookie.
import { randomUUID } from 'node:crypto'
import type { Cart } from '@/model'
import { ANONYMOUS_USER_ID } from '../fixtures/users'
import { emptyCart } from '../fixtures/carts'

export interface Session {
  sessionToken: string
  accountToken: string
  /** -1 until a customer logs in. */
  userId: number
  /** The cart of the visitor before login; a customer's cart lives with the account. */
  anonymousCart: Cart
  createdAt: number
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>()

  find(sessionToken: string | undefined): Session | undefined {
    return sessionToken ? this.byToken.get(sessionToken) : undefined
  }

  create(userId = ANONYMOUS_USER_ID): Session {
    const session = this.detached(userId)
    this.byToken.set(session.sessionToken, session)
    return session
  }

  /** A session that is not kept: the stand-in answer for a token the back end no longer holds. */
  detached(userId = ANONYMOUS_USER_ID): Session {
    return {
      sessionToken: randomUUID(),
      accountToken: randomUUID(),
      userId,
      anonymousCart: emptyCart(),
      createdAt: Date.now(),
    }
  }

  /** Ends the session of that token, or every session; how many ended. */
  expire(sessionToken?: string): number {
    if (sessionToken === undefined) {
      const count = this.byToken.size
      this.byToken.clear()
      return count
    }
    return this.byToken.delete(sessionToken) ? 1 : 0
  }

  /** Ends a session and opens a new one with fresh tokens, as the back end does on login and logout. */
  renew(old: Session, userId: number): Session {
    this.byToken.delete(old.sessionToken)
    return this.create(userId)
  }

  get size(): number {
    return this.byToken.size
  }

  clear(): void {
    this.byToken.clear()
  }
}
