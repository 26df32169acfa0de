// The page stays where it is under an open dialog, as with the control kit's own "block": the
// root is fixed at its scroll position and the other scrolling boxes around the dialog stop
// scrolling. The kit's block writes custom properties and a class on <html>, and a custom
// property of the root is inherited by every element: each opening and closing restyled the
// whole page. Here the same styles are written inline, on the blocked boxes alone.
import { onScopeDispose, type Ref } from 'vue'

/** What the kit hands to a scroll strategy of its overlays. */
export interface ScrollBlockData {
  contentEl: Ref<HTMLElement | undefined>
  target: Ref<HTMLElement | [x: number, y: number] | undefined>
}

const BLOCKED_STYLES = ['position', 'top', 'left', 'width', 'height', 'overflow-y', 'padding-inline-end'] as const
// Blocked by an open dialog: a second dialog over the first leaves them to it.
const blocked = new Set<Element>()

function scrolls(element: Element): boolean {
  const style = getComputedStyle(element)
  const vertical = style.overflowY === 'scroll' || (style.overflowY === 'auto' && element.scrollHeight > element.clientHeight)
  const horizontal = style.overflowX === 'scroll' || (style.overflowX === 'auto' && element.scrollWidth > element.clientWidth)
  return vertical || horizontal
}

/** `element` and the boxes around it that scroll, nearest first. */
function scrollingBoxes(element: Element | null | undefined): Element[] {
  const boxes: Element[] = []
  for (let box = element ?? null; box; box = box.parentElement) if (scrolls(box)) boxes.push(box)
  return boxes
}

/** The kit's scroll strategy for dialogs: blocks the page's scrolling while the dialog is open. */
export function blockPageScroll(data: ScrollBlockData): void {
  const root = document.documentElement
  const target = data.target.value
  const from = Array.isArray(target) ? document.elementsFromPoint(...target).find((element) => !data.contentEl.value?.contains(element)) : target
  const boxes = [...new Set([...scrollingBoxes(from ?? data.contentEl.value), ...scrollingBoxes(data.contentEl.value)])].filter((box) => !blocked.has(box))
  const scrollbarWidth = window.innerWidth - root.offsetWidth
  const saved = boxes.map((box) => {
    const style = (box as HTMLElement).style
    const before = BLOCKED_STYLES.map((name) => [name, style.getPropertyValue(name), style.getPropertyPriority(name)] as const)
    const position = { x: box.scrollLeft, y: box.scrollTop }
    blocked.add(box)
    if (box === root) {
      style.setProperty('position', 'fixed')
      style.setProperty('top', `${-position.y}px`)
      style.setProperty('left', `${-position.x}px`)
      style.setProperty('width', '100%')
      style.setProperty('height', '100%')
    } else {
      style.setProperty('overflow-y', 'hidden', 'important')
      style.setProperty('padding-inline-end', `${scrollbarWidth}px`)
    }
    return { box, style, before, position }
  })
  onScopeDispose(() => {
    for (const { box, style, before, position } of saved) {
      for (const [name, value, priority] of before) {
        if (value) style.setProperty(name, value, priority)
        else style.removeProperty(name)
      }
      const behaviour = style.scrollBehavior
      // Back where it was at once, not by a smooth scroll.
      style.scrollBehavior = 'auto'
      box.scrollLeft = position.x
      box.scrollTop = position.y
      style.scrollBehavior = behaviour
      blocked.delete(box)
    }
  })
}
