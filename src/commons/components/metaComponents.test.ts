/*
 * Checks the components that draw a record's stored values: marked-up text, images, product media
 * and CSS, with the sanitiser and the plugin that registers them. Most cases mount one component
 * with a dotted path and a target, so the value travels from the target's metaData through the
 * lookup into the DOM, where the test reads the outcome. The media cases pass a product with a
 * media list instead. Sanitiser cases call the function directly, and the plugin case installs
 * into an app that is never mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { VImg } from 'vuetify/components'
import OrvoMeta from './OrvoMeta'
import OrvoImg from './OrvoImg'
import OrvoMedia from './OrvoMedia'
import OrvoStyle from './OrvoStyle'
import functions from '@/commons/plugins/functions'
import { sanitizeHtml as sanitizeMetaHtml } from '@/commons/markup/sanitize'

// The kit's picture polls for its size until it is unmounted: a test must not leave it running.
enableAutoUnmount(afterEach)

/**
 * One Vuetify instance serves the whole file. Only the mounts that may draw v-img receive it
 * through global; the text and style components are mounted without it.
 */
const vuetify = createVuetify()
const global = { plugins: [vuetify] }

/**
 * Wraps a group so that a path such as category_info.TEXT resolves: metaData is implied by the
 * lookup, and the path starts below it.
 */
const record = (group: Record<string, unknown>) => ({ metaData: { category_info: group } })

describe('sanitizeMetaHtml', () => {
  // Each row compares the complete output, so leftovers fail as well as forbidden parts. A script,
  // style, iframe or form disappears together with its content, which is why the last row leaves
  // just the trailing t, while a bad attribute is dropped and its element stays.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style element', '<p>a</p><style>body{display:none}</style>', '<p>a</p>'],
    ['an inline handler', '<img src="/a.png" alt="x" onerror="alert(1)">', '<img src="/a.png" alt="x">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame and a form', '<iframe src="//evil"></iframe><form action="/x"><input name="q"></form>t', 't'],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitizeMetaHtml(html)).toBe(expected)
  })

  // Input and expected output are the same string, so the fixture has to be written exactly as the
  // sanitiser serialises it, including attribute order and the semicolon that ends the style.
  it('keeps formatting, tables, links with their target and images', () => {
    const html =
      '<h2>T</h2><p style="color: red;"><b>b</b> <a href="/p/x" target="_blank" title="t">l</a></p>' +
      '<ul><li>1</li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><img src="/i.png" alt="a">'
    expect(sanitizeMetaHtml(html)).toBe(html)
  })
})

describe('orvo-meta', () => {
  // 0 and false are stored values, yet they count as empty here just like a missing key; neither
  // may appear on the page as text.
  it.each([
    ['empty text', ''],
    ['0', 0],
    ['false', false],
    ['a missing key', undefined],
  ])('renders nothing for %s', (_case, value) => {
    const wrapper = mount(OrvoMeta, { props: { path: 'category_info.TEXT', target: record({ TEXT: value }) } })
    expect(wrapper.html()).toBe('')
  })

  it('renders the sanitised markup in the tag with every class and the style', () => {
    // Classes arrive by two routes, the cssClass prop and the plain class attribute, and both must
    // end up on the same h1. The style comes in as an attribute only.
    const wrapper = mount(OrvoMeta, {
      props: { path: 'category_info.TEXT', target: record({ TEXT: '<b>Ciao</b><script>x()</script><i onclick="x()">!</i>' }), tag: 'h1', cssClass: ['a', 'b'] },
      attrs: { class: 'static', style: 'margin: 0px;' },
    })
    const el = wrapper.get('h1')
    expect(el.classes()).toEqual(expect.arrayContaining(['a', 'b', 'static']))
    expect(el.attributes('style')).toBe('margin: 0px;')
    // The script goes with its content, whereas the i element keeps its text and loses just the
    // click handler.
    expect(el.element.innerHTML).toBe('<b>Ciao</b><i>!</i>')
  })

  // No target is given, so the lookup finds nothing and the default is drawn. Comparing the whole
  // HTML also pins the supplied-markup class on the fallback span.
  it('uses the default value and a span when the tag is switched off', () => {
    const wrapper = mount(OrvoMeta, { props: { path: 'category_info.TEXT', defaultValue: 'Testo', tag: false } })
    expect(wrapper.html()).toBe('<span class="supplied-markup">Testo</span>')
  })

  // Had the value been compiled as a template, the text would read 2 instead of the braces.
  it('does not compile the value as a template', () => {
    const wrapper = mount(OrvoMeta, { props: { path: 'category_info.TEXT', target: record({ TEXT: '{{ 1 + 1 }}' }) } })
    expect(wrapper.text()).toBe('{{ 1 + 1 }}')
  })
})

