// Ties a screen's `reload` to the application-wide "reload", raised when the app comes back from
// the background: the screen reads its data again for as long as it is mounted.
import { onBeforeUnmount, onMounted } from 'vue'
import EventBus from '@/commons/events/eventBus'

export function useReload(reload: (() => unknown) | undefined): void {
  // The bus hands every listener the event's payload: the host's reload runs with no argument.
  const listener = () => void reload?.()
  onMounted(() => EventBus.on('reload', listener))
  onBeforeUnmount(() => EventBus.off('reload', listener))
}

export default useReload
