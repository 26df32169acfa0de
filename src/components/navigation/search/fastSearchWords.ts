// The words of a shopping list typed or pasted into the fast search.

/** A pasted text as a comma list: every run of blanks, tabs and line ends becomes one comma. */
export function pastedList(text: string): string {
  return text.replace(/\s+/g, ',')
}

/** The words of a comma list, trimmed, in order; empty ones (",,", a leading comma) are left out. */
export function listWords(text: string): string[] {
  return text
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '')
}
