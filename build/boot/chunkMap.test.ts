// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { rendererFiles } from './chunkMap'

// Reads the renderer table as text, since rendererFiles works on its source, and checks the modes
// found and that their files exist.
describe('the renderers the start-up script preloads', () => {
  it('are every renderer the table loads on demand, each an existing file', () => {
    const table = resolve('src/components/categoryBlock/renderers.ts')
    const source = readFileSync(table, 'utf8')
    const files = rendererFiles(source, dirname(table), resolve('src'))
    // The looser pattern counts each lazy entry, so one written in a form that rendererFiles
    // cannot parse makes the counts differ.
    expect(Object.keys(files)).toHaveLength(source.match(/:\s*lazy\(/g)?.length ?? 0)
    expect(Object.keys(files)).toEqual(expect.arrayContaining(['BannerGrid', 'BannerSlider', 'ProductSlider', 'CartInfoCardWrapper']))
    for (const file of Object.values(files)) expect(existsSync(file), file).toBe(true)
  })
})
