// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { collapseFacades } from './facades'

/**
 * Builds small bundles in memory and runs collapseFacades on them, which changes the bundle in
 * place and returns the files it removed. One case follows a facade out of its importer's code,
 * import list and a text asset; the other holds chunks that must remain.
 */
function chunk(fileName: string, code: string, extra: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, code, isEntry: false, isDynamicEntry: false, imports: [], dynamicImports: [], ...extra } as Rollup.OutputChunk
}

function bundleOf(...items: (Rollup.OutputChunk | Rollup.OutputAsset)[]): Rollup.OutputBundle {
  return Object.fromEntries(items.map((item) => [item.fileName, item]))
}

describe('the chunks that only hand on a group chunk’s exports', () => {
  it('go, their importers loading the group chunk and naming its exports as the facade did', async () => {
    const bundle = bundleOf(
      chunk('assets/main-1.js', 'const d=["assets/store-2.js","assets/start-store-3.js"];const s=import(`./store-2.js`);', {
        isEntry: true,
        dynamicImports: ['assets/store-2.js'],
      }),
      chunk('assets/store-2.js', 'export{a as store,b as default}from"./start-store-3.js";', { isDynamicEntry: true, imports: ['assets/start-store-3.js'] }),
      chunk('assets/start-store-3.js', 'const a=1,b=2;export{a,b};'),
      { type: 'asset', fileName: 'boot-4.js', source: 'preload("/assets/store-2.js")' } as Rollup.OutputAsset,
    )
    expect(collapseFacades(bundle)).toEqual(['assets/store-2.js'])
    expect(Object.keys(bundle)).toEqual(['assets/main-1.js', 'assets/start-store-3.js', 'boot-4.js'])
    const main = bundle['assets/main-1.js'] as Rollup.OutputChunk
    expect(main.code).not.toContain('store-2')
    expect(main.dynamicImports).toEqual(['assets/start-store-3.js'])
    expect((bundle['boot-4.js'] as Rollup.OutputAsset).source).toBe('preload("/assets/start-store-3.js")')
    // The import's promise gives a namespace with the facade's names, which the loaders of screens take as a module.
    const then = /\.then(\(m=>.*\));$/.exec(main.code)![1]!
    const namespace = (0, eval)(then)({ a: 1, b: 2 }) as Record<string | symbol, unknown>
    expect({ ...namespace }).toEqual({ store: 1, default: 2 })
    // Needs its own check because defineProperty makes the tag non-enumerable, so the spread above
    // leaves it out.
    expect(namespace[Symbol.toStringTag]).toBe('Module')
  })

  it('stay where a chunk imports them statically or they hold code of their own', () => {
    // b-2 only hands on, but a-1 imports it statically. c-3 runs a statement before its export, so
    // the pattern for a pure hand-on does not match. d-4 is no dynamic entry.
    const bundle = bundleOf(
      chunk('assets/a-1.js', 'import{x}from"./b-2.js";import(`./c-3.js`);', { dynamicImports: ['assets/c-3.js'], imports: ['assets/b-2.js'] }),
      chunk('assets/b-2.js', 'export{y as x}from"./d-4.js";', { isDynamicEntry: true }),
      chunk('assets/c-3.js', 'console.log(1);export{y as x}from"./d-4.js";', { isDynamicEntry: true }),
      chunk('assets/d-4.js', 'const y=1;export{y};'),
    )
    expect(collapseFacades(bundle)).toEqual([])
    expect(Object.keys(bundle)).toHaveLength(4)
  })
})
