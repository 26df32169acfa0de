/*
 * Checks when a lazy row gives up its reserved box for its content, with `IntersectionObserver`
 * replaced by a stub whose callback the test fires by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LazyGridRow, { NEAR_MARGIN } from './LazyGridRow'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('a grid row below the first screen', () => {
  it('stands as a reserved empty box until it comes near, then draws its row and keeps it', async () => {
    // Does nothing until the component builds its observer at the mount; from then on it is the
    // component's own callback.
    let report: (entries: { isIntersecting: boolean }[]) => void = () => {}
    const options: IntersectionObserverInit[] = []
    const disconnect = vi.fn()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report, init: IntersectionObserverInit) {
          report = callback
          options.push(init)
        }
        observe() {}
        disconnect = disconnect
      },
    )
    const wrapper = mount(LazyGridRow, { props: { reserve: '300px' }, slots: { default: () => h('p', 'Per la colazione') } })
    const placeholder = wrapper.get('.grid-row-placeholder')
    expect(placeholder.attributes('style')).toContain('min-height: 300px')
    expect(wrapper.text()).toBe('')
    expect(options[0]?.rootMargin).toBe(NEAR_MARGIN)
    // A browser also reports an element that is out of range, so a false entry must leave the box
    // in place.
    report([{ isIntersecting: false }])
    await nextTick()
    expect(wrapper.find('p').exists()).toBe(false)
    report([{ isIntersecting: true }])
    await nextTick()
    expect(wrapper.get('p').text()).toBe('Per la colazione')
    expect(disconnect).toHaveBeenCalled()
  })

  it('without an intersection observer draws its row at once', () => {
    // Must come before the mount, because the component looks for the observer during its setup.
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mount(LazyGridRow, { slots: { default: () => h('p', 'Per la colazione') } })
    expect(wrapper.get('p').text()).toBe('Per la colazione')
  })
})
