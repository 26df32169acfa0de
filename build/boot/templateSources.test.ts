// @vitest-environment node
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { TEMPLATE_FILES } from '../../src/components/category/templates/registry'
import { templateSources } from './vitePlugin'

// Checks that templateSources keeps the registry's keys and resolves each one to a file that
// exists on disk.
describe('the page templates of the start-up script', () => {
  it('are found by back-office key, each at its source file', () => {
    const sources = templateSources(resolve(__dirname, '../../src'))
    expect(Object.keys(sources).sort()).toEqual(Object.keys(TEMPLATE_FILES).sort())
    // A key need not resemble its file name: this one leads to PageGridOld.vue, so the path must
    // come from the registry.
    expect(sources['page-grid copy']).toBe(resolve(__dirname, '../../src/components/category/templates/PageGridOld.vue'))
    for (const source of Object.values(sources)) expect(existsSync(source), source).toBe(true)
  })
})
