/*
 * Checks that supplied markup becomes page content without any of it being run or evaluated.
 * `draw` mounts it with a small set of allowed controls, all built on `Probe`, which reports the
 * properties it receives to the shared spy `seen`. The tests then compare those properties and the
 * drawn HTML with what was written. The table at the end tries the attribute reader `literalValue`
 * on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SuppliedMarkup, { literalValue, type MarkupControls } from './SuppliedMarkup'

const seen = vi.fn()
const Probe = defineComponent({
  name: 'Probe',
  props: { formId: { type: Number, default: undefined }, needLogin: { type: Boolean, default: false }, label: { type: String, default: '' } },
  setup(props, { slots }) {
    // A copy is recorded because `props` is a live object: the spy keeps the values as they stood
    // at setup.
    seen({ ...props })
    return () => h('section', { class: 'probe', 'data-form': String(props.formId) }, slots.default?.())
  },
})
/**
 * Keys are in lower case because the walker looks a tag up by its lower-cased name; `<Probe>` in
 * the markup therefore finds `probe`.
 */
const controls: MarkupControls = {
  probe: { component: Probe, props: { formId: 'number', needLogin: 'flag', label: 'string' } },
  'x-probe': { component: Probe, props: { formId: 'number', needLogin: 'flag', label: 'string' } },
}

function draw(html: string) {
  return mount(SuppliedMarkup, { props: { html, controls } })
}

describe('supplied markup', () => {
  it('builds an allowed control from its attributes taken literally, its children in its slot', () => {
    seen.mockClear()
    // Two spellings are tried at once. The HTML parser lower-cases `formId` to `formid`, while
    // `need-login` is the kebab form; both lead back to the declared property. The empty
    // `need-login` reads as true because it is a flag.
    const wrapper = draw('<p>Prima</p><Probe formId="12" need-login label="Contatti"><b>dentro</b></Probe>')
    expect(seen).toHaveBeenCalledWith({ formId: 12, needLogin: true, label: 'Contatti' })
    expect(wrapper.find('section.probe b').text()).toBe('dentro')
    expect(wrapper.find('p').text()).toBe('Prima')
  })

  // Each case would either leave a forbidden piece in the HTML or set `window.__ran`. In the last
  // one `form-id` is a permitted name, but `:label` is not the same name as `label`, so the
  // binding is dropped and not read as a literal.
  it.each([
    ['a script', '<p>a</p><script>window.__ran = 1</script>'],
    ['an event handler', '<p onclick="window.__ran = 1">a</p><img src="/x.png" onerror="window.__ran = 1">'],
    ['a script link', '<a href="javascript:window.__ran=1">a</a>'],
    ['a frame with its own document', '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe><p>a</p>'],
    ['a frame from elsewhere', '<iframe src="https://evil.example/x"></iframe><p>a</p>'],
    [
      'an object, embed, form, base and meta',
      '<object data="/x"></object><embed src="/x"><form action="/x"><input name="q"></form><base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><p>a</p>',
    ],
    ['a handler on an allowed control', '<probe form-id="3" onclick="window.__ran=1" @click="window.__ran=1" v-on:click="x" :label="window.__ran=1">a</probe>'],
  ])('%s comes out inert', (_case, html) => {
    const wrapper = draw(html)
    const markup = wrapper.html()
    expect(markup).not.toMatch(/<script|onclick|onerror|javascript:|srcdoc|<object|<embed|<form|<base|<meta|@click|v-on|:label/i)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('shows template syntax as text, never evaluated', () => {
    const wrapper = draw('<p>{{ 7 * 6 }}</p><probe label="{{ 1 + 1 }}">{{ constructor.constructor("return 1")() }}</probe>')
    expect(wrapper.text()).toContain('{{ 7 * 6 }}')
    // 42 is what `7 * 6` would give if the interpolation were evaluated.
    expect(wrapper.text()).not.toContain('42')
    // Earlier tests have already called the shared spy, so only the latest call is compared.
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ label: '{{ 1 + 1 }}' }))
  })

  it('keeps the video player in a frame of its own', () => {
    const wrapper = draw('<iframe src="https://www.youtube.com/embed/abc123" allowfullscreen></iframe>')
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://www.youtube.com/embed/abc123')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
  })

  // Text that does not fit its kind gives undefined, and the walker then leaves the property out,
  // so a default can stand: 'dodici' is not a number and 'forse' is neither true nor false. A flag
  // has no such case: everything but 'false' sets it, the empty text included.
  it.each([
    ['number', '12', 12],
    ['number', 'dodici', undefined],
    ['flag', '', true],
    ['flag', 'false', false],
    ['boolean', 'true', true],
    ['boolean', 'forse', undefined],
    ['string', '{{ x }}', '{{ x }}'],
  ] as const)('a %s attribute "%s" reads as %s', (kind, text, value) => {
    expect(literalValue(kind, text)).toBe(value)
  })
})
