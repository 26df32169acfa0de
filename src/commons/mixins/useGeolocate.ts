// "Where am I": the device's position (high accuracy off, a cached one of any age accepted) and
// the address the maps provider's geocoder finds there. A refused position tells the customer
// how to go on; a geocoder that finds nothing only tells the console.
import EventBus from '@/commons/events/eventBus'
import { getPlatform, type Geolocation } from '@/platform'
import { geocodeWith, type GeocodeResult, type MapsLibrary } from '@/platform/maps/mapsApi'

export interface Geolocate {
  /** The device offers a position service: the locate control can be offered. */
  available: boolean
  /** The first geocoder result at the device's position; null when refused or nothing found. */
  locate(library: MapsLibrary): Promise<GeocodeResult | null>
}

export function useGeolocate(geolocation: Geolocation = getPlatform().geolocation): Geolocate {
  async function locate(library: MapsLibrary): Promise<GeocodeResult | null> {
    let position
    try {
      position = await geolocation.current()
    } catch (error) {
      console.log('position refused or unavailable', error)
      EventBus.emit('notification', { message: EventBus.$t('addresses.geolocationDisabled') })
      return null
    }
    const answer = await geocodeWith(library, { location: { lat: position.latitude, lng: position.longitude } })
    const first = answer.results[0]
    if (answer.status !== 'OK' || !first) {
      console.log('no address found at the position', answer.status)
      return null
    }
    return first
  }
  return { available: geolocation.available, locate }
}
