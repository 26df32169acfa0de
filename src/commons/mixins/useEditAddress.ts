// The flow of the home-delivery address editor. A new address is found by place search or by the
// device's position and checked for coverage (pick-up points nearby when home delivery does not
// reach); then the delivery contact completes it. Saving stores it, makes it the cart's address,
// asks for a timeslot and opens the address book. A stop on the way keeps everything typed.
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import { useStore } from '@/store'
import { dialogService } from '@/commons/dialog/dialogService'
import { useGeolocate, type Geolocate } from '@/commons/mixins/useGeolocate'
import { useLogin } from '@/commons/mixins/useLogin'
import { useMapsLibrary } from '@/commons/mixins/useMapsLibrary'
import deliveryService from '@/commons/service/deliveryService'
import type { UserAddress } from '@/model'
import geoService from '@/commons/service/geoService'
import { takePlace, type AddressData, type PlaceResult, type ServiceDiscoveryHandOver } from '@/components/categoryBlock/autodiscovery'
import type { MapsLibrary } from '@/platform/maps/mapsApi'

type Text = string | null | undefined
type Coordinate = number | null | undefined

/** The record edited: a stored address as it came, or the fields of a new one (empty as null). */
export interface AddressRecord {
  addressId?: number
  addressType?: UserAddress['addressType']
  addressName?: Text
  address1?: Text
  addressNumber?: Text
  postalcode?: Text
  city?: Text
  province?: Text
  country?: { iso: string } | null
  latitude?: Coordinate
  longitude?: Coordinate
  gpsLatitude?: Coordinate
  gpsLongitude?: Coordinate
  doorbellName?: Text
  doorbellNumber?: Text
  addressNote?: Text
  floor?: Text
  elevator?: unknown
  apartmentNumber?: Text
  referencePhoneNumber?: Text
  [key: string]: unknown
}

export interface EditAddressOptions {
  /** The stored address to edit (the route's `addressId`); none for a new one. */
  addressId: () => string | undefined
  /** A place handed over by service discovery, taken as if chosen here. */
  discoveredAddress?: () => ServiceDiscoveryHandOver | undefined
  /** Told of the stored address once it is the cart's one, before the address book opens. */
  onSave?: (address: UserAddress) => void
}

export interface AddressEditor {
  /** The address as edited; the form's fields are bound to it. */
  internalValue: Ref<AddressRecord>
  /** The maps library, once loaded: the place search and the device position need it. */
  library: ShallowRef<MapsLibrary | undefined>
  /** The maps provider is in use: the locate control can be offered. */
  googleEnabled: Ref<boolean>
  /** The device's position service. */
  geolocation: Geolocate
  /** The search step is shown (a new address, or an edit moving to another place). */
  showAutomplete: Ref<boolean>
  /** The check control stays off until a place is chosen. */
  checkAddressDisabled: Ref<boolean>
  /** Home delivery reaches the place: true, false, or null before any check. */
  homeDeliveryAvailable: Ref<boolean | null>
  /** The pick-up points near a place that home delivery does not reach. */
  deliveryList: Ref<UserAddress[] | null>
  /** The chosen place lacks fields the check needs; `missingAddressDataMessage` names them. */
  missingAddressData: Ref<boolean>
  missingAddressDataMessage: Ref<string | null>
  /** Message key of why the save stopped. */
  error: Ref<string | null>
  /** The form's own validity, bound to it. */
  valid: Ref<boolean | null>
  /** The location fields are only filled by the place choice and the device position. */
  isReadOnly: Ref<boolean>
  /** The place search's text and placeholder. */
  searchText: Ref<string>
  placeholder: Ref<string>
  /** A place was chosen: its location fields show. */
  placeChosen: Ref<boolean>
  saving: Ref<boolean>
  checking: Ref<boolean>
  /** The stored address could not be read. */
  loadFailed: Ref<boolean>
  /** The form, bound by the screen: the save validates it first. */
  addressForm: Ref<{ validate(): Promise<{ valid: boolean }> } | null>
  /** An existing address is edited. */
  isEdit: ComputedRef<boolean>
  /** The contact's required fields are filled. */
  checkRequiredValues: ComputedRef<boolean>
  /** The save control is on. */
  enableSave: ComputedRef<boolean>
  /** A place chosen in the suggestions: its location fields, country and point. */
  getAddressData(data: AddressData | null, place: PlaceResult | undefined): void
  /** Fills the address from the device's position and checks it at once. */
  geolocate(): Promise<void>
  /** The coverage check of the chosen place. */
  checkAddress(): Promise<void>
  /** Starts over with an empty address. */
  addAnotherAddress(): void
  /** Back to the search; an edit keeps its id and contact for the place it moves to. */
  changePlace(): void
  /** The search's text was cleared. */
  resetAddress(): void
  /** The save: located, covered, complete and confirmed, then stored, chosen and timed. */
  geocodeAddress(): Promise<void>
  /** Home delivery does not reach: the cart goes to that pick-up point instead. */
  pickUpAt(point: UserAddress): Promise<void>
  /** Leaves for the address book. */
  cancel(): void
}

