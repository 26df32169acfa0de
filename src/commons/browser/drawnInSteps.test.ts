/*
 * Mounts a small three-part component on `useDrawnInSteps` and moves its tasks on by hand, to
 * check when each part appears and when the `drawn` callback runs. Fake timers hold the
 * `setTimeout` that `nextTask` falls back on where the browser has no `scheduler.yield`, so a step
 * comes only when a test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useDrawnInSteps } from './drawnInSteps'

function parts(atOnce: boolean, drawn: () => void) {
  return defineComponent({
    setup() {
      // Two steps after the first make three paragraphs: `step` goes 0, 1, 2, and the second and
      // third wait for 1 and 2.
      const { step } = useDrawnInSteps(2, drawn, atOnce)
      return () => h('div', [h('p', 'first'), step.value >= 1 ? h('p', 'second') : null, step.value >= 2 ? h('p', 'third') : null])
    },
  })
}

// Each task is run by hand: the steps are counted, not timed.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The tasks waiting now run (not those they queue), and what they lead to settles. */
async function nextTasks(): Promise<void> {
  vi.runOnlyPendingTimers()
  // The loop in `onMounted` resumes in a promise callback after its timer, so without this the new
  // step would not be on the page yet.
  await flushPromises()
}

describe('a component drawn in steps', () => {
  it('draws its parts a task apart, then tells once that all are there', async () => {
    const drawn = vi.fn()
    const wrapper = mount(parts(false, drawn))
    const texts = () => wrapper.findAll('p').map((p) => p.text())
    expect(texts()).toEqual(['first'])
    await nextTasks()
    expect(texts()).toEqual(['first', 'second'])
    expect(drawn).not.toHaveBeenCalled()
    await nextTasks()
    expect(texts()).toEqual(['first', 'second', 'third'])
    expect(drawn).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(drawn).toHaveBeenCalledTimes(1)
  })

  it('drawn at once has every part with the mount, and still tells', async () => {
    const drawn = vi.fn()
    const wrapper = mount(parts(true, drawn))
    // `step` starts at 2 here, so the loop never waits for a task.
    expect(wrapper.findAll('p')).toHaveLength(3)
    await vi.runAllTimersAsync()
    expect(drawn).toHaveBeenCalledTimes(1)
  })

  it('gone before the last step, never tells', async () => {
    const drawn = vi.fn()
    // Unmounted while the first task still waits: the loop wakes, finds the component gone and
    // returns before `drawn`.
    mount(parts(false, drawn)).unmount()
    await vi.runAllTimersAsync()
    expect(drawn).not.toHaveBeenCalled()
  })
})
