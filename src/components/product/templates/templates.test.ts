// What the description templates draw, and that markup from the back office never runs.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { DefaultTpl, ItemsMapTpl, LabelsTpl, TableTpl, WarningsTpl, templateFor } from './index'

// The translator is set outside the component tree, so mounting with the i18n plugin does not
// replace this step.
beforeEach(() => setTranslator(translator))

/**
 * The memory history leaves the test window's address alone, and the catch-all route lets any link
 * resolve.
 */
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }] })
const draw = (component: object, props: Record<string, unknown>) => mount(component, { props, global: { plugins: [createUiKit(), i18n, router] } })

describe('the default template', () => {
  it('draws the formatting of a rich text and drops what could run or lead elsewhere', () => {
    const html =
      '<p>Pane <strong>buono</strong></p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true"><iframe src="https://evil.example/"></iframe>' +
      '<a title="js" href="javascript:window.__ran=true">a</a><a title="ftp" href="ftp://files.example/x">b</a><a title="sms" href="sms:123">c</a>' +
      '<a title="web" href="https://www.brisashop.example/pane">d</a><a title="mail" href="mailto:info@brisashop.example">e</a><a title="tel" href="tel:+39055123">f</a>'
    const wrapper = draw(DefaultTpl, { content: html })
    // Finding the formatting first shows that the text was drawn at all; otherwise the count of
    // zero below would also hold for an empty template.
    expect(wrapper.find('strong').text()).toBe('buono')
    expect(wrapper.findAll('script, iframe, img[onerror]')).toHaveLength(0)
    // `get` throws when the link is absent, so a refused link must still be there with its title
    // and lose only its target.
    const href = (name: string) => wrapper.get(`a[title="${name}"]`).attributes('href')
    expect([href('js'), href('ftp'), href('sms')]).toEqual([undefined, undefined, undefined])
    expect([href('web'), href('mail'), href('tel')]).toEqual(['https://www.brisashop.example/pane', 'mailto:info@brisashop.example', 'tel:+39055123'])
    // The script, the image handler and the javascript link all write this one flag, so a single
    // check covers whatever could run while drawing.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('shows nothing for "Sì"', () => {
    expect(draw(DefaultTpl, { content: 'Sì' }).text()).toBe('')
  })

  it.each([
    ['4 pezzi', 'I prodotti sono stati aggiunti alla lista'],
    ['1', 'Prodotto aggiunto alla lista'],
  ])('counts the plural message of `append` by the number %j starts with', (content, text) => {
    // The whole text is compared, so the message stands in place of the content: "4 pezzi" starts
    // with 4 and takes the plural, "1" the singular.
    expect(draw(DefaultTpl, { content, append: 'list.productAddToList' }).text()).toBe(text)
  })
})

describe('the other templates', () => {
  it('draws a table with its header row and column', () => {
    // The only cell is 0 on purpose: just undefined, null and '' count as empty, so a zero keeps
    // the table and is drawn, giving "Grassi0".
    const content = JSON.stringify({ type: 'TABLE_TEXTUAL', name: 'Valori', columns: ['per 100 g'], rows: ['Grassi'], cells: [0] })
    const wrapper = draw(TableTpl, { content })
    // The empty first title is the corner cell above the row titles.
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['', 'per 100 g'])
    expect(wrapper.findAll('tbody tr').map((tr) => tr.text())).toEqual(['Grassi0'])
  })

  it('escapes the records of an items map', () => {
    const content = JSON.stringify([{ 'items-map': { a: { name: 'Nota', value: '<script>x()</script>' } } }])
    const wrapper = draw(ItemsMapTpl, { content })
    expect(wrapper.find('script').exists()).toBe(false)
    // Reading the text turns the entities back into signs, so the value reads as it was given
    // although no script element exists.
    expect(wrapper.text()).toBe('Nota: <script>x()</script>')
  })

  // '[]' is valid JSON without any map, so it takes another path than the two texts that fail to
  // parse, with the same empty result.
  it.each([
    [LabelsTpl, 'non è JSON'],
    [TableTpl, 'non è JSON'],
    [WarningsTpl, '[]'],
  ])('shows nothing for a content it cannot read', (component, content) => {
    expect(draw(component, { content }).text()).toBe('')
  })

  it('falls back to the default template for a text that names none', () => {
    expect(templateFor(undefined)).toBe(DefaultTpl)
    expect(templateFor('TableTpl')).toBe(TableTpl)
    // Every plain object inherits `constructor`, so a bare lookup would return a function that is
    // no template; the own-property check sends the name to the default.
    expect(templateFor('constructor')).toBe(DefaultTpl)
  })
})
