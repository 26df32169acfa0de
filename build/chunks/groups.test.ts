// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { groupChunkName, staticallyReached } from './groups'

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
})
