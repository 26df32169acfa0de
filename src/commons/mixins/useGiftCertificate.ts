// One gift certificate wherever it shows (checkout rows, cards, product badges, the home widget):
// the rules on its assignments (used, available, applied to this cart, expired), the fields its
// proposal gives it, and the three cart operations that apply it or take it off.
import { computed, type ComputedRef } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { categoryRoute } from '@/firstScreen/pageInfo'
import { useStore } from '@/store'
import dayjs from '@/plugins/dates'
import EventBus from '@/commons/events/eventBus'
import { sanitizeHtml } from '@/commons/markup/sanitize'
import { absoluteAddress, isWebAddress } from '@/commons/mixins/useClickHandler'
import { dialogService } from '@/commons/dialog/dialogService'
import { lazyDialog } from '@/commons/dialog/lazyDialog'
import analyticsService from '@/commons/service/analytics/analyticsService'
import type { Cart, GiftCertificate, UserGiftCertificate } from '@/model'

const GiftProductSelector = lazyDialog('GiftProductSelector', () => import('@/components/gift/GiftProductSelector.vue'))

/** The adjustment type of a personal coupon: the customer first chooses the rows it applies to. */
export const PERSONAL_COUPON_TYPE = 1001
export const PERSONAL_COUPON_DIALOG_WIDTH = 700
/** The analytics label of a certificate without a description. */
export const DEFAULT_GIFT_LABEL = 'Buono'
export const DEFAULT_CSS_CLASS = 'lumo'

// --- rules on assignments ---

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== ''
}

function assignments(certificate: GiftCertificate | null | undefined): UserGiftCertificate[] {
  return Array.isArray(certificate?.userGiftCertificates) ? certificate.userGiftCertificates : []
}

/** Used: the assignment was spent on an order. */
export function isUsed(assignment: UserGiftCertificate): boolean {
  return isSet(assignment.orderId)
}

export function listUsedCertificates(certificate: GiftCertificate | null | undefined): UserGiftCertificate[] {
  return assignments(certificate).filter(isUsed)
}

export function listAvailableCertificates(certificate: GiftCertificate | null | undefined): UserGiftCertificate[] {
  return assignments(certificate).filter((assignment) => !isUsed(assignment))
}

/** The assignment applied to this cart: the first one whose `cartId` is the cart's; null when none. */
export function appliedAssignmentId(certificate: GiftCertificate | null | undefined, cartId: number | null | undefined): number | null {
  if (cartId === undefined || cartId === null) return null
  const applied = assignments(certificate).find(
    (assignment) => assignment.cartId !== undefined && assignment.cartId !== null && String(assignment.cartId) === String(cartId),
  )
  return applied?.userGiftCertificateId ?? null
}

/** A certificate with a code can be applied by sending that code. */
export function isAssignable(certificate: GiftCertificate | null | undefined): boolean {
  return typeof certificate?.giftCode === 'string' && certificate.giftCode !== ''
}

/** Expired once the day after its end day has begun, in local time. */
export function isExpired(certificate: GiftCertificate | null | undefined, now: dayjs.ConfigType = undefined): boolean {
  if (!certificate?.endDate) return false
  const end = dayjs(certificate.endDate)
  return end.isValid() && dayjs(now).isAfter(end, 'day')
}

/** A certificate's date as "D MMMM YYYY" in Italian (5 marzo 2025); empty for none or a bad one. */
export function formatGiftDate(date: dayjs.ConfigType): string {
  if (!date) return ''
  const day = dayjs(date)
  return day.isValid() ? day.format('D MMMM YYYY') : ''
}

/** Usable on a cart: it has a code to send, or an assignment not yet spent on an order. */
export function isUsable(certificate: GiftCertificate | null | undefined): boolean {
  return isAssignable(certificate) || listAvailableCertificates(certificate).length > 0
}

export function isPersonalCoupon(certificate: GiftCertificate | null | undefined): boolean {
  return Number(certificate?.giftAdjustmentType?.giftAdjustmentTypeId) === PERSONAL_COUPON_TYPE
}

// --- presentation ---

/** The proposal's address when it is a web address or relative to the page; anything else is no link. */
export function followableAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  const resolved = absoluteAddress(address.trim())
  return resolved && isWebAddress(resolved) ? address.trim() : undefined
}

