// A grid row beyond the first screen: a reserved, unpainted box until the row comes near the
// viewport, then the row itself, kept from then on. The first screen is drawn without the code
// and the work of the rows below it.
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'

/** How near (below the viewport) a row is drawn: half a screen ahead of the customer's scroll. */
export const NEAR_MARGIN = '0px 0px 50% 0px'

export default defineComponent({
  name: 'LazyGridRow',
  props: {
    /** Height reserved while the row is not drawn. */
    reserve: { type: String, default: '320px' },
  },
  setup(props, { slots }) {
    const element = ref<HTMLElement>()
    const near = ref(typeof IntersectionObserver === 'undefined')
    let observer: IntersectionObserver | undefined

    onMounted(() => {
      if (near.value || !element.value) return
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
    onBeforeUnmount(() => observer?.disconnect())

    return () => (near.value ? slots.default?.() : h('div', { ref: element, class: 'grid-row-placeholder', style: { minHeight: props.reserve }, 'aria-hidden': 'true' }))
  },
})
