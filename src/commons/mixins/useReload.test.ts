/*
 * Mounts small components that call `useReload` in their setup, since its mount hooks need a
 * component instance, and raises "reload" on the shared bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import EventBus from '@/commons/events/eventBus'
import { useReload } from './useReload'

function host(reload?: (...args: unknown[]) => unknown) {
  return mount(
    defineComponent({
      setup: () => {
        useReload(reload)
        return () => h('div')
      },
    }),
  )
}

describe('reload on return from the background', () => {
  it('calls the host without arguments, and stops for a host torn down while the other stays', () => {
    const first = vi.fn()
    const second = vi.fn()
    const a = host(first)
    host(second)
    EventBus.emit('reload')
    a.unmount()
    EventBus.emit('reload')
    // One empty argument list: called once, before the unmount, with no arguments. The second host
    // has two, one for each event.
    expect(first.mock.calls).toEqual([[]])
    expect(second.mock.calls).toEqual([[], []])
  })

  it('leaves a host without reload unchanged', () => {
    host()
    expect(() => EventBus.emit('reload')).not.toThrow()
  })
})
