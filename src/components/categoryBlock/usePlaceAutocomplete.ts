// The maps provider's place suggestions on a text field: the library is loaded once with the
// configured key (nothing without one), then bound to the field; each chosen place is handed on
// with its address record.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { useMapsLibrary } from '@/commons/mixins/useMapsLibrary'
import { addressDataOf, type AddressData, type PlaceResult } from './autodiscovery'

interface Autocomplete {
  addListener(event: 'place_changed', handler: () => void): unknown
  getPlace(): PlaceResult | undefined
}

type Places = { Autocomplete: new (input: HTMLInputElement, options?: Record<string, unknown>) => Autocomplete }

export interface PlaceAutocomplete {
  /** The library is here: the field with suggestions can be offered. */
  googleEnabled: Ref<boolean>
}

export function usePlaceAutocomplete(
  input: () => HTMLInputElement | null | undefined,
  onPlace: (addressData: AddressData | null, place: PlaceResult | undefined) => void,
  types: () => string[] = () => ['address'],
): PlaceAutocomplete {
  let autocomplete: Autocomplete | undefined
  const { library, googleEnabled } = useMapsLibrary()

  function bind(element: HTMLInputElement): void {
    const places = (library.value as { places?: Places } | undefined)?.places
    if (!places || autocomplete) return
    autocomplete = new places.Autocomplete(element, { types: types(), componentRestrictions: { country: 'it' } })
    autocomplete.addListener('place_changed', () => {
      const place = autocomplete?.getPlace()
      onPlace(place ? addressDataOf(place) : null, place)
    })
  }

  watch(
    () => (googleEnabled.value ? input() : null),
    (element) => {
      if (element) bind(element)
    },
    { flush: 'post' },
  )

  onBeforeUnmount(() => {
    if (autocomplete) library.value?.event?.clearInstanceListeners(autocomplete)
  })

  return { googleEnabled }
}
