/*
 * Checks the filter bar from its pure helpers up to the mounted components. The helper tests
 * compare plain selections and facets; the component tests mount with a harness, act on the DOM,
 * and then read emitted events, the store or the event bus. Where the layout matters, the width is
 * set before mounting. The mounted wrapper is kept in one shared variable so that it can be
 * removed after each test, and steps that load or render something are awaited before the result
 * is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/commons/events/eventBus'
import type { Facet } from '@/model'
import { createHarness, mountWith, setWidth } from '../productList/listTesting'
import FilterCheckboxList from './FilteredCheckboxList.vue'
import ProductFacetFilter from './ProductFacetFilterDesktop.vue'
import ProductFacetFilterMobile from './ProductFacetFilterMobile.vue'
import ProductFilters from './ProductFilters.vue'
import { facetsFiltered, getFacetsLength, keepSelected, toggleValue } from './facets'

/**
 * The order and the number of values matter, since tests pick them by position. There are eight,
 * two more than PANEL_LENGTH, so the list has something to hide; the second has no products, which
 * makes it the one to be disabled unless ticked.
 */
const brands: Facet = {
  name: 'Marca',
  parameterName: 'vendor_id',
  values: [
    { id: 1, name: 'Brisa', filteredCount: 12 },
    { id: 4, name: 'Caseificio Emiliano', filteredCount: 0 },
    ...[5, 6, 7, 8, 9, 10].map((id) => ({ id, name: `Marca ${id}`, filteredCount: id })),
  ],
}
const features: Facet = { name: 'Caratteristiche', parameterName: 'product_class_id', values: [{ id: 3001, name: 'Biologico', filteredCount: 3 }] }

let wrapper: VueWrapper | undefined
// Unmounting alone is not enough: tests look up dialog parts in the whole document, so anything
// left in the body could be found by the next test. The wrapper is optional because the helper
// tests mount nothing.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('facet helpers', () => {
  it.each([
    ['', ['Marca', 'Caratteristiche']],
    ['Marca', ['Caratteristiche']],
    // A substring test: a longer name that holds the facet's name hides it too.
    ['Caratteristiche del prodotto, Marche', ['Marca', 'Caratteristiche'].filter((n) => n !== 'Caratteristiche')],
  ])('offers the facets not named in %j', (hide, names) => {
    // The extra facet with an empty name must be missing from each result, also when nothing is to
    // be hidden. In the last row "Marche" does not contain "Marca", so that facet stays, while
    // "Caratteristiche" is found inside the longer name and goes.
    expect(facetsFiltered([brands, features, { name: '', parameterName: 'x', values: [] }], hide).map((f) => f.name)).toEqual(names)
  })

  it('counts selected values over all facets and drops a list that becomes empty', () => {
    expect(getFacetsLength({ vendor_id: [1, 4], product_class_id: [3001] })).toBe(3)
    // Each call returns a new selection, so the result of ticking is what the next call unticks.
    // Removing 1 from [1] leaves an empty list, and the key itself is deleted: the result is {}
    // and not { vendor_id: [] }.
    const ticked = toggleValue({}, brands, brands.values[0]!, true)
    expect(ticked).toEqual({ vendor_id: [1] })
    expect(toggleValue(ticked, brands, brands.values[0]!, false)).toEqual({})
  })
})

describe('the facets of an answer', () => {
  const malga = { id: 21, name: 'Malga Alta', filteredCount: 3 }
  // This is the previous list given to keepSelected in each case. It supplies the names of values
  // that a new answer no longer holds.
  const before: Facet[] = [{ name: 'Marca', parameterName: 'vendor_id', values: [{ id: 1, name: 'Brisa', filteredCount: 9 }, malga] }, features]

  // Each row gives the new answer, the selection and the expected facets. In the second row the
  // text '21' matches the numeric id 21 because keys are compared as texts; the value comes back
  // with its number and name, but its count of 3 becomes 0.
  it.each<[string, Facet[], Record<string, unknown[]>, Facet[]]>([
    ['keep a ticked value the answer still lists as it is', before, { vendor_id: [21] }, before],
    [
      'bring back a ticked value and its facet that the answer left out, with no products',
      [{ name: 'Marca', parameterName: 'vendor_id', values: [{ id: 1, name: 'Brisa', filteredCount: 1 }] }],
      { vendor_id: ['21'] },
      [
        {
          name: 'Marca',
          parameterName: 'vendor_id',
          values: [
            { id: 1, name: 'Brisa', filteredCount: 1 },
            { ...malga, filteredCount: 0 },
          ],
        },
      ],
    ],
    ['bring back a whole facet', [], { product_class_id: [3001] }, [{ ...features, values: [{ id: 3001, name: 'Biologico', filteredCount: 0 }] }]],
    [
      'name a value known nowhere by its key',
      [],
      { tag: ['bio'] },
      [{ name: 'tag', parameterName: 'tag', values: [{ id: 'bio', name: 'bio', filteredCount: 0 }] }],
    ],
    ['add nothing without a selection', [], {}, []],
  ])('%s', (_case, answer, selection, shown) => {
    expect(keepSelected(answer, before, selection)).toEqual(shown)
  })
})

