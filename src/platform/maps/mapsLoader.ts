// One-time loader of the maps provider's script library with the places autocomplete.
// The address editor and the service-discovery screens call it before they use the autocomplete.
import config from '@/config'

/** The provider's global object once its library has loaded (`window.google`). */
export interface MapsNamespace {
  maps: Record<string, unknown>
}

const CALLBACK = 'initAutocomplete'

type MapsWindow = Window & { google?: MapsNamespace; [CALLBACK]?: () => void }

let library: Promise<MapsNamespace> | undefined

/**
 * Loads the library once per page: every call with a key gets the same promise (whatever key it
 * gives), and a failed load stays failed until the page reloads. An empty key loads nothing.
 */
export function init(apiKey: string | null | undefined, scriptUrl: string = config.mapsScriptUrl): Promise<MapsNamespace> | undefined {
  if (!apiKey) return undefined
  library ??= new Promise<MapsNamespace>((resolve, reject) => {
    const win = window as MapsWindow
    win[CALLBACK] = () => {
      if (win.google) resolve(win.google)
      else reject(new Error('The maps library loaded without its global object'))
    }
    const query = new URLSearchParams({ key: apiKey, libraries: 'places', callback: CALLBACK })
    const script = document.createElement('script')
    script.async = true
    script.defer = true
    script.src = `${scriptUrl}?${query.toString()}`
    script.addEventListener('error', () => reject(new Error('The maps library could not be loaded')))
    document.head.appendChild(script)
  })
  return library
}

export const mapsLoader = { init }
