// Markup of the back office or the content site drawn as content: it passes the one allow-list
// as a tree, and a walker builds the page from that tree. Plain elements are drawn as they are;
// an element that names one of the allowed controls is built as that control, its attribute
// values taken literally. Nothing written in the markup is ever compiled or evaluated: an
// interpolation stays text, a binding or directive attribute is dropped with the rest.
import { defineComponent, h, type Component, type PropType, type VNode, type VNodeArrayChildren } from 'vue'
import { isAllowedPicture, sanitizeTree, type KeptControls, type TreeOptions } from '@/commons/markup/sanitize'

/** How an attribute's text becomes the control's property. */
export type PropKind = 'string' | 'number' | 'boolean' | 'flag'

export interface MarkupControl {
  component: Component
  /** Property name to its kind; the attribute may be written as the name in any case or in kebab case. */
  props: Readonly<Record<string, PropKind>>
  /** Properties the control gets unless the markup sets them. */
  defaults?: Readonly<Record<string, unknown>>
  /** Properties that hold addresses of pictures: kept only when the picture may load. */
  pictures?: readonly string[]
}

/** Tag name, in lower case as the parser gives it (both `v-btn` and `NinjaForm` forms), to its control. */
export type MarkupControls = Readonly<Record<string, MarkupControl>>

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The attribute names by which each property of a control may be written. */
function attributeNames(control: MarkupControl): Map<string, string> {
  const names = new Map<string, string>()
  for (const prop of Object.keys(control.props)) {
    names.set(prop.toLowerCase(), prop)
    names.set(kebab(prop), prop)
  }
  return names
}

const namesByControl = new WeakMap<MarkupControl, Map<string, string>>()

function namesOf(control: MarkupControl): Map<string, string> {
  let names = namesByControl.get(control)
  if (!names) {
    names = attributeNames(control)
    namesByControl.set(control, names)
  }
  return names
}

/** What the sanitiser keeps of each control: its tag and its properties' attribute names. */
export function keptControls(controls: MarkupControls): KeptControls {
  return Object.fromEntries(Object.entries(controls).map(([tag, control]) => [tag, [...namesOf(control).keys(), 'class', 'style']]))
}

/** An attribute's literal text as the property needs it; undefined when it does not read as one. */
export function literalValue(kind: PropKind, text: string): unknown {
  switch (kind) {
    case 'flag':
      // Present means set, unless written out as false.
      return text.trim().toLowerCase() !== 'false'
    case 'boolean':
      if (text === '' || text.toLowerCase() === 'true') return true
      if (text.toLowerCase() === 'false') return false
      return undefined
    case 'number': {
      const value = Number(text)
      return text.trim() !== '' && Number.isFinite(value) ? value : undefined
    }
    default:
      return text
  }
}

function controlProps(element: Element, control: MarkupControl): Record<string, unknown> {
  const names = namesOf(control)
  const props: Record<string, unknown> = { ...control.defaults }
  for (const attribute of Array.from(element.attributes)) {
    if (attribute.name === 'class' || attribute.name === 'style') {
      props[attribute.name] = attribute.value
      continue
    }
    const prop = names.get(attribute.name)
    const kind = prop ? control.props[prop] : undefined
    if (!prop || !kind) continue
    const value = literalValue(kind, attribute.value)
    if (value === undefined) continue
    if (control.pictures?.includes(prop) && !isAllowedPicture(String(value))) continue
    props[prop] = value
  }
  return props
}

function plainAttributes(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {}
  for (const attribute of Array.from(element.attributes)) {
    // The sanitiser keeps no handler; this walker never hands one to the framework either.
    if (/^on/i.test(attribute.name)) continue
    attributes[attribute.name] = attribute.value
  }
  return attributes
}

function walk(nodes: NodeListOf<ChildNode> | ChildNode[], controls: MarkupControls): VNodeArrayChildren {
  const out: VNodeArrayChildren = []
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(node.textContent ?? '')
      continue
    }
    if (!(node instanceof Element)) continue
    const tag = node.tagName.toLowerCase()
    const children = walk(node.childNodes, controls)
    const control = Object.prototype.hasOwnProperty.call(controls, tag) ? controls[tag] : undefined
    if (control) {
      out.push(h(control.component, controlProps(node, control), children.length ? { default: () => children } : undefined))
    } else {
      out.push(h(tag, plainAttributes(node), children))
    }
  }
  return out
}

/** The page parts of a piece of markup. */
export function markupNodes(html: unknown, controls: MarkupControls = {}, options: TreeOptions = {}): VNodeArrayChildren {
  if (!html) return []
  return walk(sanitizeTree(html, keptControls(controls), options).childNodes, controls)
}

export default defineComponent({
  name: 'SuppliedMarkup',
  props: {
    // A back-end text of another type (a number) is drawn as text, never thrown on.
    html: { type: [String, Number] as PropType<string | number | null | undefined>, default: '' },
    controls: { type: Object as PropType<MarkupControls>, default: () => ({}) },
    /** The element that holds the markup. */
    tag: { type: String, default: 'div' },
    /** The only address schemes links and pictures may have; any scheme the sanitiser keeps when absent. */
    linkSchemes: { type: Array as PropType<readonly string[] | undefined>, default: undefined },
    /** Keeps every class of the markup: only inside a block, which clips it and styles it with its own CSS. */
    keepClasses: { type: Boolean, default: false },
  },
  setup(props): () => VNode {
    return () =>
      h(props.tag, { class: 'supplied-markup' }, markupNodes(props.html, props.controls, { linkSchemes: props.linkSchemes, keepClasses: props.keepClasses }))
  },
})
