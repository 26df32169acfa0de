// Credentials of the development back end: passwords and one-time tokens are kept only as
// digests, and mail is never sent: the outbox keeps it for tests and for a look in the browser.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fixtureNow } from '../fixtures/clock'

// A low cost is enough for a development server, and keeps test resets quick.
const SCRYPT_COST = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT_COST).toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32, SCRYPT_COST)
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A mail the back end would have sent. */
export interface Mail {
  to: string
  subject: string
  /** The link the customer follows, on the shop's own origin. */
  link: string
  /** The code the mail quotes, for screens where the customer types it. */
  code: string
  sentAt: string
}

export class Outbox {
  private mails: Mail[] = []

  send(mail: Omit<Mail, 'sentAt'>): void {
    this.mails.push({ ...mail, sentAt: fixtureNow().toISOString() })
  }

  /** Oldest first; only those to `to` when given. */
  list(to?: string): Mail[] {
    const wanted = to?.toLowerCase()
    return wanted ? this.mails.filter((mail) => mail.to.toLowerCase() === wanted) : [...this.mails]
  }

  clear(): void {
    this.mails = []
  }
}

const TOKEN_LIFETIME_MS = 60 * 60 * 1000

/** One-time tokens by purpose and account: a new one replaces the old, a used one is gone. */
export class OneTimeTokens {
  private readonly byKey = new Map<string, { digest: string; expires: number }>()

  issue(purpose: string, account: string, now = fixtureNow().getTime()): string {
    const token = randomBytes(12).toString('hex')
    this.byKey.set(`${purpose}:${account}`, { digest: digest(token), expires: now + TOKEN_LIFETIME_MS })
    return token
  }

  check(purpose: string, account: string, token: string | undefined, now = fixtureNow().getTime()): boolean {
    const entry = this.byKey.get(`${purpose}:${account}`)
    if (!entry || !token || entry.expires < now) return false
    return timingSafeEqual(Buffer.from(entry.digest, 'hex'), Buffer.from(digest(token), 'hex'))
  }

  consume(purpose: string, account: string, token: string | undefined): boolean {
    if (!this.check(purpose, account, token)) return false
    this.byKey.delete(`${purpose}:${account}`)
    return true
  }

  clear(): void {
    this.byKey.clear()
  }
}
