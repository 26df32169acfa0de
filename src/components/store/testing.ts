// Test set-up of the address and store screens: the kit, texts, the page head, the app's route
// table in memory, a cart store whose delivery actions are recorded, answers by path behind the
// REST client, and a stand-in of the maps library.
import { afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { setTranslator } from '@/commons/events/eventBus'
import { bindHttpClient, clearResponseCache, setTransport, type TransportRequest } from '@/commons/plugins/httpClient'
import { respond } from '@/commons/service/testTransport'
import { serializeParams } from '@/commons/plugins/responseCache'
import type { Category } from '@/model'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import { routes } from '@/router/routes'
import { installHandOver, resetHandOver } from '@/router/handOver'
import { envelope } from '@fixtures/envelope'
import type { GeocodeResult } from '@/platform/maps/mapsApi'
import type { PlaceResult } from '@/components/categoryBlock/autodiscovery'
import { mapsLoader, type MapsNamespace } from '@/platform/maps/mapsLoader'

/** An answer by path: a body, or a function of the request's query and body (a promise for a late answer). */
export type Answer = unknown | ((query: URLSearchParams, body: unknown) => unknown)

/**
 * What the fake transport has seen and what it will answer. A test holds the same object the
 * transport uses, so both sides see changes at once.
 */
export interface Wire {
  /** "METHOD path?query" of every request, in order. */
  sent: string[]
  /** The JSON bodies sent, by path. */
  bodies: Record<string, unknown[]>
  /**
   * Read anew for each request, so a test may replace an entry after the screen is mounted.
   */
  answers: Record<string, Answer>
}

/** Requests answered by path; an unknown path gets an empty success envelope. */
export function answerByPath(answers: Record<string, Answer> = {}): Wire {
  // `answers` is kept by reference, not copied; later changes to the caller's object count too.
  const wire: Wire = { sent: [], bodies: {}, answers }
  // Without this, a response cached by an earlier test could answer a request, which would then be
  // missing from `sent`.
  clearResponseCache()
  // Binds the client to inert callbacks and a constant cache value, so that requests do not depend
  // on a real store or visitor.
  bindHttpClient({ requestStarted: () => {}, requestFinished: () => {}, visitorId: () => '', cacheBurst: () => 'w0d0t0' })
  setTransport(async (request: TransportRequest) => {
    const query = serializeParams(request.params)
    // Recorded before the answer is worked out, so failing requests are listed too. The question
    // mark is added only when there is a query.
    wire.sent.push(`${request.method} ${request.path}${query ? `?${query}` : ''}`)
    // A JSON text is parsed back, so tests and answer functions work with the object; any other
    // body passes as it is.
    const body = typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body
    // Requests without a body leave no entry, so `bodies[path]` stays undefined until one with a
    // body is sent to that path.
    if (body !== undefined) (wire.bodies[request.path] ??= []).push(body)
    const answer = wire.answers[request.path]
    // A function gets the query and body, and its result is awaited, so a promise delays the
    // answer. The empty envelope stands in only for a missing or null entry, not for a function
    // that returns undefined.
    const data = await (typeof answer === 'function'
      ? (answer as (q: URLSearchParams, b: unknown) => unknown)(new URLSearchParams(query), body)
      : (answer ?? envelope({})))
    // "network-down": the request never reaches the server.
    if (data === 'network-down') throw new TypeError('Failed to fetch')
    // The HTTP status is 200 for every answer; a refusal is expressed in the envelope, and a
    // network failure by the throw above.
    return respond(200, data)(request)
  })
  return wire
}

export interface StoreScreenOptions {
  storeId?: number
  shippingAddress?: Record<string, unknown>
  category?: Category | null
  /** Result of `cart/setAddress`; null for a failed selection. */
  setAddressResult?: unknown
}

/**
 * Builds a fresh store, router and plugin list for one screen. The caller navigates with the
 * router before mounting, and afterwards reads `dispatched` to see the address selections.
 */
export function storeScreenSetup(options: StoreScreenOptions = {}) {
  setTranslator(translator)
  // Done before the new router is connected below, so that a hand-over from an earlier test is not
  // picked up.
  resetHandOver()
  const dispatched: { action: string; payload: unknown }[] = []
  const store = createStore({
    modules: {
      category: { namespaced: true, state: () => ({ category: options.category ?? null }) },
      cart: {
        namespaced: true,
        // Without a `storeId` option the cart has no store at all, and `getStoreId` gives
        // undefined.
        state: () => ({
          cart: {
            user: { userId: 1001 },
            store: options.storeId === undefined ? undefined : { storeId: options.storeId },
            shippingAddress: options.shippingAddress,
          },
        }),
        getters: {
          // These three getters are constant: the customer counts as signed in, with address and
          // timeslot, even when the options give no shipping address.
          isAuthenticated: () => true,
          isAddressAssigned: () => true,
          isTimeslotAssigned: () => true,
          getStoreId: (state: { cart: { store?: { storeId: number } } }) => state.cart.store?.storeId,
          getUser: () => ({ userId: 1001 }),
          cacheBurst: () => 'w0d0t0',
        },
        actions: {
          // Records the payload and returns the prepared result, but leaves the cart state as it
          // was; a screen does not see the new address in the store.
          setAddress: (_context: unknown, payload: unknown) => {
            dispatched.push({ action: 'cart/setAddress', payload })
            // Tests for the key, not the value, so that an explicit null reaches the screen as a
            // failed selection instead of becoming the default cart.
            return 'setAddressResult' in options ? options.setAddressResult : { cartId: 1 }
          },
        },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes })
  installHandOver(router)
  // The store travels with its injection key as a plugin-and-option pair, the form `app.use` needs
  // for typed `useStore(key)`. The cast is there because the plugins' types do not agree.
  const plugins = [createUiKit(), i18n, router, [store, key], createHead()] as never[]
  return { plugins, router, store, dispatched }
}

/** The router at `path` before the screen mounts; pages and stores answer from the wire. */
export async function at(router: Router, path: string): Promise<void> {
  await router.push(path)
  // `isReady` resolves once the initial navigation is over, so the screen never mounts on the
  // router's start location.
  await router.isReady()
}

/**
 * Lets pending work finish. Each round drains the promises and then yields one timer turn, since
 * the fake geocoder answers from a timer that promise flushing alone may not reach. Work needing
 * more than three rounds has to be awaited with `vi.waitFor`.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export interface FakeMarker {
  options: { title: string; position: { lat: number; lng: number }; icon?: string }
  map: unknown
  animation: unknown
  /**
   * The handler the screen registered last; a test calls it to act as a click on the marker.
   */
  click?: () => void
}

export interface FakeInfoWindow {
  content: string
  position: unknown
  /**
   * Written with an underscore because the implementing class has a method called `open`.
   */
  open_: boolean
}

/**
 * One bound input. The library's object and the test's `choose` share this record, which is how a
 * picked place reaches `getPlace`.
 */
interface FakeAutocomplete {
  input: HTMLInputElement
  place?: GeocodeResult
  handler?: () => void
}

/** A stand-in of the maps library: suggestions picked by the test, a geocoder answering as told. */
export function fakeMapsLibrary(
  geocode: (request: { location?: unknown; address?: string }) => { results: GeocodeResult[]; status: string } = () => ({
    results: [],
    status: 'ZERO_RESULTS',
  }),
) {
  const autocompletes: FakeAutocomplete[] = []
  // The requests the geocoder received, in order, for tests to inspect.
  const geocoded: unknown[] = []
  class Autocomplete {
    private own: FakeAutocomplete
    constructor(input: HTMLInputElement) {
      this.own = { input }
      // Pushes the same object, not a copy; `choose` writes the place into it later.
      autocompletes.push(this.own)
    }
    addListener(_event: string, handler: () => void) {
      // The event name is ignored and only one handler is kept, so a second registration replaces
      // the first.
      this.own.handler = handler
    }
    getPlace() {
      return this.own.place
    }
  }
  class Geocoder {
    geocode(request: { location?: unknown; address?: string }, callback: (results: GeocodeResult[], status: string) => void) {
      geocoded.push(request)
      const answer = geocode(request)
      // The answer is computed at once but delivered in a later timer turn, so a screen cannot
      // rely on the callback running inside the call. Tests need `settle` before they look at the
      // result.
      setTimeout(() => callback(answer.results, answer.status), 0)
    }
  }
  const markers: FakeMarker[] = []
  const windows: FakeInfoWindow[] = []
  // Keeps its options and ignores centre, zoom and listeners; what is on the map is known only
  // through the markers.
  class MapView {
    options: unknown
    constructor(_element: HTMLElement, options: unknown) {
      this.options = options
    }
    setCenter() {}
    setZoom() {}
    addListener() {
      return { remove: () => {} }
    }
  }
  class Marker implements FakeMarker {
    options: { title: string; position: { lat: number; lng: number }; icon?: string }
    map: unknown = null
    animation: unknown = null
    click?: () => void
    constructor(options: FakeMarker['options'] & { map?: unknown }) {
      this.options = options
      // A marker built without a map starts hidden; `setMap` with a map shows it and with null
      // takes it away.
      this.map = options.map ?? null
      // Markers are never removed from this list; those off the map are filtered out when the list
      // is read.
      markers.push(this)
    }
    setMap(map: unknown) {
      this.map = map
    }
    setPosition() {}
    setAnimation(animation: unknown) {
      this.animation = animation
    }
    addListener(_event: string, handler: () => void) {
      this.click = handler
      // Removing the listener does nothing, so `click` remains callable afterwards.
      return { remove: () => {} }
    }
  }
  // Records content, position and open state instead of drawing. Opening ignores its arguments, so
  // no link to a marker is kept.
  class InfoWindow implements FakeInfoWindow {
    content = ''
    position: unknown = null
    open_ = false
    closeclick?: () => void
    constructor(public options: unknown) {
      windows.push(this)
    }
    setContent(content: string) {
      this.content = content
    }
    setPosition(position: unknown) {
      this.position = position
    }
    open() {
      this.open_ = true
    }
    close() {
      this.open_ = false
    }
    addListener(_event: string, handler: () => void) {
      this.closeclick = handler
      return { remove: () => {} }
    }
  }
  class Size {
    constructor(
      public width: number,
      public height: number,
    ) {}
  }
  // Only the members listed here exist; the cast hides from the type checker that anything else is
  // undefined at run time.
  const namespace = {
    maps: {
      Geocoder,
      Map: MapView,
      Marker,
      InfoWindow,
      Size,
      Animation: { BOUNCE: 'BOUNCE' },
      places: { Autocomplete },
      event: { clearInstanceListeners: () => {} },
    },
  } as unknown as MapsNamespace
  return {
    namespace,
    geocoded,
    /** The markers on the map now. */
    markers: () => markers.filter((m) => m.map),
    windows,
    /** Picks `place` in the suggestions of the last field bound. */
    choose(place: GeocodeResult) {
      // Fields are listed in the order they were bound, so with several on screen the most recent
      // one gets the place.
      const last = autocompletes.at(-1)
      // Fails loudly when the screen has not bound its field yet, for example when the maps
      // library never arrives.
      if (!last) throw new Error('no place field is bound')
      // Must come before the handler runs, because the handler asks `getPlace` for the place.
      last.place = place
      last.handler?.()
    },
  }
}

/** The maps library the screens load: this one, or one that never arrives. */
export function loadsMaps(library: { namespace: MapsNamespace } | 'never'): void {
  // "never" gives a promise that stays pending, which holds a screen in its state before the
  // library is there. Call this before mounting, since the spy affects only later calls of `init`.
  vi.spyOn(mapsLoader, 'init').mockReturnValue(library === 'never' ? new Promise<MapsNamespace>(() => {}) : Promise.resolve(library.namespace))
}

/**
 * Both names get the same text, so tests made with it cannot tell whether a screen reads the short
 * or the long one.
 */
export const placeComponent = (short_name: string, ...types: string[]) => ({ short_name, long_name: short_name, types })

/** A provider place result with a library-style point. */
export function placeOf(parts: {
  route?: string
  number?: string
  city?: string
  province?: string
  postalcode?: string
  lat?: number
  lng?: number
  /**
   * One city component is made per list of types, with numbered names after the first: two lists
   * for Livorno give "Livorno" and "Livorno 1".
   */
  cityTypes?: string[][]
}): GeocodeResult & PlaceResult {
  // Number, route and postal code are left out when not given, but a missing province becomes "LI"
  // and the country is "IT". A test that needs a place without a province has to filter the
  // component out.
  const components = [
    ...(parts.number ? [placeComponent(parts.number, 'street_number')] : []),
    ...(parts.route ? [placeComponent(parts.route, 'route')] : []),
    ...(parts.cityTypes ?? [['locality', 'political']]).map((types, i) => placeComponent(i === 0 ? (parts.city ?? '') : `${parts.city ?? ''} ${i}`, ...types)),
    placeComponent(parts.province ?? 'LI', 'administrative_area_level_2', 'political'),
    placeComponent('IT', 'country', 'political'),
    ...(parts.postalcode ? [placeComponent(parts.postalcode, 'postal_code')] : []),
  ]
  // Only an absent coordinate is replaced; an explicit 0 is kept.
  const lat = parts.lat ?? 43.5485
  const lng = parts.lng ?? 10.3106
  // The point has `lat()` and `lng()` as functions, the way the maps library gives it, not as
  // plain numbers.
  return {
    address_components: components,
    formatted_address: `${parts.route ?? ''} ${parts.number ?? ''}, ${parts.city ?? ''}`,
    geometry: { location: { lat: () => lat, lng: () => lng } },
  }
}

export function mockConsole(): void {
  // Silences `console.log` only; warnings and errors still show.
  vi.spyOn(console, 'log').mockImplementation(() => {})
}

export function stopWire(): void {
  setTransport(null)
}

/**
 * The mount of a file's screen tests: each screen mounted is unmounted after its test, and the
 * REST client gets its own transport back.
 */
export function screenMounter(): typeof mount {
  const mounted: ReturnType<typeof mount>[] = []
  // Registered when `screenMounter` is called, so call it at file or `describe` level, not inside
  // a test.
  afterEach(() => {
    // `splice(0)` empties the list while handing over its content, so the next test starts with
    // none. The check skips a screen the test has already unmounted itself.
    for (const wrapper of mounted.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
    // Comes after the unmounting, so a request sent while a screen is torn down still meets the
    // fake transport.
    stopWire()
  })
  // Takes the arguments of `mount` and returns its wrapper, only noting it for the clean-up. The
  // casts keep the overloads of `mount` for callers.
  return ((component: unknown, options?: unknown) => {
    const wrapper = (mount as (c: unknown, o?: unknown) => ReturnType<typeof mount>)(component, options)
    mounted.push(wrapper)
    return wrapper
  }) as typeof mount
}
