import { describe, expect, it, vi } from 'vitest'

// The kit checks for IntersectionObserver when it loads: the fake must be in place before it.
const observed = vi.hoisted(() => {
  const entries = new Map<Element, (entries: IntersectionObserverEntry[]) => void>()
  class FakeObserver {
    constructor(private readonly callback: (entries: IntersectionObserverEntry[], observer: unknown) => void) {}
    observe(el: Element) {
      entries.set(el, (list) => this.callback(list, this))
    }
    unobserve(el: Element) {
      entries.delete(el)
    }
    disconnect() {}
  }
  ;(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = FakeObserver
  return entries
})

import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import EventBus from '@/commons/events/eventBus'
import ProductGrid, { type ProductBatch } from './ProductGrid.vue'
import { createHarness, mountWith, searchResult, setWidth } from './listTesting'

function scroll(el: Element, visible: boolean, height = 900): void {
  observed.get(el)?.([{ isIntersecting: visible, boundingClientRect: { height } } as unknown as IntersectionObserverEntry])
}

const batch = (append: boolean, count: number, from: number): ProductBatch => ({ append, products: searchResult(count, {}, [], from).products })

describe('the product grid', () => {
  it('appends a batch marked so, shows any other alone, and places every card in the whole result', async () => {
    setWidth(375)
    const wrapper = mountWith(ProductGrid, createHarness(), { batch: batch(false, 3, 1), offset: 24 })
    await wrapper.setProps({ batch: batch(true, 2, 4) })
    const cards = () => wrapper.findAll('.product-card')
    expect(cards().map((c) => [c.text(), c.attributes('data-position')])).toEqual([
      ['Prodotto 1', '24'],
      ['Prodotto 2', '25'],
      ['Prodotto 3', '26'],
      ['Prodotto 4', '27'],
      ['Prodotto 5', '28'],
    ])
    await cards()[3]!.trigger('click')
    expect(wrapper.emitted('productClicked')?.[0]?.[1]).toBe(3)
    // Two cards a row on a phone, up to six on a wide screen, in the kit's grid.
    expect(wrapper.get('.product-grid__page > .v-row').findAll(':scope > .product-grid__item')[0]!.classes()).toEqual(
      expect.arrayContaining(['v-col-6', 'v-col-sm-4', 'v-col-md-3', 'v-col-xl-2']),
    )
    await wrapper.setProps({ batch: batch(false, 1, 9) })
    expect(cards().map((c) => c.text())).toEqual(['Prodotto 9'])
    wrapper.unmount()
  })

  it('keeps only the height of a page far from the view, and draws it again when it comes back', async () => {
    setWidth(375)
    const wrapper = mountWith(ProductGrid, createHarness(), { batch: batch(false, 24, 1) })
    for (let page = 1; page < 5; page++) await wrapper.setProps({ batch: batch(true, 24, page * 24 + 1) })
    const [first, second] = wrapper.findAll('.product-grid__page')
    await vi.waitFor(() => expect(wrapper.findAll('.product-card')).toHaveLength(120))
    scroll(first!.element, false, 1234)
    scroll(second!.element, false, 1200)
    await nextTick()
    expect(wrapper.findAll('.product-card')).toHaveLength(72)
    expect((first!.element as HTMLElement).style.height).toBe('1234px')
    scroll(first!.element, true)
    await nextTick()
    expect(wrapper.findAll('.product-card')).toHaveLength(96)
    expect(wrapper.findAll('.product-card')[0]?.text()).toBe('Prodotto 1')
    wrapper.unmount()
  })
  it('draws a fresh page’s first cards at once and the others in idle moments, all of them before an appended page', async () => {
    setWidth(375)
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => {})
    const drawn = vi.fn()
    EventBus.on('cardsDrawn', drawn)
    try {
      const wrapper = mountWith(ProductGrid, createHarness(), { batch: batch(false, 24, 1) })
      const cards = () => wrapper.findAll('.product-card').map((c) => c.text())
      // Two rows of two on a phone: the second row a task after the first.
      await vi.waitFor(() => expect(cards()).toHaveLength(4))
      idle.shift()?.()
      await nextTick()
      expect(cards()).toHaveLength(5)
      idle.shift()?.()
      await nextTick()
      expect(cards()).toHaveLength(6)
      // The floating controls hear of every card that came: one in a row's free place moves nothing.
      expect(drawn).toHaveBeenCalledTimes(4)
      await wrapper.setProps({ batch: batch(true, 3, 25) })
      // The rest of the first page no longer waits for idle moments, nor comes in one long task:
      // a few cards a task, and the appended page's only after the last of them.
      const seen: string[][] = [cards()]
      while (cards().length < 27 && seen.length < 100) {
        await new Promise((done) => setTimeout(done, 0))
        seen.push(cards())
      }
      const inOrder = Array.from({ length: 27 }, (_, i) => `Prodotto ${i + 1}`)
      expect(seen.every((shown, i) => i === 0 || shown.length - seen[i - 1]!.length <= 2)).toBe(true)
      expect(seen.every((shown) => shown.every((name, i) => name === inOrder[i]))).toBe(true)
      expect(cards()).toEqual(inOrder)
      wrapper.unmount()
    } finally {
      EventBus.off('cardsDrawn', drawn)
      vi.unstubAllGlobals()
    }
  })

  it('keeps the height of a fresh page’s rows while they come, so that its end is not in view at once', async () => {
    setWidth(375)
    vi.stubGlobal('requestIdleCallback', () => 0)
    vi.stubGlobal('cancelIdleCallback', () => {})
    // A laid-out row of two cards is 350 px high.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.ceil(this.querySelectorAll('.product-grid__item').length / 2) * 350
    })
    try {
      const wrapper = mountWith(ProductGrid, createHarness(), { batch: batch(false, 24, 1) })
      await nextTick()
      await nextTick()
      const page = wrapper.get('.product-grid__page').element as HTMLElement
      expect(page.style.minHeight).toBe(`${12 * 350}px`)
      wrapper.unmount()
    } finally {
      height.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('draws an appended page a few cards a task, keeping the height it will take meanwhile', async () => {
    setWidth(375)
    // Every laid-out page block 1,200 px high: twelve rows of two at 100 px.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1200)
    const drawn = vi.fn()
    EventBus.on('cardsDrawn', drawn)
    const wrapper = mountWith(ProductGrid, createHarness(), { batch: batch(false, 24, 1) })
    const cards = () => wrapper.findAll('.product-card')
    await vi.waitFor(() => expect(cards()).toHaveLength(24))
    await wrapper.setProps({ batch: batch(true, 24, 25) })
    const appended = () => wrapper.findAll('.product-grid__page')[1]!.element as HTMLElement
    const counts = [cards().length]
    expect(appended().style.minHeight).toBe('1200px')
    while (counts[counts.length - 1]! < 48) {
      await new Promise((done) => setTimeout(done, 0))
      counts.push(cards().length)
      if (counts[counts.length - 1]! < 48) expect(appended().style.minHeight).toBe('1200px')
    }
    // Two more cards each task, in order, and nothing held once all are there.
    expect(counts.slice(0, 3)).toEqual([26, 28, 30])
    expect(counts.every((count, i) => i === 0 || count - counts[i - 1]! <= 2)).toBe(true)
    expect(
      cards()
        .map((c) => c.text())
        .slice(46),
    ).toEqual(['Prodotto 47', 'Prodotto 48'])
    await nextTick()
    expect(appended().style.minHeight).toBe('')
    // The floating controls hear that what lies under them has changed.
    expect(drawn).toHaveBeenCalledOnce()
    EventBus.off('cardsDrawn', drawn)
    wrapper.unmount()
  })

  // A phone's list appends its pages, the first one too: that one is drawn with the screen.
  it.each([
    [375, true, 4],
    [375, false, 4],
    [700, false, 6],
    [1280, false, 8],
  ])(
    'at %i px (first page appended: %s) draws the first row at once and the first two rows, %i cards, before the first idle moment',
    async (width, append, first) => {
      setWidth(width)
      // No idle moment ever comes; the tasks are run by hand, so each row's cards are counted a task at a time.
      vi.stubGlobal('requestIdleCallback', () => 0)
      vi.stubGlobal('cancelIdleCallback', () => {})
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        const wrapper = mountWith(ProductGrid, createHarness(), { batch: batch(append, 24, 1) })
        const cards = () => wrapper.findAll('.product-card')
        expect(cards()).toHaveLength(first / 2)
        vi.runOnlyPendingTimers()
        await flushPromises()
        expect(cards()).toHaveLength(first / 2 + 1)
        // However many tasks run, the third row waits for an idle moment.
        await vi.runAllTimersAsync()
        expect(cards()).toHaveLength(first)
        wrapper.unmount()
      } finally {
        vi.useRealTimers()
        vi.unstubAllGlobals()
      }
    },
  )
})
