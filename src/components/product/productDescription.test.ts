/*
 * Checks how a tabs file and a product record become the tabs of the page. One small file serves
 * most cases: tabsOf fills in the product's texts, buildTabs drops what is empty from the text up
 * to the tab, and the tests compare the titles, classes or contents that remain. The producer
 * texts use a file of their own, and kebabCase is tested directly.
 */
import { describe, expect, it } from 'vitest'
import { buildProduct } from '@fixtures/products'
import { buildTabs, kebabCase, type DescriptionTab } from './productDescription'

const P = 'metaData.product_description.'
/**
 * The entries cover the ways a class is found: given, missing and so made from the title, or given
 * as an empty text. The second tab joins two texts in one paragraph, and the third has the two
 * templates with their own tests for emptiness.
 */
const file: DescriptionTab[] = [
  {
    title: 'Descrizioni',
    cssClass: 'descrizioni-tab',
    items: [
      { title: '', cssClass: 'description', paths: [`${P}DESCRIPTION`] },
      { title: 'Brand', paths: [`${P}BRAND`] },
    ],
  },
  { title: 'Ingredienti', items: [{ title: '', cssClass: 'description', paths: [`${P}INGREDIENTS`, `${P}INGREDIENTS_OTHER`] }] },
  {
    title: 'Tabelle',
    cssClass: '',
    items: [
      { title: 'Valori', paths: [{ data: `${P}TABLE`, template: 'TableTpl' }] },
      { title: 'Peso', paths: [{ data: `${P}VALUE`, template: 'ValueTpl' }] },
    ],
  },
]
const tabsOf = (texts: Record<string, unknown>) => buildTabs(file, buildProduct({ metaData: { product_description: texts } }))
/**
 * Builds the text as the back office stores it, JSON inside a string, so the cases pass through
 * the parsing as well. Only the cells differ between cases, since they decide whether the table
 * counts as empty.
 */
const table = (cells: unknown[]) => JSON.stringify({ type: 'TABLE_TEXTUAL', name: 'Valori', columns: ['per 100 g'], rows: ['Grassi', 'Sale'], cells })

describe('building the description tabs', () => {
  it('keeps the file order of tabs, paragraphs and texts, with the classes of the file or of the title', () => {
    const tabs = tabsOf({ DESCRIPTION: '<p>Buono</p>', BRAND: 'Brisa', INGREDIENTS: 'Latte', INGREDIENTS_OTHER: 'Sale' })
    expect(tabs.map((tab) => [tab.title, tab.cssClass, tab.items.map((item) => [item.title, item.cssClass, item.paths.map((text) => text.content)])])).toEqual([
      [
        'Descrizioni',
        'descrizioni-tab',
        [
          ['', 'description', ['<p>Buono</p>']],
          ['Brand', 'brand', ['Brisa']],
        ],
      ],
      ['Ingredienti', 'ingredienti', [['', 'description', ['Latte', 'Sale']]]],
    ])
  })

  it('leaves out empty texts and "<p></p>", then the paragraphs and tabs left empty', () => {
    const tabs = tabsOf({ DESCRIPTION: '<p></p>', BRAND: '', INGREDIENTS_OTHER: 'Sale' })
    // Both paragraphs of the first tab are empty, so the tab goes too. "Ingredienti" stays with
    // one of its two sources, as the other is missing from the record.
    expect(tabs.map((tab) => tab.title)).toEqual(['Ingredienti'])
    expect(tabs[0]?.items[0]?.paths.map((text) => text.key)).toEqual([`${P}INGREDIENTS_OTHER`])
    expect(buildTabs(file, buildProduct({ metaData: {} }))).toEqual([])
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a table of empty cells', { TABLE: table([null, null]) }, []],
    ['a table that is not JSON', { TABLE: 'tabella' }, []],
    ['a table whose first value is an empty text', { TABLE: table(['', '1 g']) }, []],
    ['a table whose first value is 0', { TABLE: table([0, '0,1 g']) }, ['Valori']],
    ['a value of 0', { VALUE: JSON.stringify({ type: 'TEXT', name: 'Grassi', value: 0 }) }, ['Peso']],
    ['a missing value', { VALUE: JSON.stringify({ type: 'TEXT', name: 'Grassi', value: null }) }, []],
  ])('%s', (_name, texts, paragraphs) => {
    // Both templates sit in one tab, so the paragraph titles tell which of them survived. A 0 must
    // be kept, which rules out a simple truthiness test.
    expect(tabsOf(texts).flatMap((tab) => tab.items.map((item) => item.title))).toEqual(paragraphs)
  })

  it.each([
    [
      'line breaks of every form',
      'Brisa Latte S.p.A.<br>Via dei Prati 12<br/>12100 Cuneo<BR />Italia',
      'Brisa Latte S.p.A., Via dei Prati 12, 12100 Cuneo, Italia',
    ],
    ['blanks around a break', 'Brisa Latte S.p.A. <br>\nVia dei Prati 12', 'Brisa Latte S.p.A., Via dei Prati 12'],
    ['a text without breaks', 'Brisa Latte S.p.A.', 'Brisa Latte S.p.A.'],
  ])('a producer text with %s runs on one line', (_case, text, shown) => {
    const producers: DescriptionTab[] = [
      {
        title: 'Altre informazioni',
        items: [
          { title: 'Fornitori', cssClass: 'producer', paths: [`${P}PRODUCER`] },
          { title: 'Origine', paths: [`${P}ORIGIN`] },
        ],
      },
    ]
    // The rewriting depends on the class "producer" and not on the title. "Origine" gets the class
    // "origine" from its title, so its break stays.
    const tabs = buildTabs(producers, buildProduct({ metaData: { product_description: { PRODUCER: text, ORIGIN: 'Cuneo<br>Italia' } } }))
    // Only the producers' paragraph is rewritten.
    expect(tabs[0]?.items.map((item) => item.paths[0]?.content)).toEqual([shown, 'Cuneo<br>Italia'])
  })

  it('takes the empty class of the file as it is', () => {
    // The fallback to the title applies to a missing class alone; an empty text is a given class
    // and is not replaced by "tabelle".
    expect(tabsOf({ VALUE: JSON.stringify({ value: 3 }) })[0]?.cssClass).toBe('')
  })

  // Accents are split from their letters and removed, so "Più" gives "piu". An apostrophe vanishes
  // without leaving a hyphen, and a capital after a small letter starts a new word.
  it.each([
    ['Tipo di conservazione', 'tipo-di-conservazione'],
    ["TRACCIABILITA'", 'tracciabilita'],
    ['Più informazioni, sì', 'piu-informazioni-si'],
    ['ValoriNutrizionali', 'valori-nutrizionali'],
  ])('kebab case of %j is %j', (title, expected) => {
    expect(kebabCase(title)).toBe(expected)
  })
})
