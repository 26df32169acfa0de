// The label of the remember-card switch: one text, or a pair by whether the customer has saved cards.
import type { useI18n } from 'vue-i18n'

type Texts = Pick<ReturnType<typeof useI18n>, 't' | 'te' | 'tm'>

export const REMEMBER_CARD_KEY = 'paymentTypeList.rememberNewCard'

export function rememberCardLabel({ t, te, tm }: Texts, byCards: boolean, cardCount: number): string {
  const value = tm(REMEMBER_CARD_KEY) as unknown
  if (byCards && value && typeof value === 'object' && 'new' in value && 'first' in value) {
    return t(`${REMEMBER_CARD_KEY}.${cardCount ? 'new' : 'first'}`)
  }
  return te(REMEMBER_CARD_KEY) ? t(REMEMBER_CARD_KEY) : ''
}
