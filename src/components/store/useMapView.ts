// A map of the maps provider's library in an element of the screen: drawn once the library is
// here, its markers replaced as a whole, one information window, and a marker that bounces.
import { onBeforeUnmount, ref, watch, type Ref, type ShallowRef } from 'vue'
import { useMapsLibrary } from '@/commons/mixins/useMapsLibrary'
import type { InfoWindow, LatLngLiteral, MapView, Marker, MapsLibrary } from '@/platform/maps/mapsApi'

export interface MarkerSpec {
  key: number | string
  position: LatLngLiteral
  title: string
  icon?: string
  onClick?: () => void
}

export interface MapViewHandle {
  /** The library, once loaded (the address filter's geocoder needs it too). */
  library: ShallowRef<MapsLibrary | undefined>
  /** The map is drawn. */
  ready: Ref<boolean>
  setMarkers(markers: readonly MarkerSpec[]): void
  /** Opens the information window at `position` with markup content; `onClose` when the customer closes it. */
  openInfo(position: LatLngLiteral, content: string, onClose?: () => void): void
  closeInfo(): void
  bounce(key: number | string, on: boolean): void
  panTo(position: LatLngLiteral, zoom?: number): void
}

/** Window placement: 35 px above the point. */
const INFO_OFFSET = [0, -35] as const

export function useMapView(element: Ref<HTMLElement | null | undefined>, view: () => { center: LatLngLiteral; zoom: number }): MapViewHandle {
  const ready = ref(false)
  let map: MapView | undefined
  let info: InfoWindow | undefined
  let onInfoClose: (() => void) | undefined
  let pending: readonly MarkerSpec[] = []
  const markers = new Map<number | string, Marker>()
  let gone = false

  function draw(): void {
    const maps = library.value
    if (!maps || !map) return
    for (const marker of markers.values()) marker.setMap(null)
    markers.clear()
    for (const spec of pending) {
      const marker = new maps.Marker({ position: spec.position, map, title: spec.title, icon: spec.icon })
      if (spec.onClick) marker.addListener('click', spec.onClick)
      markers.set(spec.key, marker)
    }
  }

  function setMarkers(specs: readonly MarkerSpec[]): void {
    pending = specs
    draw()
  }

  function openInfo(position: LatLngLiteral, content: string, onClose?: () => void): void {
    const maps = library.value
    if (!maps || !map) return
    if (!info) {
      info = new maps.InfoWindow({ pixelOffset: new maps.Size(INFO_OFFSET[0], INFO_OFFSET[1]) })
      info.addListener('closeclick', () => onInfoClose?.())
    }
    onInfoClose = onClose
    info.setContent(content)
    info.setPosition(position)
    info.open({ map })
  }

  function closeInfo(): void {
    info?.close()
  }

  function bounce(key: number | string, on: boolean): void {
    markers.get(key)?.setAnimation(on ? library.value?.Animation.BOUNCE : null)
  }

  function panTo(position: LatLngLiteral, zoom?: number): void {
    map?.setCenter(position)
    if (zoom !== undefined) map?.setZoom(zoom)
  }

  const { library } = useMapsLibrary((loaded) => {
    if (gone || !element.value) return
    map = new loaded.Map(element.value, { ...view(), mapTypeControl: false, streetViewControl: false })
    ready.value = true
    draw()
  })

  watch(view, (next) => map && panTo(next.center, next.zoom))

  onBeforeUnmount(() => {
    gone = true
    for (const marker of markers.values()) marker.setMap(null)
    info?.close()
    const events = library.value?.event
    if (events) for (const target of [...markers.values(), info]) if (target) events.clearInstanceListeners(target)
  })

  return { library, ready, setMarkers, openInfo, closeInfo, bounce, panTo }
}
