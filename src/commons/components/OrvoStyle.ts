// `orvoStyle`: a back-office setting that holds CSS, shown as a style sheet, optionally scoped
// under a wrapper selector.
import { defineComponent, h, type PropType } from 'vue'
import { isEmptyValue, meta, prefixSelectors } from '@/firstScreen/meta'
import StyleText from './StyleText'

export default defineComponent({
  // eslint-disable-next-line vue/component-definition-name-casing -- the name the templates use
  name: 'orvoStyle',
  props: {
    path: { type: String, required: true },
    target: { type: Object as PropType<object | null>, default: undefined },
    styleWrapper: { type: String, default: undefined },
  },
  setup(props) {
    return () => {
      const value = meta<unknown>(props.target, props.path)
      if (isEmptyValue(value)) return null
      const css = props.styleWrapper ? prefixSelectors(String(value), props.styleWrapper) : String(value)
      return h(StyleText, { css })
    }
  },
})
