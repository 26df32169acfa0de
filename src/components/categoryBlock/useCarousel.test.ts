/*
 * Checks that a start callback runs once, whether a touch or the idle moment triggers it, and not
 * after a cancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onIdleOrTouch } from './useCarousel'

afterEach(() => {
  vi.useRealTimers()
})

describe('the carousel starts late', () => {
  it.each(['pointerdown', 'touchstart', 'focusin'])('at the first %s of its element, once', (name) => {
    const element = document.createElement('div')
    const start = vi.fn()
    onIdleOrTouch(element, start)
    element.dispatchEvent(new Event(name))
    element.dispatchEvent(new Event(name))
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('at an idle moment without a touch, and never once cancelled', async () => {
    // Must come before `onIdleOrTouch`, which schedules its wait when called. The 5000 ms below
    // outlast both the 4000 ms idle limit and the 200 ms fallback.
    vi.useFakeTimers()
    const idle = vi.fn()
    const cancelled = vi.fn()
    onIdleOrTouch(document.createElement('div'), idle)
    const cancel = onIdleOrTouch(document.createElement('div'), cancelled)
    cancel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(idle).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
