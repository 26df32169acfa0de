// The delivery texts of the cart (service, address, timeslot) as every summary shows them, the
// rules that say whether address and timeslot may be changed here, and the two openers of the
// selector dialogs.
import { computed, type ComputedRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRoute } from 'vue-router'
import { useStore } from '@/store'
import dayjs from '@/plugins/dates'
import type { Cart, Category, Timeslot, UserAddress } from '@/model'
import { useLogin, type UseLogin } from './useLogin'

/** The cart may no longer change its address in this status. */
export const ADDRESS_LOCKED_STATUS = 7

export interface UseCartInfoOptions {
  /** Handed to the service icon text as its placeholder `color`. */
  color?: string
  /** The gates to open the selectors with; the caller's own, or new ones. */
  login?: UseLogin
}

export interface UseCartInfo {
  /** The shipping address as text; "Indirizzo non selezionato" when none is chosen. */
  shippingAddress: ComputedRef<string>
  /** The timeslot as text; "Fascia oraria non selezionata" when none is chosen. */
  timeslot: ComputedRef<string>
  /** Image of the cart's delivery service; absent when the table has none. */
  serviceImg: ComputedRef<string | undefined>
  timeslotImg: ComputedRef<string | undefined>
  /** The icon-set name of the cart's delivery service ("$home" ...); absent without one. */
  serviceIcon: ComputedRef<string | undefined>
  /** Name of the cart's delivery service ("Ritiro in negozio:" ...); absent without one. */
  serviceName: ComputedRef<string | undefined>
  /** Caption of the timeslot for the address kind ("Data e ora" ...). */
  timeslotName: ComputedRef<string>
  /** Not on the payment screen, nor for a cart whose address is locked. */
  editableAddress: ComputedRef<boolean>
  /** Not on the payment screen. */
  editableTimeslot: ComputedRef<boolean>
  /** The address selector, then the timeslot gate when an address was set. */
  openAddressSelector(): Promise<void>
  /** The timeslot selector. */
  openTimeslotSelector(): Promise<void>
  /** The session user holds the legal consent with that id. */
  getLegalById(legalId: number | string): boolean
  /** The user's CRM segment with that id; undefined when absent, null without user or list. */
  getCrmSegmentId(segmentId: number | string): unknown
}

/** Looks up texts of the delivery groups; a text the table lacks is absent. */
export interface DeliveryTexts {
  text(key: string, values?: Record<string, unknown>): string | undefined
}

export function useDeliveryTexts(): DeliveryTexts {
  const { t, te } = useI18n()
  return {
    text(key, values) {
      if (!te(key)) return undefined
      return values ? t(key, values) : t(key)
    },
  }
}

/**
 * A heading text of a selector's page record: its `category_info` entry (`TITLE`, `DESCRIPTION`),
 * else the record's own field; empty without a record.
 */
export function pageText(page: Category | null | undefined, info: 'TITLE' | 'DESCRIPTION', field: 'name' | 'description'): string {
  const value = page?.metaData?.category_info?.[info] ?? page?.[field]
  return typeof value === 'string' ? value : ''
}

/** The address in the format of its kind (`navbar.address.<addressTypeId>.format`). */
export function addressText(texts: DeliveryTexts, address: UserAddress): string {
  return texts.text(`navbar.address.${address.addressTypeId}.format`, { ...address }) ?? ''
}

/** The slot as "15 gennaio | 10:00 - 12:00", by `navbar.timeslot`. */
export function timeslotText(texts: DeliveryTexts, timeslot: Timeslot, forcedPreviewDate?: string): string {
  const dateFormat = texts.text('navbar.timeslot.dateFormat') ?? 'DD MMMM'
  const date = dayjs(timeslot.date).locale('it').format(dateFormat)
  const format = texts.text('navbar.timeslot.format', {
    date,
    beginTime: timeslot.beginTime,
    endTime: timeslot.endTime,
    name: timeslot.name,
  })
  if (format !== undefined) return format
  const preview = forcedPreviewDate ? ` (${dayjs(forcedPreviewDate).locale('it').format(dateFormat)})` : ''
  return `${date}${preview} | ${timeslot.beginTime ?? ''} - ${timeslot.endTime ?? ''}`
}

export function useCartInfo(options: UseCartInfoOptions = {}): UseCartInfo {
  const store = useStore()
  const route = useRoute()
  const texts = useDeliveryTexts()
  const login = options.login ?? useLogin()
  const color = options.color ?? 'color'

  const cart = computed(() => store.state.cart.cart as Cart)
  const deliveryServiceId = computed(() => store.getters['cart/getDeliveryServiceId'] as number)
  const noAddress = computed(() => texts.text('navbar.noShippingAddress') ?? '')
  const onPayment = computed(() => route?.name === 'Payment')

  const shippingAddress = computed(() => {
    const address = cart.value.shippingAddress
    return address && address.autoAssigned !== true ? addressText(texts, address) : noAddress.value
  })

  const timeslot = computed(() => {
    const slot = cart.value.timeslot
    if (!slot || slot.autoAssigned === true) return texts.text('navbar.noTimeslot') ?? ''
    return timeslotText(texts, slot, cart.value.forcedPreviewDate)
  })

  const serviceImg = computed(() => texts.text(`navbar.service.${deliveryServiceId.value}.icon`, { color }) || undefined)
  const serviceIcon = computed(() => {
    const name = texts.text(`navbar.service.${deliveryServiceId.value}.fontIcon`)
    return name ? `$${name}` : undefined
  })
  const serviceName = computed(() => texts.text(`navbar.service.${deliveryServiceId.value}.name`) || undefined)

  const timeslotName = computed(() => {
    const address = cart.value.shippingAddress
    if (!address) return noAddress.value
    return texts.text(`navbar.address.${address.addressTypeId}.timeslotButtonTitle`) ?? ''
  })

  const editableAddress = computed(() => !onPayment.value && cart.value.cartStatusId !== ADDRESS_LOCKED_STATUS)
  const editableTimeslot = computed(() => !onPayment.value)

  async function openAddressSelector(): Promise<void> {
    if (!editableAddress.value) return
    if (await login.setAddress()) await login.needTimeslot()
  }

  async function openTimeslotSelector(): Promise<void> {
    if (!editableTimeslot.value) return
    await login.setTimeslot()
  }

  function getLegalById(legalId: number | string): boolean {
    return store.getters['cart/getLegalById'](legalId) as boolean
  }

  function getCrmSegmentId(segmentId: number | string): unknown {
    return store.getters['cart/getCrmSegmentId'](segmentId)
  }

  return {
    shippingAddress,
    timeslot,
    serviceImg,
    timeslotImg: serviceImg,
    serviceIcon,
    serviceName,
    timeslotName,
    editableAddress,
    editableTimeslot,
    openAddressSelector,
    openTimeslotSelector,
    getLegalById,
    getCrmSegmentId,
  }
}

export default useCartInfo