const asAddress = (record: AddressRecord) => record as unknown as UserAddress

/** The location fields a check needs, in the order the incomplete-address message names them. */
const addressDataInfo = ['city', 'address1', 'postalcode', 'province', 'addressNumber'] as const

/** The pick-up service offered where home delivery does not reach, by member society. */
const PICKUP_SERVICE: Record<number, number> = { 1: 9, 2: 1, 3: 5 }
const PICKUP_DISTANCE = 25000

function emptyAddress(): AddressRecord {
  return {
    addressName: null,
    doorbellName: null,
    city: null,
    addressNote: null,
    postalcode: null,
    province: null,
    addressNumber: null,
    address1: null,
    floor: null,
    referencePhoneNumber: null,
    elevator: null,
    longitude: null,
    latitude: null,
    country: null,
    apartmentNumber: null,
    doorbellNumber: null,
  }
}

/** What an edit keeps when its place changes: its id and delivery contact. */
function contactOf(record: AddressRecord): AddressRecord {
  const { addressId: id, addressType, addressName, doorbellName, addressNote, floor, elevator, apartmentNumber, referencePhoneNumber, doorbellNumber } = record
  return { addressId: id, addressType, addressName, doorbellName, addressNote, floor, elevator, apartmentNumber, referencePhoneNumber, doorbellNumber }
}

const toNumber = (value: unknown) => (value === null || value === undefined || value === '' ? undefined : Number(value))
const hasPoint = (record: AddressRecord) => Boolean(Number(record.latitude)) && Boolean(Number(record.longitude))
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

