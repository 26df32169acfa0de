// `orvo-img`: a back-office setting that holds an image address, shown as an image. Stateless.
import { h, type FunctionalComponent, type PropType } from 'vue'
import { VImg } from 'vuetify/components/VImg'
import { isEmptyValue, meta } from '@/firstScreen/meta'

/**
 * `path` names the setting and `target` is the object handed to `meta` for the lookup, along with
 * `defaultValue`.
 */
export interface OrvoImgProps {
  path: string
  target?: object | null
  defaultValue?: string
  cssClass?: string | string[]
  width?: string
  height?: string
  alt?: string
  title?: string
  /** "img" or the kit's "v-img"; any other tag shows nothing. */
  tag?: string
}

/**
 * Looks the setting up on each render and draws nothing when the value is empty, so no image with
 * a blank address reaches the page.
 */
const OrvoImg: FunctionalComponent<OrvoImgProps> = (props) => {
  const value = meta<unknown>(props.target, props.path, props.defaultValue)
  if (isEmptyValue(value)) return null
  // The setting's type is unknown, hence the conversion to text for `src`.
  const attrs = { src: String(value), class: props.cssClass, width: props.width, height: props.height, alt: props.alt, title: props.title }
  if (props.tag === 'img') return h('img', attrs)
  if (props.tag === 'v-img') return h(VImg, attrs)
  return null
}

OrvoImg.displayName = 'orvo-img'
// Declared at run time too, so that Vue applies the "img" default and matches `css-class` in a
// template to `cssClass`.
OrvoImg.props = {
  path: { type: String, required: true },
  target: { type: Object as PropType<object | null>, default: undefined },
  defaultValue: { type: String, default: undefined },
  cssClass: { type: [String, Array] as PropType<string | string[]>, default: undefined },
  width: { type: String, default: undefined },
  height: { type: String, default: undefined },
  alt: { type: String, default: undefined },
  title: { type: String, default: undefined },
  tag: { type: String, default: 'img' },
}

export default OrvoImg
