// A component drawn in steps, each in a task of its own, so that no step holds the page for long.
// Meant for what is drawn out of sight (under the page's frame): the parts come one after another
// and `drawn` tells when all are there, which is when the frame may go.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { nextTask } from './nextTask'

export interface DrawnInSteps {
  /** How many steps after the first are drawn: from 0 to `steps`. */
  step: Ref<number>
}

/**
 * `step` rises from 0 to `steps`, one task apart, from the mount on; `drawn` runs once the last
 * step is on the page. `atOnce` draws every step with the mount (a component drawn again, in
 * sight, must not grow part by part).
 */
export function useDrawnInSteps(steps: number, drawn: () => void = () => {}, atOnce = false): DrawnInSteps {
  const step = ref(atOnce ? steps : 0)
  let gone = false
  onMounted(async () => {
    while (step.value < steps) {
      await nextTask()
      if (gone) return
      step.value += 1
    }
    await nextTick()
    if (!gone) drawn()
  })
  onBeforeUnmount(() => (gone = true))
  return { step }
}
