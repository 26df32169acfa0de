// The customer, the addresses and the places and times of a delivery.
import type { MetaData } from './shared'

/** The session user as the cart carries it; `userId` -1 is an anonymous session. */
export interface User {
  userId: number
  login?: string
  email?: string
  firstName?: string
  lastName?: string
  /** 32 selects the marketing-cloud push plugin. */
  companyId?: number
  /** "1" or "2": master account. */
  userType?: { userTypeId: string }
  betaTester?: string | number
  hasFavorites?: boolean
  profile?: { level?: number; confirmed?: boolean }
  legals?: { legalId: number | string }[]
  crmUserSegments?: { crmSegment: { crmSegmentId: number | string } }[]
  giftCertificatesReceived?: unknown[]
  fidelityCard?: string
  /** The mobile number of the registration and profile forms. */
  phone?: string | null
  /** Further contact data; the landline number sits under `homePhone`. */
  contact?: Record<string, unknown>
  /** Loyalty balances by counter code ("98000002" points to spend, "86000004" points converted). */
  userPointsCounters?: { codInt: string; value: number }[]
  person?: { personInfos?: { personInfoTypeId: number; value: string }[]; [key: string]: unknown }
}

/** Delivery service ids 1..12, four per member society: pick-up, home, locker, on board. */
export interface DeliveryService {
  deliveryServiceId: number
  /** False keeps the service out of the address selector's tabs. */
  showTab: boolean
}

/** A member society of the consortium. */
export interface Store {
  storeId: number
  name: string
  deliveryServices?: DeliveryService[]
}

/** Opening hours of a date: they replace the week's entries on that date (holidays, closures). */
export interface DatedHours {
  /** ISO 8601; only the calendar day counts, in local time. */
  beginDate: string
  /** "HH:mm". */
  beginHour: string
  endHour: string
  /** When not empty, shown instead of the times (a closing notice, say). */
  note?: string | null
}

/** Opening hours of a weekday; several entries of one day are a split opening, in display order. */
export interface WeeklyHours {
  /** 1 Sunday, 2 Monday … 7 Saturday; a numeric text counts too. */
  beginWeekDay: number | string
  beginHour: string
  endHour: string
  note?: string | null
}

export interface ServiceHours {
  custom?: DatedHours[] | null
  default?: WeeklyHours[] | null
}

/** A store, pick-up point or locker of the warehouse locator. */
export interface Warehouse {
  warehouseId: number
  name?: string
  slug?: string
  /** Its pick-up address: `addressType` and `addressId` select it as the cart's address. */
  address?: UserAddress
  /** The member society; may come as a text. */
  storeId?: number | string
  /** `warehouse_detail.NAME` (display name), `warehouse_info.EMAIL`. */
  metaData?: MetaData
  serviceHours?: ServiceHours
  [key: string]: unknown
}

export type AddressType = 'home' | 'drive' | 'locker' | 'onboard'

export interface UserAddress {
  addressId: number
  addressType?: AddressType
  /** Selects the address texts of the message table (`navbar.address`). */
  addressTypeId?: number
  deliveryServiceId?: number
  zoneId?: number
  addressName?: string
  address1?: string
  addressNumber?: string
  postalcode?: string
  city?: string
  province?: string
  /** True while the back end chose it and the customer has not. */
  autoAssigned?: boolean
  /** Coverage check: 1 when home delivery covers the address. */
  active?: number
  [key: string]: unknown
}

export interface Timeslot {
  timeslotId: number
  /** ISO day, YYYY-MM-DD (in the cart). */
  date?: string
  beginTime?: string
  endTime?: string
  name?: string
  autoAssigned?: boolean
  /** Timeslot list: below 1 the slot cannot be chosen. */
  active?: number
  /** Timeslot list: the slot the cart holds. */
  selected?: boolean
}

export interface TimeslotDay {
  /** Sent back as `sel_date` when a slot of the day is chosen. */
  dateIso: string
  timeslots: Timeslot[]
  selected?: boolean
}

/** A province of the province list. */
export interface Province {
  provinceId?: number
  name?: string
  code?: string
  [key: string]: unknown
}
