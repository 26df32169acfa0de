// `orvo-media`: the picture of one kind from a record's `media` list. Stateless.
import { h, type FunctionalComponent, type PropType } from 'vue'
import { VImg } from 'vuetify/components/VImg'

export const NO_ICON = '/no-icon.png'

/** One picture of a record: its kind, one address per size (`thumb` and others), alt and description. */
export interface MediaEntry {
  type?: string
  alt?: string
  description?: string
  [size: string]: unknown
}

export interface OrvoMediaProps {
  target: { media?: MediaEntry[] | null } | null
  type: string
  /** The size field to show. */
  media?: string
  cssClass?: string | string[]
  width?: string | number
  maxWidth?: string | number
  height?: string | number
  maxHeight?: string | number
  alt?: string
  title?: string
  cover?: boolean
}

export function findMedia(target: OrvoMediaProps['target'], type: string): MediaEntry | undefined {
  const list = target?.media
  return Array.isArray(list) ? list.find((entry) => entry?.type === type) : undefined
}

const OrvoMedia: FunctionalComponent<OrvoMediaProps> = (props) => {
  const entry = findMedia(props.target, props.type)
  const size = entry?.[props.media ?? 'thumb']
  const sizing = { width: props.width, maxWidth: props.maxWidth, height: props.height, maxHeight: props.maxHeight, cover: props.cover }
  const alt = props.alt || entry?.alt
  return h(
    VImg,
    {
      src: typeof size === 'string' && size ? size : NO_ICON,
      class: props.cssClass,
      ...sizing,
      alt,
      title: props.title || entry?.description,
    },
    // A picture that fails to load gives way to the placeholder.
    { error: () => h(VImg, { src: NO_ICON, ...sizing, alt }) },
  )
}

OrvoMedia.displayName = 'orvo-media'
OrvoMedia.props = {
  target: { type: Object as PropType<OrvoMediaProps['target']>, required: true },
  type: { type: String, required: true },
  media: { type: String, default: 'thumb' },
  cssClass: { type: [String, Array] as PropType<string | string[]>, default: undefined },
  width: { type: [String, Number], default: undefined },
  maxWidth: { type: [String, Number], default: undefined },
  height: { type: [String, Number], default: undefined },
  maxHeight: { type: [String, Number], default: undefined },
  alt: { type: String, default: undefined },
  title: { type: String, default: undefined },
  cover: { type: Boolean, default: false },
}

export default OrvoMedia
