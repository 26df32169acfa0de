/*
 * Covers the two ways the component applies its CSS: a sheet adopted by the document, and a style
 * element where adoption is missing. The first test supplies `adoptedStyleSheets` itself and the
 * clean-up takes it away again, so the second one meets a document without it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import StyleText from './StyleText'

const rulesOf = (sheets: CSSStyleSheet[]) => sheets.map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join(' '))

/**
 * Both refs are read inside the render function, so setting one redraws the host: `css` passes new
 * text down, `shown` mounts or unmounts the component.
 */
function host(css: ReturnType<typeof ref<string>>, shown: ReturnType<typeof ref<boolean>>) {
  return defineComponent({ render: () => (shown.value ? h('div', [h(StyleText, { css: css.value })]) : h('div')) })
}

describe('StyleText', () => {
  afterEach(() => {
    delete (document as { adoptedStyleSheets?: unknown }).adoptedStyleSheets
  })

  it('puts its text into a sheet the document adopts while it is mounted, with no style element', async () => {
    // Must come before mounting, since the component chooses its way once, in setup. It has to be
    // writable because the component assigns a new array, and configurable so that `afterEach` can
    // delete it.
    Object.defineProperty(document, 'adoptedStyleSheets', { value: [], writable: true, configurable: true })
    const css = ref('#b1 { color: red; }')
    const shown = ref(true)
    const wrapper = mount(host(css, shown), { attachTo: document.body })
    expect(wrapper.find('style').exists()).toBe(false)
    expect(rulesOf(document.adoptedStyleSheets)).toEqual(['#b1 { color: red; }'])

    css.value = '#b1 { color: blue; }'
    await nextTick()
    expect(rulesOf(document.adoptedStyleSheets)).toEqual(['#b1 { color: blue; }'])

    shown.value = false
    await nextTick()
    // Unmounting must take the sheet out of the document, or its rules would outlive the
    // component.
    expect(document.adoptedStyleSheets).toEqual([])
    wrapper.unmount()
  })

  it('falls back to a style element where the document adopts no sheets', () => {
    const wrapper = mount(host(ref('#b2 { margin: 0; }'), ref(true)))
    expect(wrapper.get('style').element.textContent).toBe('#b2 { margin: 0; }')
  })
})
