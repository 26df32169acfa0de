// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { stepFiles } from './vitePlugin'

type Chunk = Rollup.OutputChunk

function chunk(fileName: string, imports: string[], css: string[] = [], dynamicImports: string[] = []): Chunk {
  return { type: 'chunk', fileName, imports, dynamicImports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } } as unknown as Chunk
}

// main → base; main ⇢ kit, app (its steps); kit → vue, base; app → vue, kit, shared
const chunks = [
  chunk('main.js', ['base.js'], [], ['kit.js', 'app.js']),
  chunk('base.js', [], ['base.css']),
  chunk('vue.js', []),
  chunk('kit.js', ['vue.js', 'base.js'], ['kit.css']),
  chunk('shared.js', [], ['shared.css']),
  chunk('app.js', ['vue.js', 'kit.js', 'shared.js'], ['app.css']),
]
const byFile = new Map(chunks.map((item) => [item.fileName, item]))

describe("the start-up steps' files", () => {
  it("are every chunk the steps bring outside the entry's own, each after those it imports", () => {
    expect(stepFiles(byFile.get('main.js')!, byFile)).toEqual({
      modules: ['vue.js', 'kit.js', 'shared.js', 'app.js'],
      // In the order the chunks run: a later step's rules come after the kit's.
      styles: ['kit.css', 'shared.css', 'app.css'],
    })
  })
})
