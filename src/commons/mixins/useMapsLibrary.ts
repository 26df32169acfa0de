// The maps provider's library for a component: loaded once per page with the configured key
// (nothing without one), here from the component's mount on. A failed load leaves it absent.
import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import config from '@/config'
import { mapsLoader } from '@/platform/maps/mapsLoader'
import { mapsLibrary, type MapsLibrary } from '@/platform/maps/mapsApi'

export interface UseMapsLibrary {
  /** The library's pieces, once loaded. */
  library: ShallowRef<MapsLibrary | undefined>
  /** The library is here: the controls that need it can show. */
  googleEnabled: Ref<boolean>
}

/** `onLoaded` runs once the library is here, unless the component has gone meanwhile. */
export function useMapsLibrary(onLoaded?: (library: MapsLibrary) => void): UseMapsLibrary {
  const library = shallowRef<MapsLibrary>()
  const googleEnabled = ref(false)
  let gone = false

  onMounted(async () => {
    const loading = mapsLoader.init(config.google_api_key)
    if (!loading) return
    let loaded: MapsLibrary | undefined
    try {
      loaded = mapsLibrary(await loading)
    } catch (failure) {
      console.log('Error Loading GMAPS', failure)
      return
    }
    if (gone || !loaded) return
    library.value = loaded
    googleEnabled.value = true
    onLoaded?.(loaded)
  })

  onBeforeUnmount(() => {
    gone = true
  })

  return { library, googleEnabled }
}
