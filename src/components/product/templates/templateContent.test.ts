/*
 * Checks how the back office's JSON texts become what the tabs draw: the markup of an items map,
 * the grid of a table, the name and value pairs of the warnings. Small builders write each input
 * as JSON text, so a case passes through the same parsing as a delivered text. The functions under
 * test keep no state, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { itemsMapMarkup, tableGrid, warningPairs } from './templateContent'

const record = (name: string, value: unknown) => ({ type: 'TEXT', code: name, name, value })
/**
 * Each argument becomes one element of the outer array, so two maps give two texts while one map
 * of three records gives one.
 */
const itemsMap = (...maps: Record<string, unknown>[]) => JSON.stringify(maps.map((map) => ({ 'items-map': map })))

describe('the items map', () => {
  it('gives "name: value", a "Valore" alone, nothing for an empty value, one line break between', () => {
    expect(itemsMapMarkup(itemsMap({ a: record('Origine', 'Italia'), b: record('Valore', '250 g'), c: record('Vuoto', '') }))).toEqual([
      'Origine: Italia<br/>250 g',
    ])
    expect(itemsMapMarkup(itemsMap({ a: record('A', 1) }, { b: record('B', 2) }))).toEqual(['A: 1', 'B: 2'])
  })

  it('escapes names and values, and keeps a text that is not JSON as it is', () => {
    // Escaping comes before joining, so the only tags in a result are the line breaks the function
    // adds itself.
    expect(itemsMapMarkup(itemsMap({ a: record('<b>Nome</b>', '<img src=x onerror=alert(1)>') }))).toEqual([
      '&lt;b&gt;Nome&lt;/b&gt;: &lt;img src=x onerror=alert(1)&gt;',
    ])
    expect(itemsMapMarkup('<p>Testo libero</p>')).toEqual(['<p>Testo libero</p>'])
  })
})

describe('the table grid', () => {
  const table = (cells: unknown[]) => JSON.stringify({ columns: ['C1', 'C2'], rows: ['R1', 'R2'], cells })

  it('reads the cells across the rows, with a header row and a header column', () => {
    // Cell 'c' is index 2 = 1 * 2 + 0, so row 1, column 0. A value's position puts the column
    // first ("0:1"), a header's puts the row first ("1:-1").
    const grid = tableGrid(table(['a', 'b', 'c', 'd']))
    expect(grid.map((row) => row.cells.map((cell) => `${cell.type}:${cell.position}:${cell.value}`))).toEqual([
      ['header:-1:-1:', 'header:-1:0:C1', 'header:-1:1:C2'],
      ['header-row:0:-1:R1', 'value:0:0:a', 'value:1:0:b'],
      ['header-row:1:-1:R2', 'value:0:1:c', 'value:1:1:d'],
    ])
  })

  it('fills missing cells with nothing and shows nothing for a table of empty cells', () => {
    // One filled cell is enough to keep the grid. Index 2 is R2, because the header row takes
    // index 0.
    expect(tableGrid(table(['a']))[2]?.cells.map((cell) => cell.value)).toEqual(['R2', '', ''])
    expect(tableGrid(table([null, null, null, null]))).toEqual([])
    expect(tableGrid('non è JSON')).toEqual([])
  })
})

describe('the warnings', () => {
  it.each<[string, Record<string, unknown>, { name: string; value: unknown }[]]>([
    [
      'only warnings',
      { warnings: record('Avvertenze', 'Tenere lontano dai bambini'), other: record('Altro', 'x') },
      [{ name: 'Avvertenze', value: 'Tenere lontano dai bambini' }],
    ],
    [
      'warnings and safety phrases, in record order',
      { safetyPhrases: record('Frasi', 'P102'), warnings: record('Avvertenze', 'Irritante') },
      [
        { name: 'Frasi', value: 'P102' },
        { name: 'Avvertenze', value: 'Irritante' },
      ],
    ],
    ['an empty text counts, null does not', { warnings: record('Avvertenze', ''), otherWarnings: record('Altre', null) }, [{ name: 'Avvertenze', value: '' }]],
  ])('%s', (_name, map, pairs) => {
    // Members outside the known warning names, such as `other`, are dropped; the rest follow the
    // record's key order, not the order of the list of known names.
    expect(warningPairs(itemsMap(map))).toEqual(pairs)
  })
})
