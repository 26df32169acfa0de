// Where the back-to-top button can stand: centred near the bottom, else in a bottom corner.

export type ScrollTopSpot = 'center' | 'right' | 'left'

/** In the order they are tried. */
export const SCROLL_TOP_SPOTS: readonly ScrollTopSpot[] = ['center', 'right', 'left']

/** Distance of a corner spot from the window's side, in px. */
export const CORNER_MARGIN = 16

/** The button's box at `spot`, on the same line as `box` (its box where it stands now). */
export function boxAt(box: DOMRect, spot: ScrollTopSpot, windowWidth: number): DOMRect {
  const left = spot === 'center' ? (windowWidth - box.width) / 2 : spot === 'left' ? CORNER_MARGIN : windowWidth - box.width - CORNER_MARGIN
  return new DOMRect(left, box.top, box.width, box.height)
}

/** The first spot whose box covers no control, or null when every one does. */
export function freeSpot(box: DOMRect, windowWidth: number, covers: (box: DOMRect) => boolean): ScrollTopSpot | null {
  return SCROLL_TOP_SPOTS.find((spot) => !covers(boxAt(box, spot, windowWidth))) ?? null
}
