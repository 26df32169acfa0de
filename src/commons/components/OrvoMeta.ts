// `orvo-meta`: a back-office setting shown as markup inside an element. Stateless.
import { h, inject, type Component, type FunctionalComponent, type PropType } from 'vue'
import { routerKey } from 'vue-router'
import { isEmptyValue, meta } from '@/firstScreen/meta'
import { sanitizeHtml as sanitizeMetaHtml } from '@/commons/markup/sanitize'
import { handleMarkupClick } from '@/commons/mixins/useClickHandler'

export interface OrvoMetaProps {
  /** Element name or component; true, false and the empty text mean the default "span". */
  tag?: string | boolean | Component
  path: string
  target?: object | null
  defaultValue?: string
  cssClass?: string | string[]
}

function wrapperOf(tag: OrvoMetaProps['tag']): string | Component {
  if (typeof tag === 'string') return tag || 'span'
  if (typeof tag === 'object' || typeof tag === 'function') return tag
  return 'span'
}

// The caller's class and style fall through to the element on their own.
const OrvoMeta: FunctionalComponent<OrvoMetaProps> = (props) => {
  const value = meta<unknown>(props.target, props.path, props.defaultValue)
  if (isEmptyValue(value)) return null
  const router = inject(routerKey, null)
  // Never compiled as a template: the sanitised markup is set as the element's content, and
  // its links go through the one link handler.
  return h(wrapperOf(props.tag), {
    class: ['supplied-markup', props.cssClass],
    innerHTML: sanitizeMetaHtml(String(value)),
    onClick: (event: Event) => handleMarkupClick(event, { router }),
  })
}

OrvoMeta.displayName = 'orvo-meta'
OrvoMeta.props = {
  tag: { type: [String, Boolean, Object, Function] as PropType<OrvoMetaProps['tag']>, default: 'span' },
  path: { type: String, required: true },
  target: { type: Object as PropType<object | null>, default: undefined },
  defaultValue: { type: String, default: undefined },
  cssClass: { type: [String, Array] as PropType<string | string[]>, default: undefined },
}

export default OrvoMeta
