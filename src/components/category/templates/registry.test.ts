// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEMPLATE_FILES, templateLoaders } from './registry'

/**
 * The glob is lazy, so only its keys are used and no component is loaded; `./PageRow.vue` becomes
 * `PageRow.vue`.
 */
const files = Object.keys(import.meta.glob('./*.vue')).map((path) => path.slice(2))

describe('the page-template registry', () => {
  it('gives every component of the folder exactly one back-office key, and every key a component', () => {
    // Comparing sorted lists instead of sets also catches a file that is registered under two
    // keys.
    expect(Object.values(TEMPLATE_FILES).sort()).toEqual(files.sort())
    // `templateLoaders` drops a key whose file is not found, so a misspelt file name shows up here
    // as a missing key.
    expect(Object.keys(templateLoaders()).sort()).toEqual(Object.keys(TEMPLATE_FILES).sort())
  })

  it.each([
    ['page-grid copy', 'PageGridOld.vue'],
    ['page-grid', 'PageGrid.vue'],
    ['page-row', 'PageRow.vue'],
    ['category-main', 'CategoryMain.vue'],
    ['warehouse-map', 'WarehouseMap.vue'],
  ])('maps "%s" to %s', (key, file) => {
    expect(TEMPLATE_FILES[key]).toBe(file)
  })

  it('has no loader for a key it does not know', () => {
    expect(templateLoaders()['PageGridOld']).toBeUndefined()
    expect(templateLoaders()['CategoryTitle']).toBeUndefined()
  })
})
