/*
 * Plays the maps script's outcome by hand: a test sets the global and calls the callback, or
 * dispatches an error on the script element. The loader keeps its promise in module state, so each
 * test imports a fresh copy and clears the page afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Loader = typeof import('./mapsLoader')
type MapsWindow = Window & { google?: unknown; initAutocomplete?: () => void }

let loader: Loader
const scripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="/maps/api/js"]'))

beforeEach(async () => {
  // Without this the import below would return the cached module, and later tests would get the
  // first test's promise.
  vi.resetModules()
  loader = await import('./mapsLoader')
})

afterEach(() => {
  scripts().forEach((s) => s.remove())
  delete (window as MapsWindow).google
  delete (window as MapsWindow).initAutocomplete
})

describe('maps loader', () => {
  it('does nothing without a key', () => {
    expect(loader.init('')).toBeUndefined()
    expect(scripts()).toHaveLength(0)
  })

  it('adds one script for two early callers and gives both the library', async () => {
    const first = loader.init('KEY 1', 'https://maps.googleapis.com/maps/api/js')
    const second = loader.init('other')
    expect(second).toBe(first)
    expect(scripts()).toHaveLength(1)

    const script = scripts()[0]!
    const url = new URL(script.src)
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js')
    // The query string writes the key's space as +; searchParams reads it back as a space.
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'KEY 1', libraries: 'places', callback: 'initAutocomplete' })
    expect(script.async && script.defer).toBe(true)

    // The global must be there before the callback runs, which rejects without it.
    const google = { maps: { places: {} } }
    ;(window as MapsWindow).google = google
    ;(window as MapsWindow).initAutocomplete!()
    await expect(first).resolves.toBe(google)
    await expect(second).resolves.toBe(google)
  })

  it('rejects when the script fails, and stays failed', async () => {
    const loading = loader.init('KEY', 'https://maps.googleapis.com/maps/api/js')!
    scripts()[0]!.dispatchEvent(new Event('error'))
    await expect(loading).rejects.toThrow()
    // The rejected promise is still held in `library`, so no second script is tried.
    expect(loader.init('KEY')).toBe(loading)
    expect(scripts()).toHaveLength(1)
  })
})
