import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useDrawnInSteps } from './drawnInSteps'

function parts(atOnce: boolean, drawn: () => void) {
  return defineComponent({
    setup() {
      const { step } = useDrawnInSteps(2, drawn, atOnce)
      return () => h('div', [h('p', 'first'), step.value >= 1 ? h('p', 'second') : null, step.value >= 2 ? h('p', 'third') : null])
    },
  })
}

describe('a component drawn in steps', () => {
  it('draws its parts a task apart, then tells once that all are there', async () => {
    const drawn = vi.fn()
    const wrapper = mount(parts(false, drawn))
    expect(wrapper.findAll('p')).toHaveLength(1)
    await new Promise((done) => setTimeout(done, 0))
    expect(wrapper.findAll('p').length).toBeLessThan(3)
    expect(drawn).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1))
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['first', 'second', 'third'])
  })

  it('drawn at once has every part with the mount, and still tells', async () => {
    const drawn = vi.fn()
    const wrapper = mount(parts(true, drawn))
    expect(wrapper.findAll('p')).toHaveLength(3)
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1))
  })

  it('gone before the last step, never tells', async () => {
    const drawn = vi.fn()
    mount(parts(false, drawn)).unmount()
    await new Promise((done) => setTimeout(done, 20))
    expect(drawn).not.toHaveBeenCalled()
  })
})
