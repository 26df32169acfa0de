// The answers as a back end that names our guessed fields otherwise would give them: every field
// of `GUESSED_FIELDS` left out of the records that carry it, the rest as it stands. Behind the
// control switch `/dev/control/guessed-fields`.
import { GUESSED_FIELDS, type GuessedRecord } from '../src/model/guesses'

type Json = Record<string, unknown>

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Which records a plain object of an answer is, by the fields the documentation gives each. */
function kindsOf(value: Json, key: string | undefined): GuessedRecord[] {
  // The entries of `personalList` are list summaries: shopping lists or refunds.
  if (key === 'personalList') return ['WishlistSummary', 'RefundSummary']
  if (key === 'wishlistItemInfo') return ['RefundItemInfo']
  if ('orderId' in value && 'orderStatusId' in value) return ['Order']
  if ('listId' in value && 'wishlistItems' in value) return ['Refund']
  if ('cartId' in value || 'cartItems' in value || 'sectors' in value) return ['Cart']
  if ('userPaymentAuthId' in value) return ['PaymentAuth']
  if ('paymentTypeId' in value && 'name' in value) return ['PaymentType']
  return []
}

function strip(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((entry) => strip(entry, key))
  if (!isRecord(value)) return value
  const dropped = new Set<string>(kindsOf(value, key).flatMap((kind) => GUESSED_FIELDS[kind]))
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !dropped.has(name))
      .map(([name, field]) => [name, strip(field, name)]),
  )
}

/** A copy of an answer's payload without the guessed fields; the stored records stay as they are. */
export function withoutGuessedFields<T>(data: T): T {
  return strip(data) as T
}
