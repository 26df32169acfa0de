import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'

const goTo = vi.hoisted(() => vi.fn(() => Promise.resolve(0)))
vi.mock('vuetify', async (original) => ({ ...(await original<typeof import('vuetify')>()), useGoTo: () => goTo }))

import ScrollTop from './ScrollTop.vue'

let wrapper: VueWrapper | undefined


async function scrollWindowTo(offset: number): Promise<void> {
  Object.defineProperty(window, 'scrollY', { value: offset, configurable: true })
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
}

function button() {
  return wrapper?.find('button.scroll-top')
}

beforeEach(() => {
  goTo.mockClear()
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
  wrapper = mount(ScrollTop, { global: { plugins: [createVuetify()] }, attachTo: document.body })
})
afterEach(() => wrapper?.unmount())

describe('ScrollTop', () => {
  it('is hidden at start', () => {
    expect(button()?.isVisible()).toBe(false)
  })

  it.each<[number, boolean]>([
    [0, false],
    [500, false],
    [800, false],
    [801, true],
    [5000, true],
  ])('at a scroll offset of %d px shows: %s', async (offset, shows) => {
    await scrollWindowTo(offset)
    expect(button()?.isVisible()).toBe(shows)
  })

  it('hears a scrolling container when the window itself has not moved', async () => {
    const list = document.createElement('div')
    document.body.append(list)
    Object.defineProperty(list, 'scrollTop', { value: 900, configurable: true })
    list.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(button()?.isVisible()).toBe(true)
    list.remove()
  })

  it('hides again once the page is back at 800 px or less', async () => {
    await scrollWindowTo(1200)
    await scrollWindowTo(800)
    expect(button()?.isVisible()).toBe(false)
  })

  it('scrolls to the top with the kit\'s animation when pressed', async () => {
    await scrollWindowTo(2000)
    await button()?.trigger('click')
    expect(goTo).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('has a caption as its accessible name', () => {
    expect(button()?.text()).toBe('Torna su')
  })

  it('stops listening once taken down', async () => {
    const vm = wrapper?.vm as unknown as { fab: boolean }
    wrapper?.unmount()
    await scrollWindowTo(2000)
    expect(vm.fab).toBe(false)
    wrapper = undefined
  })
})
