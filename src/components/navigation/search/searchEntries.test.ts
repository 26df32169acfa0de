/*
 * Checks the rules behind the search box's menu by calling them directly, without mounting a
 * component. The cases follow a search from start to end: a suggest answer becomes rows, a chosen
 * row becomes a query with a save mark, and the query decides whether a search starts. The last
 * two groups cover the bold marking of typed text and the shopping list, where a paste first
 * becomes a comma list and is then split into words. The functions keep no state between calls, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { articleRows, highlightParts, searchTarget, startsSearch, suggestionRows } from './searchEntries'
import { listWords, pastedList } from './fastSearchWords'

describe('rows of a suggest answer', () => {
  const item = (type: string, name: string, id?: number) => ({ type, name, id })

  it('keeps three words and one category, and a header for every change of type that has rows', () => {
    // One item too many of each limited kind: 'latte crudo' is the fourth word against a limit of
    // three, 'Latticini' the second category against a limit of one. The brand has no row at all.
    const answer = [
      ...['latte', 'latte intero', 'latte di capra', 'latte crudo'].map((name) => item('Suggerimenti', name)),
      item('Categorie', 'Latte', 12),
      item('Categorie', 'Latticini', 13),
      item('Marche', 'Fattoria', 3),
    ]
    expect(suggestionRows(answer)).toEqual({
      firstSuggest: 'latte',
      rows: [
        { header: 'Suggerimenti' },
        { type: 'Suggerimenti', name: 'latte' },
        { type: 'Suggerimenti', name: 'latte intero' },
        { type: 'Suggerimenti', name: 'latte di capra' },
        { header: 'Categorie' },
        { type: 'Categorie', name: 'Latte', id: 12 },
      ],
    })
  })

  // A header is pushed together with its row, so skipped items leave no trace. In the last case
  // the second category is already over the limit, and no second 'Categorie' header may trail the
  // list.
  it.each([
    ['brands only', [item('Marche', 'Fattoria', 3)], []],
    [
      'brands between the words',
      [item('Suggerimenti', 'latte'), item('Marche', 'Fattoria', 3), item('Categorie', 'Latte', 12)],
      [{ header: 'Suggerimenti' }, { type: 'Suggerimenti', name: 'latte' }, { header: 'Categorie' }, { type: 'Categorie', name: 'Latte', id: 12 }],
    ],
    [
      'a second run of categories past the first',
      [item('Categorie', 'Latte', 12), item('Suggerimenti', 'latte'), item('Categorie', 'Latticini', 13)],
      [{ header: 'Categorie' }, { type: 'Categorie', name: 'Latte', id: 12 }, { header: 'Suggerimenti' }, { type: 'Suggerimenti', name: 'latte' }],
    ],
  ])('shows no header without rows under it: %s', (_case, answer, rows) => {
    expect(suggestionRows(answer).rows).toEqual(rows)
  })

  it('has no first suggestion without words', () => {
    expect(suggestionRows([item('Categorie', 'Latte', 12)]).firstSuggest).toBeNull()
  })

  it('adds the articles, then the link to the content search; nothing without articles', () => {
    expect(articleRows([])).toEqual([])
    expect(articleRows([{ title: 'Panna cotta', slug: 'panna-cotta', articleType: { name: 'recipe' } }])).toEqual([
      { header: 'News e ricette' },
      { title: 'Panna cotta', slug: 'panna-cotta', articleType: { name: 'recipe' }, name: 'Panna cotta', type: 'News e ricette' },
      { type: 'link', name: 'Cerca tra news e ricette >' },
    ])
  })
})

describe('the search a chosen entry leads to', () => {
  // The columns are the entry, the text in the box, the first word suggestion, the expected query
  // and whether the text is saved. Only entries without a type can be saved. A category id may be
  // text or number: '12' and 12 both end as '12', because it is parsed and written back. A null
  // box gives an empty query, while blanks give an empty q.
  it.each([
    ['a word suggestion', { type: 'Suggerimenti', name: 'latte intero' }, 'latt', 'latte', { q: 'latte intero' }, false],
    ['a category', { type: 'Categorie', name: 'Latte', id: '12' }, 'latt', 'latte', { parent_category_id: '12', filter: 'Latte', q: 'latte' }, false],
    ['a category without a word suggestion', { type: 'Categorie', name: 'Latte', id: 12 }, 'latt', null, { parent_category_id: '12', filter: 'Latte' }, false],
    ['a history word', { type: 'Ricerche', name: 'pane' }, null, null, { q: 'pane' }, false],
    ['a barcode', { type: 'Barcode', name: '8001234567890' }, 'x', null, { barcode: '8001234567890' }, false],
    ['a cancelled scan', { type: 'Barcode', name: '' }, null, null, { barcode: '' }, false],
    ['an article', { type: 'News e ricette', name: 'Panna cotta' }, 'panna', null, { q: 'panna' }, false],
    ['the content search link', { type: 'link', name: 'Cerca tra news e ricette >' }, 'panna', null, { q: 'panna' }, false],
    ['typed text, trimmed', { name: ' latte ' }, ' latte ', null, { q: 'latte' }, true],
    ['blanks only', { name: '  ' }, '  ', null, { q: '' }, false],
    ['an empty box', {}, null, null, {}, false],
  ])('%s', (_, entry, search, firstSuggest, query, save) => {
    expect(searchTarget(entry, search, firstSuggest)).toEqual({ query, save })
  })

  it.each([
    [{ q: 'latte' }, true],
    [{ barcode: '1' }, true],
    [{ parent_category_id: '12', filter: 'Latte' }, true],
    [{ q: '' }, false],
    [{ barcode: '' }, false],
  ])('%j starts a search: %s', (query, starts) => {
    expect(startsSearch(query)).toBe(starts)
  })
})

describe('the typed text in bold', () => {
  // In 'Latte e latticini' the needle is found at 0 and 8, so the plain parts are 'e e ' and
  // 'icini'. The search runs on lower case but the parts are cut from the name itself, which keeps
  // the capital in 'Latt'. A blank needle must return early: an empty one would match at the same
  // position forever.
  it.each([
    [
      'Latte e latticini',
      'latt',
      [
        ['Latt', true],
        ['e e ', false],
        ['latt', true],
        ['icini', false],
      ],
    ],
    ['Pane', 'latt', [['Pane', false]]],
    ['Pane', ' ', [['Pane', false]]],
  ])('%s with %j', (name, typed, parts) => {
    expect(highlightParts(name, typed)).toEqual(parts.map(([text, match]) => ({ text, match })))
  })
})

describe('the words of a shopping list', () => {
  // A run of mixed white space counts once, so '\r\n' gives one comma. Blanks at either end leave
  // a comma there, which listWords drops later.
  it.each([
    ['two blanks, then a line end', 'latte  pane\nuova', 'latte,pane,uova'],
    ['a leading blank', ' latte', ',latte'],
    ['tabs and a trailing line end', 'latte\tpane\r\n', 'latte,pane,'],
  ])('a paste with %s becomes one comma list', (_, text, list) => {
    expect(pastedList(text)).toBe(list)
  })

  it.each([
    ['trimmed words in order', ' latte , pane ', ['latte', 'pane']],
    ['a leading comma, without an empty word', ',latte', ['latte']],
    ['two commas side by side, without an empty word', 'latte,,pane', ['latte', 'pane']],
    ['nothing but commas', ',,', []],
  ])('%s', (_, text, words) => {
    expect(listWords(text)).toEqual(words)
  })
})
