// The work a screen does at each visit, whether it is drawn anew or kept from an earlier visit
// and shown again (a screen its route keeps alive).
import { onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue'

/** Runs `visit` as the screen is drawn, and again each time it shows again after being kept. */
export function onEachVisit(visit: () => void): void {
  let justMounted = false
  onMounted(() => {
    justMounted = true
    visit()
  })
  onActivated(() => {
    // A kept screen is activated right after its mount too: that visit has had its turn.
    if (justMounted) {
      justMounted = false
      return
    }
    visit()
  })
}

/** Runs `leave` as the screen goes, whether it is taken down or kept for a later visit. */
export function onEachLeave(leave: () => void): void {
  onDeactivated(leave)
  onBeforeUnmount(leave)
}
