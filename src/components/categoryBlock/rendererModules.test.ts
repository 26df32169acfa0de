// The build preloads each renderer's chunk by the file the data names: a loader that brings
// another file (or a renderer the data leaves out) would preload the wrong code, or none.
import { defineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { RENDERER_MODULES } from './rendererModules'

describe('the renderer files the build names', () => {
  it('are, mode for mode, the files the renderer table loads', async () => {
    vi.resetModules()
    for (const [mode, file] of Object.entries(RENDERER_MODULES)) {
      vi.doMock(`@/${file}`, () => ({ default: defineComponent({ name: `marker-${mode}`, render: () => null }) }))
    }
    const { BLOCK_RENDERERS } = await import('./renderers')
    expect(Object.keys(BLOCK_RENDERERS).sort()).toEqual(Object.keys(RENDERER_MODULES).sort())
    for (const [mode, renderer] of Object.entries(BLOCK_RENDERERS)) {
      await renderer.load()
      expect((renderer.component as { name?: string }).name, mode).toBe(`marker-${mode}`)
    }
    for (const file of Object.values(RENDERER_MODULES)) vi.doUnmock(`@/${file}`)
  })
})
