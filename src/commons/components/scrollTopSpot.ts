// Where the back-to-top button can stand: centred near the bottom, else in a bottom corner; where
// all three would cover a control, a little higher up, in steps, up to a limit.

export type ScrollTopSide = 'center' | 'right' | 'left'

/** A place of the button: its side, and how far above its usual line. */
export interface ScrollTopSpot {
  side: ScrollTopSide
  rise: number
}

/** In the order they are tried on each line. */
export const SCROLL_TOP_SIDES: readonly ScrollTopSide[] = ['center', 'right', 'left']

/** Distance of a corner spot from the window's side, in px. */
export const CORNER_MARGIN = 16
/** The steps up from the usual line, and the highest it goes, in px. */
export const RISE_STEP = 12
export const RISE_MAX = 240

/** The button's box at `spot`, given `box`, its box on its usual line. */
export function boxAt(box: DOMRect, spot: ScrollTopSpot, windowWidth: number): DOMRect {
  const { side, rise } = spot
  const left = side === 'center' ? (windowWidth - box.width) / 2 : side === 'left' ? CORNER_MARGIN : windowWidth - box.width - CORNER_MARGIN
  return new DOMRect(left, box.top - rise, box.width, box.height)
}

/** Every spot in the order they are tried: lowest line first, the sides in their order on each. */
export function* spotsInOrder(): Generator<ScrollTopSpot> {
  for (let rise = 0; rise <= RISE_MAX; rise += RISE_STEP) {
    for (const side of SCROLL_TOP_SIDES) yield { side, rise }
  }
}

/** The first spot whose box covers no control, lowest line first; null when none is free. */
export function freeSpot(box: DOMRect, windowWidth: number, covers: (box: DOMRect) => boolean): ScrollTopSpot | null {
  for (const spot of spotsInOrder()) {
    if (!covers(boxAt(box, spot, windowWidth))) return spot
  }
  return null
}

/** Distance between the points a box is tried at, in px: a control smaller than this may slip through. */
export const PROBE_STEP = 12

/**
 * The points a box is tried at along one side: 1 px inside each edge, and between them on one grid
 * for every box, so that the boxes of neighbouring spots share those points (each is looked at once).
 */
export function probesIn(from: number, to: number): number[] {
  const first = from + 1
  const last = to - 1
  if (last <= first) return [(from + to) / 2]
  const points = [first]
  for (let at = (Math.floor(first / PROBE_STEP) + 1) * PROBE_STEP; at < last; at += PROBE_STEP) points.push(at)
  points.push(last)
  return points
}
