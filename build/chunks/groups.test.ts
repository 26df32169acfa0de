// @vitest-environment node
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CHUNK_GROUPS, groupChunkName, staticallyReached } from './groups'

// main → app → (kit, cycle → app); app ⇢ later (dynamic); later → kit, extra
const graph = {
  modules: {
    main: ['app'],
    app: ['kit', 'cycle'],
    cycle: ['app'],
    kit: [],
    later: ['kit', 'extra'],
    extra: [],
  } as Record<string, string[]>,
  getModuleInfo(id: string) {
    const importedIds = this.modules[id]
    return importedIds ? { importedIds } : null
  },
}

describe('the chunk groups', () => {
  it('take what their sources import, through cycles, and nothing behind a dynamic import', () => {
    expect([...staticallyReached(['main'], graph)].sort()).toEqual(['app', 'cycle', 'kit', 'main'])
  })

  it.each([
    ['main', null],
    ['app', 'start'],
    ['kit', 'start'],
    ['later', null],
    ['extra', null],
    ['unknown', null],
  ])('name %s: %s, the entry module staying in its own chunk', (id, name) => {
    expect(groupChunkName('start', ['main'], 'main')(id, graph)).toBe(name)
  })

  // A source that is not there would leave its group without it, and the build without a word.
  it.each(CHUNK_GROUPS.flatMap((group) => group.sources.map((source) => [group.name, source])))('%s: %s is a file of the project', (_group, source) => {
    expect(existsSync(resolve(__dirname, '../..', source))).toBe(true)
  })
})
