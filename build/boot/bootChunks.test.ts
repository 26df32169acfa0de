// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { restOfTable } from '../messages/vitePlugin'
import { bootChunks } from './vitePlugin'

/**
 * Runs bootChunks over a small hand-made bundle in which the entry imports base.js and loads
 * app.js as a start-up step. Both are therefore skipped when the chunks to preload for the message
 * table and the cart are gathered. The returned lists hold indexes into one shared table of files.
 */
type Chunk = Rollup.OutputChunk

function chunk(fileName: string, imports: string[], facadeModuleId: string | null = null, dynamicImports: string[] = []): Chunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    facadeModuleId,
    viteMetadata: { importedCss: new Set(), importedAssets: new Set() },
  } as unknown as Chunk
}

// main → base; main ⇢ app (its step); the table and the cart screen each → base, and the cart → rows
const root = '/shop'
const entry = chunk('main.js', ['base.js'], `${root}/src/main.ts`, ['app.js'])
const bundle = Object.fromEntries(
  [
    entry,
    chunk('base.js', []),
    chunk('app.js', ['base.js']),
    chunk('it.js', ['base.js', 'app.js'], restOfTable(`${root}/src/localization/it.json`)),
    chunk('rows.js', ['base.js']),
    chunk('Cart.js', ['rows.js', 'app.js'], `${root}/src/views/checkout/Cart.vue`),
  ].map((item) => [item.fileName, item]),
) as Rollup.OutputBundle

describe("the start-up script's chunk lists", () => {
  it("name the whole message table's chunk and a screen's, without what the start-up brings", () => {
    const chunks = bootChunks(bundle, entry, root)
    // Turns indexes back into names, so the checks do not depend on the table's order. Screens are
    // gathered before messages: Cart.js and rows.js take 0 and 1, it.js takes 2.
    const files = (indexes: number[] | undefined) => (indexes ?? []).map((index) => chunks.files[index])
    expect(files(chunks.messages)).toEqual(['it.js'])
    expect(files(chunks.screens.Cart)).toEqual(['Cart.js', 'rows.js'])
  })
})
