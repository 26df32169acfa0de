// The cards of one row of a product grid at each width, as its columns lay them out (cols 6,
// sm 4, md 3, xl 2): the first row is the one the first screen shows.

const ROWS: readonly (readonly [minWidth: number, cards: number])[] = [
  [1920, 6],
  [960, 4],
  [600, 3],
  [0, 2],
]

/** The cards of a row at a window `width` wide. */
export function rowCards(width: number): number {
  return ROWS.find(([minWidth]) => width >= minWidth)?.[1] ?? 2
}
