// The delivery context of the cart: timeslots, the customer's addresses, the member society,
// addresses near a point, the company subscription and the delivery fee.
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import httpClient from '@/commons/plugins/httpClient'
import { showResponse } from '@/commons/notifications/notifications'
import type { ResponseEnvelope, StatusPart } from './envelope'
import type { Store, TimeslotDay, UserAddress } from '@/model'

export interface AddressList {
  addresses: UserAddress[]
}

type Envelope<T> = ResponseEnvelope<T>

/**
 * Only an explicit -1 counts as anonymous; an answer without a user part gives undefined, which is
 * not -1, and so passes as logged in.
 */
function isAnonymous(body: Envelope<unknown>): boolean {
  return body.user?.userId === -1
}

/** The payload when the answer's status is 0, else false. */
function checked<T>(body: Envelope<T>): T | false {
  // A missing response part counts as a refusal, since undefined is not 0. An accepted answer
  // without payload gives undefined despite the cast, so callers should compare with false and not
  // test for truthiness.
  return body.response?.status === 0 ? (body.data as T) : false
}

export const ADDRESS_IN_USE_TEXT = "Non è possibile eliminare l'indirizzo selezionato per la consegna della spesa."

// The back end refuses to delete an address in use with an info coded as an error, or with an
// error of its own wording: the customer reads one text of ours, as an error, and no success.
function readAddressDeletion(part: StatusPart): void {
  // The fallbacks only serve the checks; the writes below happen only when the lists are really
  // there, so they reach the answer's own arrays.
  const infosMessage = part.infosMessage ?? []
  const infos = part.infos ?? []
  // Only the first code decides, in any letter case: "info.address.ERROR.in_use" matches,
  // "info.address.deleted" does not.
  if (infosMessage.length && infos.length && (infosMessage[0]?.code ?? '').toLowerCase().includes('error')) {
    infos[0] = { info: ADDRESS_IN_USE_TEXT }
    infos.forEach((item) => showResponse(item.info, 'error'))
    // Emptied after the toasts are shown, so that the infos are not shown a second time as a
    // success.
    part.infos = []
    part.infosMessage = []
  } else if ((!infosMessage.length || !infos.length) && part.errorsMessage?.length && part.errors?.length) {
    // Only the text is swapped here; no toast is raised, and further errors keep their wording.
    part.errors[0] = { error: ADDRESS_IN_USE_TEXT }
  }
}

/**
 * A refusal comes back in two ways. Methods that go through the status check resolve false; the
 * ones that return the payload directly ignore the status, so a refusal shows there only as a
 * missing payload. A request that fails outright rejects in both cases.
 */