describe('orvo-img', () => {
  const target = record({ IMG: '/img/a.png', ZERO: 0 })
  it.each([
    ['img', 'img'],
    ['v-img', '.v-img'],
  ])('tag %s renders the image', (tag, selector) => {
    const wrapper = mount(OrvoImg, { props: { path: 'category_info.IMG', target, tag, alt: 'A', cssClass: 'c' }, global })
    expect(wrapper.find(selector).exists()).toBe(true)
    // The plain tag is checked by its DOM attributes, the Vuetify one by the src prop handed to
    // VImg.
    if (tag === 'img') expect(wrapper.get('img').attributes()).toMatchObject({ src: '/img/a.png', alt: 'A', class: 'c' })
    else expect(wrapper.findComponent(VImg).props('src')).toBe('/img/a.png')
  })

  // Each row breaks one thing only: the first has a good path with an unsupported tag, the second
  // a supported tag with a stored 0, so the cause of the empty output is clear.
  it.each([
    ['another tag', 'category_info.IMG', 'picture'],
    ['a stored 0', 'category_info.ZERO', 'img'],
  ])('renders nothing for %s', (_case, path, tag) => {
    expect(mount(OrvoImg, { props: { path, target, tag }, global }).html()).toBe('')
  })
})

describe('orvo-media', () => {
  // The logo entry has no thumb on purpose. The default size is thumb, so asking for the logo
  // without naming a size must fall back to the placeholder icon.
  const product = {
    media: [
      { type: 'logo', big: '/l.png' },
      { type: 'main', thumb: '/t.png', big: '/b.png', alt: 'Mela', description: 'Mela rossa' },
    ],
  }

  // The source and the texts fall back separately. Asking main for zoom gives /no-icon.png but
  // keeps Mela and Mela rossa, while an unmatched type leaves alt and title undefined as well.
  // Props given by the caller win over the entry's own texts.
  it.each([
    ['the default size', { target: product, type: 'main' }, '/t.png', 'Mela', 'Mela rossa'],
    ['a named size', { target: product, type: 'main', media: 'big' }, '/b.png', 'Mela', 'Mela rossa'],
    ['an entry without the size', { target: product, type: 'logo' }, '/no-icon.png', undefined, undefined],
    ['a missing size keeps alt and description', { target: product, type: 'main', media: 'zoom' }, '/no-icon.png', 'Mela', 'Mela rossa'],
    ['no matching entry', { target: product, type: 'other' }, '/no-icon.png', undefined, undefined],
    ['no media list', { target: {}, type: 'main' }, '/no-icon.png', undefined, undefined],
    ['own alt and title', { target: product, type: 'main', alt: 'A', title: 'T' }, '/t.png', 'A', 'T'],
  ])('%s', (_case, props, src, alt, title) => {
    const img = mount(OrvoMedia, { props, global }).findComponent(VImg)
    expect(img.props()).toMatchObject({ src, alt })
    expect(img.attributes('title')).toBe(title)
  })
})

describe('orvoStyle', () => {
  it('renders the CSS as the text of a style element, scoped by the wrapper', () => {
    // The value tries to close the style element early and open a script; it has to stay plain
    // text inside the one element.
    const target = { metaData: { css: '.a{color:red}</style><script>x()</script>' } }
    const wrapper = mount(OrvoStyle, { props: { path: 'css', target, styleWrapper: '#b1' } })
    const style = wrapper.get('style')
    expect(style.attributes('type')).toBe('text/css')
    // Zero child elements shows that no script was parsed out of the CSS, and the next check shows
    // that the text is whole, with the wrapper selector put in front of it.
    expect(style.element.children).toHaveLength(0)
    expect(style.element.textContent).toBe('#b1 .a{color:red}</style><script>x()</script>')
  })

  it('renders nothing for an empty value', () => {
    expect(mount(OrvoStyle, { props: { path: 'css', target: { metaData: { css: '' } } } }).html()).toBe('')
  })
})

describe('functions plugin', () => {
  it('publishes $orvo and registers the four components', () => {
    const app = createApp({ render: () => h('div') })
    app.use(functions)
    expect(app.config.globalProperties.$orvo.meta({ metaData: { g: { K: 1 } } }, 'g.K')).toBe(1)
    // Looking the names up on the app is enough to prove registration. orvoStyle is registered in
    // camel case, unlike the other three.
    expect(['orvo-meta', 'orvo-img', 'orvo-media', 'orvoStyle'].map((name) => Boolean(app.component(name)))).toEqual([true, true, true, true])
  })
})
