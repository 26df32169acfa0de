// `category-block`: the one road by which a block reaches the screen. It picks the block (given,
// by position code, or the page's first), picks its renderer by mode name, and wraps it with its
// element id, classes, confined CSS, background colour and per-breakpoint style. Stateless.
import { h, type FunctionalComponent, type PropType, type VNode } from 'vue'
import { VContainer } from 'vuetify/components/VGrid'
import { meta } from '@/firstScreen/meta'
import StyleText from '@/commons/components/StyleText'
import type { Category, CategoryBlock } from '@/model'
import { blockRenderer, modeClass, type HandedProp } from './renderers'
import { confineCss, scopeBlockCss } from '@/firstScreen/scopeCss'
import { setStylesBasedOnBreakpoints } from './templateHelper'
import type { BreakpointStyleMap } from './types'

/**
 * `config`, `target` and `position` decide which block is drawn; `container` and
 * `categoryBlockStyle` shape the wrapper. The two ids are only passed on, to renderers that
 * declare them.
 */
export interface CategoryBlockProps {
  target?: Category | null
  position?: string | number | null
  config?: CategoryBlock | null
  container?: boolean
  productId?: number
  categoryId?: number
  categoryBlockStyle?: BreakpointStyleMap | null
}

/**
 * Joined with the block's id it gives the element id, a class and the selector its CSS is confined
 * to, so the three must stay the same string.
 */
export const BLOCK_ID_PREFIX = 'category-block-'

/** The block an occurrence draws: `config`, else the block at `position`, else the page's first. */
export function chooseBlock(props: Pick<CategoryBlockProps, 'target' | 'position' | 'config'>): CategoryBlock | undefined {
  if (props.config) return props.config
  const blocks = props.target?.categoryBlocks
  if (!Array.isArray(blocks) || blocks.length === 0) return undefined
  // Undefined, null and the empty string mean that no position was given, while 0 is a real one
  // and is compared as '0'. A position that matches nothing returns undefined, not the first
  // block.
  if (props.position !== undefined && props.position !== null && props.position !== '') {
    const wanted = String(props.position)
    // The undefined check comes first because `String(undefined)` is 'undefined', which would
    // match a position with that text.
    return blocks.find((block) => block.templateBlock?.codInt !== undefined && String(block.templateBlock.codInt) === wanted)
  }
  return blocks[0]
}

function styleElement(css: string): VNode | null {
  // Empty CSS gives null, so no empty style element is left in the page.
  return css ? h(StyleText, { css }) : null
}

const CategoryBlockDispatcher: FunctionalComponent<CategoryBlockProps> = (props, { attrs }) => {
  const block = chooseBlock(props)
  const modeName = block?.templateBlockType?.modeName
  const renderer = blockRenderer(modeName)
  // Without a block, a mode name or a known renderer nothing is drawn, not even the wrapper.
  if (!block || !modeName || !renderer) return null

  const id = `${BLOCK_ID_PREFIX}${block.categoryBlockId}`
  const scope = `#${id}`
  const group = `categoryblocktype_${modeName}`
  // Only an explicit false removes the container; an undefined value keeps it.
  const container = props.container !== false
  const handed: Record<HandedProp, unknown> = { config: block, container, productId: props.productId, categoryId: props.categoryId }
  // Passes on only the names the renderer lists in `takes`; the others would end up as attributes
  // on its root element.
  const rendererProps = Object.fromEntries(renderer.takes.map((name) => [name, handed[name]]))
  const background = meta<unknown>(block, `${group}.BACKGROUND_COLOR`)
  const css = meta<unknown>(block, `${group}.CSS_STYLE`)

  // Anything but a string counts as no CSS, and the colour is turned into text, since both values
  // come untyped from the block's metadata.
  const content = [
    styleElement(typeof css === 'string' ? scopeBlockCss(css, scope) : ''),
    h(renderer.component, { ...rendererProps, style: background ? { backgroundColor: String(background) } : undefined }),
  ]
  // The scope is used twice: first to write the selectors, then to confine the finished text,
  // because a style value may itself contain braces that open further rules.
  const breakpointStyle = props.categoryBlockStyle ? confineCss(setStylesBasedOnBreakpoints(props.categoryBlockStyle, scope), scope) : ''

  // The breakpoint style stays outside the container and before the block's own CSS. Of the
  // caller's attributes only `class` is used, and it goes last.
  return h('div', { id, class: [modeClass(modeName), id, attrs.class] }, [
    styleElement(breakpointStyle),
    ...(container ? [h(VContainer, { class: 'container' }, () => content)] : content),
  ])
}

CategoryBlockDispatcher.displayName = 'category-block'
// Stops Vue from adding the caller's attributes to the wrapper by itself; the class is already
// placed by hand above.
CategoryBlockDispatcher.inheritAttrs = false
// Without this declaration Vue would hand a functional component all its attributes as props,
// `class` included. `container` needs its default, since Vue turns an absent Boolean into false.
CategoryBlockDispatcher.props = {
  target: { type: Object as PropType<Category | null>, default: undefined },
  position: { type: [String, Number] as PropType<string | number | null>, default: undefined },
  config: { type: Object as PropType<CategoryBlock | null>, default: undefined },
  container: { type: Boolean, default: true },
  productId: { type: Number, default: undefined },
  categoryId: { type: Number, default: undefined },
  categoryBlockStyle: { type: Object as PropType<BreakpointStyleMap | null>, default: undefined },
}

export default CategoryBlockDispatcher
