/*
 * Checks the full-screen helpers against plain objects that carry just the properties each case
 * needs, so no real browser facility takes part. The helpers pick whichever spelling the object
 * offers, ask or leave through it, and read the state from the document passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { canGoFullscreen, enterFullscreen, exitFullscreen, isFullscreen } from './fullscreen'

describe('full screen', () => {
  it.each(['requestFullscreen', 'webkitRequestFullscreen', 'mozRequestFullScreen', 'msRequestFullscreen'])(
    'asks with %s where that is what the web view offers',
    async (name) => {
      const request = vi.fn()
      const element = { [name]: request } as unknown as Element
      expect(canGoFullscreen(element)).toBe(true)
      expect(await enterFullscreen(element)).toBe(true)
      expect(request).toHaveBeenCalledOnce()
    },
  )

  it('does nothing without a facility, and reports a refusal as not granted', async () => {
    expect(await enterFullscreen({} as Element)).toBe(false)
    // Stands for a browser that refuses the request. The helper has to catch the rejection and
    // resolve to false, so a caller can await it without a try of its own.
    const refused = { requestFullscreen: () => Promise.reject(new Error('no gesture')) } as unknown as Element
    expect(await enterFullscreen(refused)).toBe(false)
  })

  it.each([
    [{ fullscreenElement: {} }, true],
    [{ webkitFullscreenElement: {} }, true],
    [{ webkitIsFullScreen: true }, true],
    [{ fullscreenElement: null }, false],
  ])('reads the document %j as %s', (doc, expected) => {
    expect(isFullscreen(doc as unknown as Document)).toBe(expected)
  })

  it('leaves only when in full screen', async () => {
    const exit = vi.fn()
    await exitFullscreen({ exitFullscreen: exit, fullscreenElement: null } as unknown as Document)
    expect(exit).not.toHaveBeenCalled()
    await exitFullscreen({ webkitExitFullscreen: exit, webkitFullscreenElement: {} } as unknown as Document)
    expect(exit).toHaveBeenCalledOnce()
  })
})
