// registration-card/ cards: the loyalty cards in a customer's list. A card is added only when a
// member society issued it to someone born on the given day, and no other account holds it.
import { fixtureIssuedCards, type LoyaltyCard } from '../../fixtures/users'
import type { DevBackend } from '../backend'
import { field, ok, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'
import { BIRTH_DATE_FORMAT, CARD_UNKNOWN, isoBirthDate } from './registrationCard'

export const CARD_BIRTH_DATE_MISMATCH = 'La data di nascita non corrisponde a quella della carta.'
export const CARD_IN_LIST = 'La carta è già tra le tue tessere.'
export const CARD_OF_ANOTHER_ACCOUNT = 'La carta è associata a un altro account.'
export const CARD_NOT_IN_LIST = 'La carta non è tra le tue tessere.'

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

  // The birth date in this card area's one form, "DD/MM/YYYY", as the card check takes it.
  router.post('/registration-card/add-card', ({ backend, session, query }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const number = (field(query, 'fidelity_card') ?? '').trim()
    const birthDate = isoBirthDate(field(query, 'birth_date'))
    if (!birthDate) return refuse(BIRTH_DATE_FORMAT)
    const issued = fixtureIssuedCards().find((card) => card.fidelityCard === number)
    if (!issued) return refuse(CARD_UNKNOWN)
    if (issued.birthDate !== birthDate) return refuse(CARD_BIRTH_DATE_MISMATCH)
    const holder = holderOf(backend, number)
    if (holder === session.userId) return refuse(CARD_IN_LIST)
    if (holder !== undefined) return refuse(CARD_OF_ANOTHER_ACCOUNT)
    const { birthDate: _birthDate, ...entry } = issued
    const cards = [...(backend.cardLists.get(session.userId) ?? []), entry]
    keepCards(backend, session.userId, cards)
    return listed(cards)
  })

  router.post('/registration-card/remove-card', ({ backend, session, query }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const number = field(query, 'fidelity_card')
    const cards = backend.cardLists.get(session.userId) ?? []
    if (!cards.some((card) => card.fidelityCard === number)) return refuse(CARD_NOT_IN_LIST)
    const left = cards.filter((card) => card.fidelityCard !== number)
    keepCards(backend, session.userId, left)
    return listed(left)
  })
}