export const deliveryService = {
  async getTimeslotList(showClosed?: boolean, checkLocker?: boolean): Promise<TimeslotDay[] | undefined> {
    const answer = await httpClient.get<Envelope<{ days?: TimeslotDay[] }>>('/orvo/api/timeslot/list', {
      params: { 'show-closed': showClosed, 'check-locker': checkLocker },
    })
    // Has to come before the days are read: an anonymous caller gets undefined and the event,
    // while a logged-in one without days gets an empty list.
    if (isAnonymous(answer.data)) {
      EventBus.emit('isNotLoggedIn')
      return undefined
    }
    const days = answer.data.data?.days ?? []
    for (const day of days) {
      // Sets the mark but never clears it, so a day already selected by the back end stays so even
      // if none of its slots is.
      if (day.timeslots?.some((slot) => slot.selected === true)) day.selected = true
    }
    return days
  },

  async setTimeslot<T = unknown>(date: string, timeslotId: number | string): Promise<T | false> {
    const answer = await httpClient.get<Envelope<T>>('/orvo/api/timeslot/select', {
      params: { sel_date: date, timeslot_id: timeslotId },
    })
    return checked(answer.data)
  },

  async setAddress<T = unknown>(addressType: string | undefined, addressId: number | string, deliveryServiceId?: number): Promise<T | undefined> {
    const answer = await httpClient.post<Envelope<T>>('/orvo/api/user-address/select', null, {
      params: { address_type: addressType, address_id: addressId, delivery_service_id: deliveryServiceId },
    })
    // Raised once the answer is in, whatever its status; a rejected request never gets this far
    // and raises nothing.
    EventBus.emit('setUpdatedAddress', undefined)
    return answer.data.data
  },

  async setStore(storeId: number): Promise<Store | undefined> {
    const answer = await httpClient.post<Envelope<Store>>('/orvo/api/store/select', null, { params: { store_id: storeId } })
    return answer.data.data
  },

  async getAddresById(addressId: number | string): Promise<UserAddress | undefined> {
    const answer = await httpClient.get<Envelope<UserAddress>>('/orvo/api/user-address/view', { params: { address_id: addressId } })
    return answer.data.data
  },

  // The default distance comes from the configuration and goes out as it is written there, which
  // is why a string is accepted beside a number.
  async getAddressByDeliveryService(
    deliveryServiceId: number,
    latitude: number,
    longitude: number,
    distance: number | string = config.proximityDefaultDistance,
  ): Promise<AddressList | undefined> {
    const answer = await httpClient.get<Envelope<AddressList>>('/orvo/api/user-address/delivery-service-list', {
      params: { delivery_service_id: deliveryServiceId, latitude, longitude, distance },
    })
    return answer.data.data
  },

  async isValidAddress(address: UserAddress): Promise<UserAddress | false> {
    const answer = await httpClient.post<Envelope<UserAddress>>('/orvo/api/user-address/check', address)
    return checked(answer.data)
  },

  /** A saved address, a change of a stored one too, is told as "Nuovo indirizzo aggiunto". */
  async updateAddress(address: UserAddress): Promise<UserAddress | false> {
    const answer = await httpClient.post<Envelope<UserAddress>>('/orvo/api/user-address/update', address)
    const saved = checked(answer.data)
    // Compares with false and not for truthiness, so an accepted answer without payload is still
    // confirmed to the customer.
    if (saved !== false) EventBus.emit('success', { message: EventBus.$t('addresses.setAddress') })
    return saved
  },

  async removeAddress(addressId: number | string): Promise<AddressList | undefined> {
    // The status reader goes along with the request because it has to rewrite the infos and errors
    // before the general handling turns them into toasts; after the answer has resolved it would
    // be too late.
    const answer = await httpClient.get<Envelope<AddressList>>('/orvo/api/user-address/delete', {
      params: { address_id: addressId },
      readStatus: readAddressDeletion,
    })
    return answer.data.data
  },

  async getWarehousesList(addressType: string = 'drive'): Promise<AddressList | undefined> {
    const answer = await httpClient.get<Envelope<AddressList>>('/orvo/api/user-address/list', { params: { address_type: addressType } })
    return answer.data.data
  },

  async subscribeCompany(companyCode: string): Promise<{ shopatworkContracts?: unknown[] } | undefined> {
    const answer = await httpClient.get<Envelope<{ shopatworkContracts?: unknown[] }>>('/orvo/api/shopatwork/subscribe', {
      params: { subscriptionCode: companyCode },
    })
    return answer.data.data
  },

  // Without a caller in this edition.

  async getAddressListByType(addressType: string = 'drive'): Promise<UserAddress[] | undefined> {
    const answer = await httpClient.get<Envelope<AddressList>>('/orvo/api/user-address/delivery-service-list', {
      params: { address_type: addressType },
    })
    // Same path as the search by delivery service, but this one unwraps the list, so callers get
    // the addresses themselves or undefined.
    return answer.data.data?.addresses
  },

  async getProximityStore(latitude: number, longitude: number, distance: number | string = config.proximityDefaultDistance): Promise<unknown> {
    const answer = await httpClient.get('/orvo/api/warehouse/find-by-coordinates', { params: { latitude, longitude, distance } })
    return answer.data.data
  },

  async updateAddressToNotify(form: Record<string, unknown>): Promise<unknown> {
    const answer = await httpClient.post('/orvo/api/dravi-address-form/save-new-address', form)
    // An answer without a response part falls through to the error event and false. A rejected
    // request raises neither event from here.
    if (answer.data.response?.status === 0) {
      EventBus.emit('success', { message: EventBus.$t('profile.addresses.deliveryNotifySuccess') })
      return answer.data.data
    }
    EventBus.emit('error', { message: EventBus.$t('profile.addresses.deliveryNotifyError') })
    return false
  },

  // Same request as the company subscription above, but it gives the whole envelope, so the caller
  // can read the status and messages as well as the contracts.
  async subscribeShopAtWork(companyCode: string): Promise<Envelope<{ shopatworkContracts?: unknown[] }>> {
    const answer = await httpClient.get<Envelope<{ shopatworkContracts?: unknown[] }>>('/orvo/api/shopatwork/subscribe', {
      params: { subscriptionCode: companyCode },
    })
    return answer.data
  },

  async getDeliveryFee(): Promise<unknown> {
    const answer = await httpClient.get('/orvo/api/delivery-fee/view')
    return answer.data.data
  },
}

export default deliveryService