/** Where a certificate leads: its proposal's address, else the page of its slug, else nowhere (""). */
export function certificateLink(certificate: GiftCertificate | null | undefined): string | RouteLocationRaw {
  const proposal = certificate?.categoryProposal
  const address = followableAddress(proposal?.proposalUrl)
  if (address) return address
  if (proposal?.slug) return categoryRoute(proposal.slug)
  return ''
}

type ProposalKeys = Record<string, unknown>

function proposalKeys(certificate: GiftCertificate | null | undefined): ProposalKeys | undefined {
  const group = certificate?.categoryProposal?.metaData?.category_proposal_type
  return group && typeof group === 'object' ? (group as ProposalKeys) : undefined
}

/** A key of the proposal's group: a key that is present keeps its value, even an empty one. */
function key<T>(keys: ProposalKeys | undefined, name: string, fallback: T): unknown {
  return keys && Object.hasOwn(keys, name) ? keys[name] : fallback
}

/**
 * A list's flag of the certificate's proposal (`HIDE_IN_LIST`, `HIDE_IN_HOME`): set when present
 * and not false, 0, null or the empty text.
 */
export function proposalFlag(certificate: GiftCertificate | null | undefined, name: string): boolean {
  const value = proposalKeys(certificate)?.[name]
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** A flag of the proposal's group counts as set when its value counts as true. */
function flag(value: unknown): boolean {
  return Boolean(value) && value !== '0' && value !== 'false'
}

/** The presentation of a certificate, from its proposal or by default. */
export interface CertificatePresentation {
  name: string
  /** The proposal's long text, sanitised markup. */
  description: string | undefined
  src: string | undefined
  srcMobile: string | undefined
  isBadgePresent: boolean
  /** The badge's kind ("badge", "link", "card", "products"). */
  mode: string | undefined
  badgeLabel: unknown
  badgeValue: unknown
  badgeUnit: unknown
  icon: unknown
  animationClass: unknown
  cssClass: unknown
  hideEndDate: boolean
  btnLabel: string
  bgColor: unknown
  link: string | RouteLocationRaw
}

export function presentation(certificate: GiftCertificate, moreLabel: string): CertificatePresentation {
  const proposal = certificate.categoryProposal
  const keys = proposalKeys(certificate)
  const mode = key(keys, 'MODE', undefined)
  const content = proposal?.content
  return {
    name: String(proposal?.descr || certificate.description || certificate.name || ''),
    description: typeof content === 'string' && content ? sanitizeHtml(content) : undefined,
    src: proposal?.img || undefined,
    srcMobile: (key(keys, 'IMAGE_MOBILE', proposal?.img) as string | undefined) || undefined,
    isBadgePresent: flag(mode),
    mode: typeof mode === 'string' && mode ? mode : undefined,
    badgeLabel: key(keys, 'BADGE_LABEL', undefined),
    badgeValue: key(keys, 'BADGE_VALUE', undefined),
    badgeUnit: key(keys, 'BADGE_UNIT', undefined),
    icon: key(keys, 'BADGE_ICON', undefined),
    animationClass: key(keys, 'BADGE_ANIMATION', undefined),
    cssClass: key(keys, 'CSS_CLASS', DEFAULT_CSS_CLASS),
    hideEndDate: flag(key(keys, 'HIDE_END_DATE', false)),
    btnLabel: String(key(keys, 'BTN_LABEL', moreLabel) ?? moreLabel),
    bgColor: key(keys, 'BACKGROUND_COLOR', undefined),
    link: certificateLink(certificate),
  }
}

/** The badge's value with its unit ("10€", "15%"); empty when the proposal gives no value. */
export function badgeText(fields: Pick<CertificatePresentation, 'badgeValue' | 'badgeUnit'>): string {
  return [fields.badgeValue, fields.badgeUnit].filter((part) => part !== undefined && part !== null && part !== '').join('')
}

// --- the behaviour ---

export interface GiftCertificateEvents {
  (event: 'add'): void
  (event: 'remove'): void
}

export interface UseGiftCertificate {
  /** Every presentation field, following the certificate. */
  fields: ComputedRef<CertificatePresentation>
  /** The assignment applied to the current cart, or null. */
  userGiftCertificateId: ComputedRef<number | null>
  /** What is on the cart of this certificate: its assignment, else the cart's entry (a typed code has no assignment). */
  appliedId: ComputedRef<number | null>
  listUsedCertificates: ComputedRef<UserGiftCertificate[]>
  listAvailableCertificates: ComputedRef<UserGiftCertificate[]>
  isAssignable: ComputedRef<boolean>
  isExpired: ComputedRef<boolean>
  /** `cart/addGiftCode`: applies one assignment by its id. */
  addGiftCode(userGiftCertificateId: number): Promise<Cart | null>
  /** `cart/sendGiftCode`: checks and applies a code. */
  sendGiftCode(code: string): Promise<Cart | null>
  /** `cart/removeGiftCode`: takes one assignment off the cart. */
  removeGiftCode(userGiftCertificateId: number): Promise<Cart | null>
  /** Applies the certificate: its first available assignment, else its code. Emits "add"; true when the back end accepted it. */
  add(): Promise<boolean>
  /** Applies one assignment; a personal coupon asks for its rows first. Emits "add". */
  addUserGift(userGiftCertificateId: number): Promise<void>
  /** Takes the certificate off the cart: the given assignment, else the applied one. Emits "remove". */
  remove(userGiftCertificateId?: number | null): Promise<void>
  /**
   * "Use now": a personal coupon asks for its rows, one with a code sends it, any other applies
   * its first free assignment. Emits "add".
   */
  handleAdd(): Promise<void>
}

function analyticsLabel(certificate: GiftCertificate): string {
  return certificate.description || DEFAULT_GIFT_LABEL
}

export function useGiftCertificate(certificate: () => GiftCertificate, emit: GiftCertificateEvents): UseGiftCertificate {
  const store = useStore()
  const cartId = computed(() => store.state.cart.cart.cartId)

  const addGiftCode = (id: number) => store.dispatch('cart/addGiftCode', id) as Promise<Cart | null>
  const sendGiftCode = (code: string) => store.dispatch('cart/sendGiftCode', code) as Promise<Cart | null>
  const removeGiftCode = (id: number) => store.dispatch('cart/removeGiftCode', id) as Promise<Cart | null>

  const userGiftCertificateId = computed(() => appliedAssignmentId(certificate(), cartId.value))
  const appliedId = computed(() => {
    if (userGiftCertificateId.value !== null) return userGiftCertificateId.value
    const id = certificate().giftCertificateId
    const entry = id === undefined ? undefined : (store.state.cart.cart.giftCertificates ?? []).find((gift) => gift.giftCertificateId === id)
    return entry?.userGiftCertificateId ?? null
  })

  // Reported only when the cart really changed.
  function report(event: 'addGiftCertificate' | 'removeGiftCertificate', result: Cart | null | undefined): void {
    if (result) analyticsService.trackEvent(event, 'giftCertificate', analyticsLabel(certificate()))
  }

  async function add(): Promise<boolean> {
    const current = certificate()
    const available = listAvailableCertificates(current)[0]
    let result: Cart | null | undefined
    if (available) result = await addGiftCode(available.userGiftCertificateId)
    else if (isAssignable(current)) result = await sendGiftCode(current.giftCode as string)
    report('addGiftCertificate', result)
    emit('add')
    return Boolean(result)
  }

  async function addUserGift(id: number): Promise<void> {
    const current = certificate()
    if (isPersonalCoupon(current)) {
      const result = await dialogService.show(GiftProductSelector, { giftCertificate: current }, { width: PERSONAL_COUPON_DIALOG_WIDTH })
      if (result !== undefined && result !== null && isAssignable(current)) await sendGiftCode(current.giftCode as string)
    } else {
      await addGiftCode(id)
    }
    emit('add')
  }

  async function remove(id?: number | null): Promise<void> {
    const assignment = id ?? userGiftCertificateId.value
    const result = assignment === null || assignment === undefined ? null : await removeGiftCode(assignment)
    report('removeGiftCertificate', result)
    emit('remove')
  }

  async function handleAdd(): Promise<void> {
    const current = certificate()
    const coupon = listAvailableCertificates(current)[0]
    if (isPersonalCoupon(current) && coupon) return addUserGift(coupon.userGiftCertificateId)
    if (isAssignable(current)) {
      await sendGiftCode(current.giftCode as string)
      emit('add')
      return
    }
    await add()
  }

  return {
    fields: computed(() => presentation(certificate(), EventBus.$t('profile.gifts.more'))),
    userGiftCertificateId,
    appliedId,
    listUsedCertificates: computed(() => listUsedCertificates(certificate())),
    listAvailableCertificates: computed(() => listAvailableCertificates(certificate())),
    isAssignable: computed(() => isAssignable(certificate())),
    isExpired: computed(() => isExpired(certificate())),
    addGiftCode,
    sendGiftCode,
    removeGiftCode,
    add,
    addUserGift,
    remove,
    handleAdd,
  }
}
