/*
 * Mounts real controls with the kit from `createUiKit` and checks what reaches the page: icon
 * classes, texts, and the effect of an open dialog on scrolling. Breakpoints and theme colours are
 * read from the kit object itself, without mounting anything. Each test makes its own kit, so
 * settings do not carry over. The dialog test alone changes the document's root element, and must
 * put it back at its end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { VCheckbox, VDialog, VIcon, VPagination, VRating } from 'vuetify/components'
import { createUiKit } from './vuetify'

/**
 * Takes a function, not a finished node, because the node has to be created during the render of
 * the component that owns it.
 */
function render(node: () => ReturnType<typeof h>) {
  return mount(defineComponent({ render: node }), { global: { plugins: [createUiKit()] } })
}

describe('the control kit', () => {
  it.each<[string, string]>([
    ['$clear', 'icon-delete'],
    ['$delete', 'icon-bin'],
    ['$warning', 'icon-warning'],
    ['$loading', 'icon-cached'],
    ['$checkboxIndeterminate', 'icon-check_box_indeterminate'],
    ['icon-instagram', 'icon-instagram'],
  ])('draws %s with the class %s', (icon, glyphClass) => {
    const wrapper = render(() => h(VIcon, { icon }))
    expect(wrapper.find('i').classes()).toContain(glyphClass)
    // Empty text shows that the icon comes from the class alone, with no alias or glyph name left
    // as visible letters.
    expect(wrapper.text()).toBe('')
  })

  it('draws checkbox marks and rating stars from the font', () => {
    const checked = render(() => h(VCheckbox, { modelValue: true, label: 'Accetto' }))
    expect(checked.find('i.icon-check_box').exists()).toBe(true)
    const stars = render(() => h(VRating, { modelValue: 1.5, halfIncrements: true, length: 3 }))
    const classes = stars.findAll('i').flatMap((icon) => icon.classes())
    // `arrayContaining` ignores order and further classes; it asks only that a full and an empty
    // star are both drawn for 1.5 out of 3.
    expect(classes).toEqual(expect.arrayContaining(['icon-star_full', 'icon-star']))
  })

  it('asks the remote-texts instance for its own texts', () => {
    const wrapper = render(() => h(VPagination, { length: 3, modelValue: 2 }))
    expect(wrapper.find('nav').attributes('aria-label')).toBe('Navigazione impaginazione')
    expect(wrapper.find('[aria-current="true"]').attributes('aria-label')).toBe('Pagina corrente, pagina 2')
  })

  it("switches layout at the shop's breakpoints", () => {
    const kit = createUiKit()
    // The shop sets no `xxl`; 2560 is the kit's default, kept when the given thresholds are merged
    // over its own.
    expect(kit.display.thresholds.value).toEqual({ xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904, xxl: 2560 })
  })

  it('publishes the theme roles and shades', () => {
    const kit = createUiKit()
    const colors = kit.theme.current.value.colors
    expect(colors).toMatchObject({ primary: '#E30613', 'grey-lighten-3': '#ECECEC', 'secondary-darken-3': '#022348' })
    // These shades are generated by the kit from `themeVariations`, so only their form is checked,
    // not a fixed value.
    expect(colors['warning-lighten-1']).toMatch(/^#[0-9a-f]{6}$/i)
    expect(colors['white-darken-1']).toMatch(/^#[0-9a-f]{6}$/i)
    expect(colors.error).toBe('#B00020')
  })

  it('holds the page where it is under an open dialog, styling only the boxes it blocks, and lets it go as it was', async () => {
    const root = document.documentElement
    // The kit's reset lets the page's root scroll; the page is 300 px down.
    root.style.overflowY = 'scroll'
    let scrolled = 300
    // Replaces the root's scroll position with a variable, so the test can set it and see what is
    // written back. It must be configurable, or the `delete` at the end would throw.
    Object.defineProperty(root, 'scrollTop', { configurable: true, get: () => scrolled, set: (value: number) => (scrolled = value) })
    const open = ref(false)
    const wrapper = mount(
      {
        render: () =>
          h('div', { class: 'list', style: 'overflow-y: scroll' }, [
            h(
              VDialog,
              { modelValue: open.value, 'onUpdate:modelValue': (value: boolean) => (open.value = value) },
              {
                activator: ({ props }: { props: Record<string, unknown> }) => h('button', props, 'Scegli'),
                default: () => h('div', 'Opzioni'),
              },
            ),
          ]),
      },
      { attachTo: document.body, global: { plugins: [createUiKit()] } },
    )
    const list = wrapper.get<HTMLElement>('.list').element
    await wrapper.get('button').trigger('click')
    // The kit blocks the scrolling a task after the opening.
    await new Promise((resolve) => setTimeout(resolve))
    await flushPromises()
    expect(root.style.position).toBe('fixed')
    // Fixing the root would show the page from its top; shifting it up by the 300 px already
    // scrolled keeps the same part in view.
    expect(root.style.top).toBe('-300px')
    expect(list.style.getPropertyValue('overflow-y')).toBe('hidden')
    // Nothing that every element inherits or matches against: no class, no custom property.
    expect(root.classList.length).toBe(0)
    expect(root.getAttribute('style')).not.toContain('--')

    // Imitates the position being lost while the root is fixed. Without this, the final check for
    // 300 would pass even if nothing restored it.
    scrolled = 0
    open.value = false
    await nextTick()
    await flushPromises()
    // The whole attribute is compared, so a leftover `position` or `top` fails as well as a lost
    // `overflow-y`.
    expect(root.getAttribute('style')).toBe('overflow-y: scroll;')
    expect(list.getAttribute('style')).toBe('overflow-y: scroll;')
    expect(scrolled).toBe(300)
    wrapper.unmount()
    // Deleting the root's own property uncovers the inherited accessor again for whatever runs
    // next in this document.
    delete (root as { scrollTop?: number }).scrollTop
    root.removeAttribute('style')
  })
})