export function useEditAddress(options: EditAddressOptions): AddressEditor {
  const { t } = useI18n()
  const router = useRouter()
  const store = useStore()
  const { needTimeslot } = useLogin()
  const geolocation = useGeolocate()

  const internalValue = ref<AddressRecord>(emptyAddress())
  const { library, googleEnabled } = useMapsLibrary()
  const showAutomplete = ref(true)
  const checkAddressDisabled = ref(true)
  const homeDeliveryAvailable = ref<boolean | null>(null)
  const deliveryList = ref<UserAddress[] | null>(null)
  const missingAddressData = ref(false)
  const missingAddressDataMessage = ref<string | null>(null)
  const error = ref<string | null>(null)
  const valid = ref<boolean | null>(null)
  const isReadOnly = ref(true)
  const searchText = ref('')
  const placeholder = ref(t('addresses.autoDiscovery.placeholder'))
  const placeChosen = ref(false)
  const saving = ref(false)
  const checking = ref(false)
  const loadFailed = ref(false)
  const addressForm = ref<{ validate(): Promise<{ valid: boolean }> } | null>(null)

  let gone = false

  const isEdit = computed(() => Number(internalValue.value.addressId) > 0 || options.addressId() !== undefined)
  const checkRequiredValues = computed(() => Boolean(internalValue.value.addressName && internalValue.value.doorbellName))
  const enableSave = computed(() => valid.value !== false && !saving.value)

  function pickupServiceId(): number {
    const storeId = Number(store.getters['cart/getStoreId'])
    return PICKUP_SERVICE[storeId] ?? 1
  }

  function getAddressData(data: AddressData | null, place: PlaceResult | undefined): void {
    missingAddressData.value = false
    if (!data) return
    const record = internalValue.value
    const components = place?.address_components ?? []
    for (const component of components) {
      if (component.types[0] === 'administrative_area_level_2') record.province = component.short_name
      if (component.types[0] === 'country') record.country = { iso: component.short_name }
    }
    // The last town-level component wins.
    for (const component of components) {
      if (component.types[0] === 'administrative_area_level_3' || component.types[0] === 'locality') record.city = component.short_name
    }
    record.postalcode = data.postal_code ?? null
    record.addressNumber = data.street_number ?? null
    record.address1 = data.route ?? null
    record.latitude = data.latitude ?? null
    record.gpsLatitude = data.latitude ?? null
    record.longitude = data.longitude ?? null
    record.gpsLongitude = data.longitude ?? null
    placeChosen.value = true
    checkAddressDisabled.value = false
  }

  async function geolocate(): Promise<void> {
    if (!library.value || !geolocation.available) return
    searchText.value = ''
    placeholder.value = t('addresses.locating')
    const result = await geolocation.locate(library.value)
    if (!result) {
      placeholder.value = t('addresses.autoDiscovery.placeholder')
      return
    }
    const decoded = geoService.decodeGoogleAddress(result)
    if (!decoded) return
    const latitude = geoService.coordinate(decoded.latitude)
    const longitude = geoService.coordinate(decoded.longitude)
    // The whole record is replaced; a geolocated place carries no country.
    const kept = isEdit.value ? contactOf(internalValue.value) : {}
    internalValue.value = { ...emptyAddress(), ...kept, ...decoded, latitude, gpsLatitude: latitude, longitude, gpsLongitude: longitude }
    searchText.value = geoService.composeAddress(decoded)
    placeholder.value = t('addresses.autoDiscovery.placeholder')
    placeChosen.value = true
    await checkAddress()
  }

  async function checkAddress(): Promise<void> {
    missingAddressData.value = false
    const record = internalValue.value
    const missing = addressDataInfo.filter((field) => record[field] === undefined || record[field] === null)
    if (missing.length > 0) {
      missingAddressDataMessage.value = `${t('profile.addresses.incomplete')}${missing.map((field) => t(`profile.addresses.missing.${field}`)).join(', ')}.`
      missingAddressData.value = true
      return
    }
    checking.value = true
    try {
      const checked = await deliveryService.isValidAddress(
        asAddress({
          country: record.country,
          longitude: record.longitude,
          gpsLongitude: record.longitude,
          latitude: record.latitude,
          gpsLatitude: record.latitude,
          address1: record.address1,
          city: record.city,
          postalcode: record.postalcode,
          province: record.province,
          addressNumber: record.addressNumber,
        }),
      )
      if (checked !== false && Number(checked.active) === 1) {
        homeDeliveryAvailable.value = true
        showAutomplete.value = false
        return
      }
      const latitude = toNumber(record.gpsLatitude ?? record.latitude)
      const longitude = toNumber(record.gpsLongitude ?? record.longitude)
      if (latitude !== undefined && longitude !== undefined) {
        const near = await deliveryService.getAddressByDeliveryService(pickupServiceId(), latitude, longitude, PICKUP_DISTANCE)
        if (near?.addresses?.length) deliveryList.value = near.addresses
      }
      homeDeliveryAvailable.value = false
      showAutomplete.value = false
    } catch (failure) {
      console.log('coverage check failed', failure)
      homeDeliveryAvailable.value = false
    } finally {
      checking.value = false
    }
  }

  function addAnotherAddress(): void {
    changePlace()
    missingAddressData.value = false
    internalValue.value = emptyAddress()
  }

  function changePlace(): void {
    showAutomplete.value = true
    checkAddressDisabled.value = true
    homeDeliveryAvailable.value = null
    deliveryList.value = null
    error.value = null
    searchText.value = ''
    placeChosen.value = false
  }

  function resetAddress(): void {
    internalValue.value.address1 = null
  }

  async function geocodeAddress(): Promise<void> {
    if (saving.value) return
    const check = await addressForm.value?.validate()
    if (check && !check.valid) return
    saving.value = true
    error.value = null
    try {
      await validateAndSaveAddress()
    } finally {
      saving.value = false
    }
  }

  async function validateAndSaveAddress(): Promise<void> {
    const record = internalValue.value
    let located = hasPoint(record)
    if (!located) {
      const decoded = await geoService.geocodeAddress(record)
      if (decoded) {
        Object.assign(record, decoded, {
          latitude: geoService.coordinate(decoded.latitude) ?? null,
          gpsLatitude: geoService.coordinate(decoded.latitude) ?? null,
          longitude: geoService.coordinate(decoded.longitude) ?? null,
          gpsLongitude: geoService.coordinate(decoded.longitude) ?? null,
        })
        located = true
      }
    }
    if (!located) {
      error.value = 'message.invalidAddress1'
      return
    }
    if (typeof record.city === 'string') record.city = record.city.toUpperCase()
    if (typeof record.province === 'string') record.province = record.province.toUpperCase()
    let checked: UserAddress | false
    try {
      checked = await deliveryService.isValidAddress(asAddress(record))
    } catch {
      // The REST client has shown why.
      return
    }
    // Only an answer that says the place is not covered stops here; a refused check (false) does
    // not, and the REST client has shown its messages.
    if (checked !== false && Number(checked.active) === 0) {
      error.value = 'message.invalidAddress1'
      return
    }
    if (blank(record.address1) || blank(record.addressNumber) || blank(record.postalcode) || blank(record.city)) {
      error.value = 'message.invalidAddress1'
      return
    }
    const found = `${record.address1} ${record.addressNumber}, ${record.postalcode} ${record.city}`
    const agreed = await dialogService.confirm({ text: t('profile.addresses.confirmFound', { address: found }) })
    if (agreed !== true) return
    await saveAddress(record)
  }

  async function saveAddress(record: AddressRecord): Promise<void> {
    let saved: UserAddress | false
    try {
      saved = await deliveryService.updateAddress(asAddress(record))
    } catch {
      return
    }
    if (saved === false || !saved?.addressId) return
    await setAddress({ ...saved, addressType: 'home' })
    if (gone) return
    options.onSave?.(saved)
    await router.push({ name: 'Addresses' }).catch(() => undefined)
  }

  /** The address becomes the cart's one; the timeslot gate follows whatever the selection gave. */
  async function setAddress(address: Pick<UserAddress, 'addressType' | 'addressId'>): Promise<void> {
    await store.dispatch('cart/setAddress', { addressType: address.addressType, addressId: address.addressId })
    await needTimeslot()
  }

  async function pickUpAt(point: UserAddress): Promise<void> {
    await setAddress(point)
    if (!gone) await router.push({ name: 'Home' }).catch(() => undefined)
  }

  /** Counts the records opened: a read that answers after the screen moved to another is dropped. */
  let opened = 0

  async function getAddress(id: string): Promise<void> {
    const read = opened
    try {
      const stored = await deliveryService.getAddresById(id)
      if (gone || read !== opened) return
      if (stored) internalValue.value = { ...(stored as AddressRecord) }
      else loadFailed.value = true
    } catch (failure) {
      console.log('address not read', failure)
      if (!gone && read === opened) loadFailed.value = true
    }
  }

  function cancel(): void {
    void router.push({ name: 'Addresses' }).catch(() => undefined)
  }

  /** Opens the record of the address id: the stored address, or a new one. */
  function open(id: string | undefined): void {
    opened += 1
    const discovered = options.discoveredAddress?.()
    internalValue.value = emptyAddress()
    changePlace()
    missingAddressData.value = false
    missingAddressDataMessage.value = null
    loadFailed.value = false
    // An edit needs nothing of the maps library to show or to save.
    if (id !== undefined) {
      showAutomplete.value = false
      homeDeliveryAvailable.value = true
      void getAddress(id)
    } else if (discovered?.addressData && discovered.placeResult) {
      const chosen = takePlace(discovered.addressData, discovered.placeResult)
      searchText.value = discovered.addressString ?? ''
      getAddressData(chosen.addressData, chosen.placeResult ?? undefined)
    }
  }

  onMounted(() => open(options.addressId()))
  // The screen stays when only the address id changes (one editor to another's): it follows the id.
  watch(options.addressId, (id, before) => {
    if (id !== before) open(id)
  })

  onBeforeUnmount(() => {
    gone = true
  })

  return {
    internalValue,
    library,
    googleEnabled,
    geolocation,
    showAutomplete,
    checkAddressDisabled,
    homeDeliveryAvailable,
    deliveryList,
    missingAddressData,
    missingAddressDataMessage,
    error,
    valid,
    isReadOnly,
    searchText,
    placeholder,
    placeChosen,
    saving,
    checking,
    loadFailed,
    addressForm,
    isEdit,
    checkRequiredValues,
    enableSave,
    getAddressData,
    geolocate,
    checkAddress,
    addAnotherAddress,
    changePlace,
    resetAddress,
    geocodeAddress,
    pickUpAt,
    cancel,
  }
}
