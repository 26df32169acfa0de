// A grid row drawn after the others: a reserved, unpainted box until the row comes near the
// viewport (or, for a row of the first screen, until the tasks before it have run), then the
// row itself, kept from then on. The first screen is drawn without the code and the work of the
// rows below it, and its own rows each in a task of their own.
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { nextTask } from '@/commons/browser/nextTask'

/** How near (below the viewport) a row is drawn: half a screen ahead of the customer's scroll. */
export const NEAR_MARGIN = '0px 0px 50% 0px'

export default defineComponent({
  name: 'LazyGridRow',
  props: {
    /** Height reserved while the row is not drawn. */
    reserve: { type: String, default: '320px' },
    /** A first-screen row: drawn after this many tasks, wherever it stands. */
    afterTasks: { type: Number, default: undefined },
  },
  setup(props, { slots }) {
    const element = ref<HTMLElement>()
    const near = ref(typeof IntersectionObserver === 'undefined' && props.afterTasks === undefined)
    let observer: IntersectionObserver | undefined
    let gone = false

    async function afterTasks(count: number): Promise<void> {
      for (let i = 0; i < count && !gone; i++) await nextTask()
      near.value = true
    }

    onMounted(() => {
      if (near.value) return
      if (props.afterTasks !== undefined) return void afterTasks(props.afterTasks)
      if (!element.value) return
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return
          near.value = true
          observer?.disconnect()
        },
        { rootMargin: NEAR_MARGIN },
      )
      observer.observe(element.value)
    })
    onBeforeUnmount(() => {
      gone = true
      observer?.disconnect()
    })

    return () =>
      near.value ? slots.default?.() : h('div', { ref: element, class: 'grid-row-placeholder', style: { minHeight: props.reserve }, 'aria-hidden': 'true' })
  },
})