describe('the value list of one facet', () => {
  it('leaves a ticked value without products enabled, so that it can be unticked', async () => {
    // Value 4 has a count of 0 and would be disabled, but being selected overrides that. It is the
    // second box, hence index 1.
    wrapper = mountWith(FilterCheckboxList, createHarness(), { facet: brands, facetsFilter: { vendor_id: [4] } })
    const box = wrapper.findAll('input[type="checkbox"]')[1]
    expect(box?.attributes('disabled')).toBeUndefined()
    await box?.setValue(false)
    // Unticking the last value of the facet drops its key, so the event carries an empty
    // selection.
    expect(wrapper.emitted('handleFacetFilter')?.[0]).toEqual([{}])
  })

  // The kit's click-outside directive takes only trusted events, which a test cannot raise.
  it('shows six values until asked for more, and disables a value with no products', async () => {
    setWidth(1280)
    wrapper = mountWith(FilterCheckboxList, createHarness(), { facet: brands, facetsFilter: {} })
    const labels = () => wrapper!.findAll('label').map((l) => l.text())
    // Eight values are given and six are drawn; the first click shows the other two, and the
    // second goes back to six.
    expect(labels()).toHaveLength(6)
    expect(labels()[1]).toBe('Caseificio Emiliano (0)')
    expect(wrapper.findAll('input[type="checkbox"]')[1]?.attributes('disabled')).toBeDefined()
    await wrapper.get('button').trigger('click')
    expect(labels()).toHaveLength(8)
    expect(wrapper.get('button').text()).toBe('Mostra di meno')
    await wrapper.get('button').trigger('click')
    expect(labels()).toHaveLength(6)
  })

  it('hands up the whole edited copy, leaving the given selection alone', async () => {
    setWidth(1280)
    // The selection belongs to another facet, so the test shows both that existing choices travel
    // along with the new one and that the object passed in is not edited in place.
    const selection = { product_class_id: [3001] }
    wrapper = mountWith(FilterCheckboxList, createHarness(), { facet: brands, facetsFilter: selection })
    await wrapper.findAll('input[type="checkbox"]')[0]!.setValue(true)
    expect(wrapper.emitted('handleFacetFilter')).toEqual([[{ product_class_id: [3001], vendor_id: [1] }]])
    expect(selection).toEqual({ product_class_id: [3001] })
  })
})

