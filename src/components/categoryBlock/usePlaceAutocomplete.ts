// The maps provider's place suggestions on a text field: the library is loaded once with the
// configured key (nothing without one), then bound to the field; each chosen place is handed on
// with its address record.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import config from '@/config'
import { mapsLoader, type MapsNamespace } from '@/platform/maps/mapsLoader'
import { addressDataOf, type AddressData, type PlaceResult } from './autodiscovery'

interface Autocomplete {
  addListener(event: 'place_changed', handler: () => void): unknown
  getPlace(): PlaceResult | undefined
}

type Places = { Autocomplete: new (input: HTMLInputElement, options?: Record<string, unknown>) => Autocomplete }
type MapsEvents = { clearInstanceListeners(target: unknown): void }

export interface PlaceAutocomplete {
  /** The library is here: the field with suggestions can be offered. */
  googleEnabled: Ref<boolean>
}

export function usePlaceAutocomplete(
  input: () => HTMLInputElement | null | undefined,
  onPlace: (addressData: AddressData | null, place: PlaceResult | undefined) => void,
  types: () => string[] = () => ['address'],
): PlaceAutocomplete {
  const googleEnabled = ref(false)
  let autocomplete: Autocomplete | undefined
  let maps: MapsNamespace | undefined
  let gone = false

  function bind(element: HTMLInputElement): void {
    const places = maps?.maps.places as Places | undefined
    if (!places || autocomplete) return
    autocomplete = new places.Autocomplete(element, { types: types(), componentRestrictions: { country: 'it' } })
    autocomplete.addListener('place_changed', () => {
      const place = autocomplete?.getPlace()
      onPlace(place ? addressDataOf(place) : null, place)
    })
  }

  onMounted(async () => {
    const loading = mapsLoader.init(config.google_api_key)
    if (!loading) return
    try {
      maps = await loading
    } catch (error) {
      console.log('Error Loading GMAPS', error)
      return
    }
    if (gone) return
    googleEnabled.value = true
  })

  watch(
    () => (googleEnabled.value ? input() : null),
    (element) => {
      if (element) bind(element)
    },
    { flush: 'post' },
  )

  onBeforeUnmount(() => {
    gone = true
    if (autocomplete) (maps?.maps.event as MapsEvents | undefined)?.clearInstanceListeners(autocomplete)
  })

  return { googleEnabled }
}
