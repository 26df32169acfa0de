// The label of the remember-card switch: one text, or a pair by whether the customer has saved cards.
import type { useI18n } from 'vue-i18n'

type Texts = Pick<ReturnType<typeof useI18n>, 't' | 'te' | 'tm'>

export const REMEMBER_CARD_KEY = 'paymentTypeList.rememberNewCard'

/** `key` names another text of the same kind (the wallets' label). */
export function rememberCardLabel({ t, te, tm }: Texts, byCards: boolean, cardCount: number, key = REMEMBER_CARD_KEY): string {
  const value = tm(key) as unknown
  if (byCards && value && typeof value === 'object' && 'new' in value && 'first' in value) {
    return t(`${key}.${cardCount ? 'new' : 'first'}`)
  }
  return te(key) ? t(key) : ''
}
