/*
 * Checks two dialogs that put a question before the customer and hand the answer back in a submit
 * event: one collects a value for each option of a product, the other asks whether to apply a
 * promotion. Both are mounted with the real UI kit and translations, so buttons are found by their
 * visible label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { VRadioGroup, VSelect } from 'vuetify/components'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import type { SelectOption } from '@/model'
import ProductOptionSelector from './ProductOptionSelector.vue'
import ProductPromoSelector from './ProductPromoSelector.vue'

/**
 * Builds a new list at each call. A test can therefore compare the list it passed in with a fresh
 * one and see whether the dialog changed it.
 */
const options = (): SelectOption[] => [
  {
    name: 'Formato',
    parameterName: 'size',
    options: [
      { key: 'S', value: 'Piccola' },
      { key: 'M', value: 'Media' },
    ],
  },
  { name: 'Pezzatura', parameterName: 'customWeight', options: [{ key: '500', value: '500 g' }] },
]
const plugins = () => [createUiKit(), i18n]

describe('the options dialog', () => {
  function render(optionsToSelect: SelectOption[], mode?: string) {
    return mount(ProductOptionSelector, { props: { optionsToSelect, buttonLabel: 'Aggiungi al carrello', mode }, global: { plugins: plugins() } })
  }
  const confirm = (wrapper: ReturnType<typeof render>) => wrapper.findAll('button').find((b) => b.text() === 'Aggiungi al carrello')!

  it('can be confirmed only once every option has a value, and answers them all', async () => {
    const given = options()
    const wrapper = render(given)
    expect(wrapper.text()).toContain("È necessario selezionare un'opzione")
    const selects = wrapper.findAllComponents(VSelect)
    // The choice is raised straight from the select component, as its menu would do, so the test
    // needn't open the menu.
    selects[0]?.vm.$emit('update:modelValue', 'M')
    await wrapper.vm.$nextTick()
    expect(confirm(wrapper).attributes('disabled')).toBeDefined()
    // One of two options has a value. Besides being marked as disabled, the button must send
    // nothing when it is clicked.
    await confirm(wrapper).trigger('click')
    expect(wrapper.emitted('submit')).toBeUndefined()

    selects[1]?.vm.$emit('update:modelValue', '500')
    await wrapper.vm.$nextTick()
    await confirm(wrapper).trigger('click')
    // The answer is keyed by parameterName and carries the option's key, "M", not its label
    // "Media".
    expect(wrapper.emitted('submit')).toEqual([[{ size: 'M', customWeight: '500' }]])
    expect(wrapper.emitted('option-changed')).toHaveLength(2)
    // The choices must be kept outside the options passed in, which belong to the caller.
    expect(given).toEqual(options())
  })

  it('offers the values as choice buttons in the radio mode', async () => {
    // With just the first option passed in, its two values give two radio inputs, and a single
    // choice is enough to confirm.
    const wrapper = render(options().slice(0, 1), 'radio')
    expect(wrapper.findAll('input[type="radio"]')).toHaveLength(2)
    wrapper.getComponent(VRadioGroup).vm.$emit('update:modelValue', 'S')
    await wrapper.vm.$nextTick()
    await confirm(wrapper).trigger('click')
    expect(wrapper.emitted('submit')).toEqual([[{ size: 'S' }]])
  })
})

describe('the promotion dialog', () => {
  // Yes answers with the promotion's id, 9002. No still submits, with false, so the caller can
  // tell a refusal from a dialog that has not been answered.
  it.each([
    ['Si', 9002],
    ['No', false],
  ])('answers %s with %j', async (label, answer) => {
    const wrapper = mount(ProductPromoSelector, {
      props: {
        warehousePromo: { warehousePromoId: 9002, selectable: true, view: { cssClass: 'promo_fidelity' }, discountPerc: 15, promoType: 'Sconto fedeltà' },
      },
      global: { plugins: plugins() },
    })
    expect(wrapper.text()).toContain('Vuoi applicare questa promozione?')
    expect(wrapper.get('.product_promo').classes()).toContain('promo_fidelity')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    expect(wrapper.emitted('submit')).toEqual([[answer]])
  })
})
