// registration-card/ cards: the loyalty cards in a customer's list. A card is added only when a
// member society issued it to someone born on the given day, and no other account holds it.
import { fixtureIssuedCards, type LoyaltyCard } from '../../fixtures/users'
import type { Cart } from '@/model'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'
import { field, ok, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'
import { BIRTH_DATE_FORMAT, CARD_UNKNOWN, registrationBirthDate } from './registrationCard'

/** A "YYYY-MM-DD" calendar day as it stands; nothing for any other text. */
const userRecordDay = (text: string | undefined): string | undefined => (/^\d{4}-/.test(text ?? '') ? registrationBirthDate(text) : undefined)

export const CARD_BIRTH_DATE_MISMATCH = 'La data di nascita non corrisponde a quella della carta.'
export const CARD_IN_LIST = 'La carta è già tra le tue tessere.'
export const CARD_OF_ANOTHER_ACCOUNT = 'La carta è associata a un altro account.'
export const CARD_NOT_IN_LIST = 'La carta non è tra le tue tessere.'
/** The codes of the card list's refusals, which the customer reads. */
export const CARD_REFUSAL_CODES: Readonly<Record<string, string>> = {
  [BIRTH_DATE_FORMAT]: 'error.card.birth_date.not_valid',
  [CARD_UNKNOWN]: 'error.card.not_found',
  [CARD_BIRTH_DATE_MISMATCH]: 'error.card.birth_date.mismatch',
  [CARD_IN_LIST]: 'error.card.already_added',
  [CARD_OF_ANOTHER_ACCOUNT]: 'error.card.other_account',
  [CARD_NOT_IN_LIST]: 'error.card.not_in_list',
}
const refuseCard = (reason: string) => refuse(reason, { code: CARD_REFUSAL_CODES[reason] })
export const POINTS_NOT_WHOLE = 'Indica un numero intero di punti maggiore di zero.'
export const POINTS_NOT_WHOLE_CODE = 'error.points.polv.not_valid'
export const POINTS_NOT_ENOUGH = 'Non hai abbastanza punti da polverizzare.'
export const POINTS_NOT_ENOUGH_CODE = 'error.points.polv.not_enough'
export const POINTS_NO_CARD = 'Per polverizzare i punti serve una carta fedeltà.'
export const POINTS_NO_CARD_CODE = 'error.points.polv.card_missing'

/** Counters of the loyalty points: converted ones and those that can still be converted. */
export const CONVERTED_POINTS = '86000004'
export const CONVERTIBLE_POINTS = '98000002'

/**
 * A purchase spends the points its discount took: they leave the customer's counters, and the next
 * cart starts from what the counters then hold, nothing used.
 */
export function spendCartPoints(backend: DevBackend, session: Session, cart: Cart): Cart['userPoints'] {
  const counters = backend.userOf(session)?.userPointsCounters ?? []
  return Object.fromEntries(
    Object.entries(cart.userPoints ?? {}).map(([code, balance]) => {
      const counter = counters.find((entry) => entry.codInt === code)
      if (counter) counter.value -= balance.pointsUsed
      return [code, { pointsAvailable: counter ? counter.value : balance.pointsAvailable, pointsUsed: 0 }]
    }),
  )
}

function holderOf(backend: DevBackend, fidelityCard: string): number | undefined {
  for (const [userId, cards] of backend.cardLists) if (cards.some((card) => card.fidelityCard === fidelityCard)) return userId
  return undefined
}

function listed(cards: LoyaltyCard[]) {
  return ok({ fidelityCards: structuredClone(cards) })
}

/** The list changed: the user's member card is its first card, or none. */
function keepCards(backend: DevBackend, userId: number, cards: LoyaltyCard[]): void {
  backend.cardLists.set(userId, cards)
  const user = backend.userById(userId)
  if (user && !cards.some((card) => card.fidelityCard === user.fidelityCard)) user.fidelityCard = cards[0]?.fidelityCard
}

export function registerLoyaltyCards(router: ApiRouter): void {
  router.get('/registration-card/view-cards', ({ backend, session }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    return listed(backend.cardLists.get(session.userId) ?? [])
  })

  // The birth date as the user record holds it, "YYYY-MM-DD": the screen sends the record's own.
  router.post('/registration-card/add-card', ({ backend, session, query }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const number = (field(query, 'fidelity_card') ?? '').trim()
    const birthDate = userRecordDay(field(query, 'birth_date'))
    if (!birthDate) return refuseCard(BIRTH_DATE_FORMAT)
    const issued = fixtureIssuedCards().find((card) => card.fidelityCard === number)
    if (!issued) return refuseCard(CARD_UNKNOWN)
    if (issued.birthDate !== birthDate) return refuseCard(CARD_BIRTH_DATE_MISMATCH)
    const holder = holderOf(backend, number)
    if (holder === session.userId) return refuseCard(CARD_IN_LIST)
    if (holder !== undefined) return refuseCard(CARD_OF_ANOTHER_ACCOUNT)
    const { birthDate: _birthDate, ...entry } = issued
    const cards = [...(backend.cardLists.get(session.userId) ?? []), entry]
    keepCards(backend, session.userId, cards)
    return listed(cards)
  })

  // Convertible points become converted ones, whole points only.
  router.post('/registration-card/convert_points_polv', ({ backend, session, query }) => {
    const user = backend.userOf(session)
    if (!user) return refuse(LOGIN_NEEDED)
    if (!user.fidelityCard) return refuse(POINTS_NO_CARD, { code: POINTS_NO_CARD_CODE })
    const sent = field(query, 'points') ?? ''
    const points = /^\d+$/.test(sent) ? Number(sent) : 0
    if (points <= 0) return refuse(POINTS_NOT_WHOLE, { code: POINTS_NOT_WHOLE_CODE })
    const counters = (user.userPointsCounters ??= [])
    const counter = (code: string) => {
      let found = counters.find((c) => c.codInt === code)
      if (!found) counters.push((found = { codInt: code, value: 0 }))
      return found
    }
    const convertible = counter(CONVERTIBLE_POINTS)
    const cart = backend.cartOf(session)
    // Points already spent on the cart's discount are not there to convert.
    const onCart = (code: string) => cart.userPoints?.[code]?.pointsUsed ?? 0
    if (points > convertible.value - onCart(CONVERTIBLE_POINTS)) return refuse(POINTS_NOT_ENOUGH, { code: POINTS_NOT_ENOUGH_CODE })
    convertible.value -= points
    const converted = counter(CONVERTED_POINTS)
    converted.value += points
    // The cart's balances are the same counters: what checkout offers follows the conversion.
    const balance = (entry: { codInt: string; value: number }) => ({ pointsAvailable: entry.value - onCart(entry.codInt), pointsUsed: onCart(entry.codInt) })
    backend.setCart(session, {
      ...cart,
      userPoints: { ...cart.userPoints, [CONVERTIBLE_POINTS]: balance(convertible), [CONVERTED_POINTS]: balance(converted) },
    })
    return ok({ userPointsCounters: structuredClone(counters) }, { infos: [`Hai polverizzato ${points} punti.`] })
  })

  router.post('/registration-card/remove-card', ({ backend, session, query }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const number = field(query, 'fidelity_card')
    const cards = backend.cardLists.get(session.userId) ?? []
    if (!cards.some((card) => card.fidelityCard === number)) return refuseCard(CARD_NOT_IN_LIST)
    const left = cards.filter((card) => card.fidelityCard !== number)
    keepCards(backend, session.userId, left)
    return listed(left)
  })
}