describe('the desktop bar', () => {
  it('puts a ticked value into the store and announces it on the bus', async () => {
    setWidth(1280)
    const harness = createHarness()
    const changed = vi.fn()
    EventBus.on('filterChanged', changed)
    wrapper = mountWith(ProductFacetFilter, harness, { facets: [brands], facetsFilter: {} })
    // The first button opens the filters; the value boxes can be found after that.
    await wrapper.get('button').trigger('click')
    // The last six boxes are the values shown for the facet, so counting six from the end gives
    // the first of them, id 1, whatever boxes come before.
    await wrapper.findAll('input[type="checkbox"]').at(-6)!.setValue(true)
    await flushPromises()
    // The handler is removed before the assertions, because a failed one would otherwise leave it
    // on the bus that the other tests share.
    EventBus.off('filterChanged', changed)
    expect(harness.store.state.category.filters.facets).toEqual({ vendor_id: [1] })
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('clears facets and both flags at once', async () => {
    setWidth(1280)
    // It starts on page 3 so that the return to page 1 can be seen: a cleared filter changes the
    // results, and the old page may not exist among them.
    const harness = createHarness({ filters: { facets: { vendor_id: [1] }, promo: true, page: 3 } })
    const changed = vi.fn()
    EventBus.on('filterChanged', changed)
    wrapper = mountWith(ProductFacetFilter, harness, { facets: [brands], facetsFilter: { vendor_id: [1] }, promoFilter: true })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Cancella filtri')!
      .trigger('click')
    await flushPromises()
    EventBus.off('filterChanged', changed)
    expect(harness.store.state.category.filters).toMatchObject({ facets: {}, page: 1 })
    expect(wrapper.emitted('handlePromoFilter')).toEqual([[false]])
    expect(wrapper.emitted('handleNewFilter')).toEqual([[false]])
    // Facets and flags are cleared together, yet the bus gets one announcement, so a listener that
    // reloads does so once.
    expect(changed).toHaveBeenCalledTimes(1)
  })
})

describe('the desktop bar before the facets come', () => {
  // Looked up by its text, so the same search works in the reserved state and in the shown one,
  // and gives undefined when the button is not drawn.
  const filtersButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === 'Filtra prodotti')

  it('keeps the button in its place from the start, out of reach, and shows that same button with the facets', async () => {
    setWidth(1280)
    wrapper = mountWith(ProductFacetFilter, createHarness(), { facets: [], pending: true })
    const reserved = filtersButton(wrapper)
    expect(reserved?.attributes('inert')).toBeDefined()
    expect(reserved?.classes()).toContain('product-facet-filter__reserved')
    await wrapper.setProps({ facets: [brands], pending: false })
    const shown = filtersButton(wrapper)
    // Comparing the DOM elements proves that the button was updated and not replaced. A second
    // button drawn in its stead would pass the checks on attributes and classes but fail here.
    expect(shown?.element).toBe(reserved?.element)
    expect(shown?.attributes('inert')).toBeUndefined()
    expect(shown?.classes()).not.toContain('product-facet-filter__reserved')
    await shown?.trigger('click')
    expect(shown?.attributes('aria-expanded')).toBe('true')
  })

  // Differs from the start of the previous test by pending alone: with no facets, it decides
  // between a reserved place and no button.
  it('leaves the button out once a load has brought no facets', () => {
    setWidth(1280)
    wrapper = mountWith(ProductFacetFilter, createHarness(), { facets: [], pending: false })
    expect(filtersButton(wrapper)).toBeUndefined()
  })
})

describe("the bar's count", () => {
  // Takes the number together with its noun, singular or plural, so the counts in brackets after
  // facet values are not mistaken for it.
  const count = (w: VueWrapper) => w.text().match(/\d+ prodott[oi]/)?.[0]
  const bars = { 375: ProductFacetFilterMobile, 1280: ProductFacetFilter } as const

  it.each([375, 1280] as const)('at %d px is left out until known, and shows a known count, even none', async (width) => {
    setWidth(width)
    wrapper = mountWith(bars[width], createHarness(), { facets: [brands] })
    // The steps run through unset, 33, 0 and null. Zero is a known count and must be written, so a
    // plain truthiness test in the bar would fail at the third step; null must remove a count
    // already shown.
    expect(count(wrapper)).toBeUndefined()
    await wrapper.setProps({ totItems: 33 })
    expect(count(wrapper)).toBe('33 prodotti')
    await wrapper.setProps({ totItems: 0 })
    expect(count(wrapper)).toBe('0 prodotti')
    await wrapper.setProps({ totItems: null })
    expect(count(wrapper)).toBeUndefined()
  })
})

describe('the mobile dialog', () => {
  // Mounts the closed bar at phone width; the dialog itself appears after tap. Given props
  // override the defaults, and the 12 of the default count is what the apply button's text is
  // later searched by.
  function openDialog(props: Record<string, unknown> = {}) {
    setWidth(375)
    wrapper = mountWith(ProductFacetFilterMobile, createHarness(), {
      facets: [brands, features],
      facetsFilter: {},
      filteredProductsCount: 12,
      totItems: 12,
      ...props,
    })
    return wrapper
  }
  // The cast gives typed access to the component's inner state, which the wrapper's type does not
  // declare. Renaming one of these three fields breaks the tests without a type error.
  const dialog = (w: VueWrapper) => w.vm as unknown as { dialog: boolean; loadingApplyButton: boolean; initialFacets: Record<string, unknown[]> }
  // Searches the whole document, because the dialog is drawn outside the wrapper's element. The
  // cast hides a missing button, so a wrong text shows up as a failure at the click.
  const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
  // The dialog's code comes with the first tap.
  async function tap(w: VueWrapper): Promise<void> {
    // The click starts the import, the next wait lets it finish, and the last lets the result
    // render. Without them the document would be searched before the dialog is there.
    await w.get('button').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  it('draws the closed bar alone, and opens the dialog at the first tap with its sort, toggles and facets', async () => {
    const w = openDialog()
    expect(w.findComponent({ name: 'VDialog' }).exists()).toBe(false)
    await tap(w)
    expect(dialog(w).dialog).toBe(true)
    const shown = document.querySelector('.v-dialog')
    expect(shown?.textContent).toContain('Filtra e ordina')
    expect([...document.querySelectorAll('.v-expansion-panel-title')].map((title) => title.textContent?.trim())).toEqual(['Marca', 'Caratteristiche'])
    expect(shown?.querySelectorAll('input[type="checkbox"]').length).toBe(2)
    expect(shown?.querySelector('.product-sort-filter')).not.toBeNull()
  })

  it('stops the apply spinner when the load settles, even when the count stays the same', async () => {
    const w = openDialog()
    await tap(w)
    ;(document.querySelector('.v-expansion-panel-title') as HTMLElement).click()
    await flushPromises()
    // The box is looked up after the panel has been opened and rendered, as it sits in the panel's
    // text.
    const box = document.querySelector('.v-expansion-panel-text input[type="checkbox"]') as HTMLInputElement
    box.click()
    await flushPromises()
    expect(w.emitted('handleFacetFilterMobile')).toEqual([[{ vendor_id: [1] }]])
    expect(dialog(w).loadingApplyButton).toBe(true)
    // The product count is 12 before and after, so a watcher on the count would not fire. The
    // changed settledLoads is what ends the spinner.
    await w.setProps({ settledLoads: 1, filteredProductsCount: 12 })
    expect(dialog(w).loadingApplyButton).toBe(false)
  })

  it('starts the spinner for the toggles, not for the sort', async () => {
    const w = openDialog()
    await tap(w)
    // The events are emitted straight from the child components, which tests the dialog's reaction
    // to them without depending on how the children are operated.
    w.findComponent({ name: 'ProductSortFilter' }).vm.$emit('handleSortFilter', 'pri_asc')
    expect(dialog(w).loadingApplyButton).toBe(false)
    w.findComponent({ name: 'ProductPromoFilter' }).vm.$emit('handlePromoFilter', true)
    expect(dialog(w).loadingApplyButton).toBe(true)
    expect(w.emitted('handleSortFilter')).toEqual([['pri_asc']])
    expect(w.emitted('handlePromoFilter')).toEqual([[true]])
  })

  it('discards back to an empty selection when nothing was applied, and to the applied one after an apply', async () => {
    const w = openDialog({ facetsFilter: { vendor_id: [1] } })
    await tap(w)
    button('Annulla').click()
    await flushPromises()
    // The selection passed in as a prop is not what cancelling returns to: nothing has been
    // applied in this dialog, so it hands up {}.
    expect(w.emitted('handleFacetFilterMobile')).toEqual([[{}]])
    expect(dialog(w).dialog).toBe(false)

    await tap(w)
    button('Mostra 12 prodotti').click()
    await flushPromises()
    // No parent feeds the emitted {} back, so the prop still holds { vendor_id: [1] }. Applying
    // records that as the selection to return to.
    expect(dialog(w).initialFacets).toEqual({ vendor_id: [1] })
    await tap(w)
    button('Annulla').click()
    await flushPromises()
    // The list of events also holds the {} of the first cancel, so the latest one is read.
    expect(w.emitted('handleFacetFilterMobile')?.at(-1)).toEqual([{ vendor_id: [1] }])
  })

  it('clears the facets only, leaving the toggles to themselves', async () => {
    const w = openDialog({ facetsFilter: { vendor_id: [1] }, promoFilter: true })
    await tap(w)
    button('Cancella').click()
    await flushPromises()
    expect(w.emitted('handleFacetFilterMobile')).toEqual([[{}]])
    // Undefined means that the event was not emitted even once, although the promo flag was on.
    expect(w.emitted('handlePromoFilter')).toBeUndefined()
    expect(dialog(w).initialFacets).toEqual({})
  })
})

describe('the filter bar', () => {
  // The two widths are the neighbours on either side of the switch, so moving the breakpoint by
  // one pixel fails a row.
  it.each([
    [959, 'ProductFacetFilterMobile'],
    [960, 'ProductFacetFilter'],
  ])('at %d px shows %s', async (width, name) => {
    setWidth(width)
    wrapper = mountWith(ProductFilters, createHarness(), { facets: [brands] })
    // The bar's form may still be loading after the mount, so pending imports and then the
    // rendering are awaited before the component is looked for.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findComponent({ name }).exists()).toBe(true)
  })
})
