// Whether texts hold markup: only those need the sanitiser. Pure, for the start-up script too.

/** Whether a text holds markup at all: without a "<" no element can come of it. */
export function holdsMarkup(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes('<')
}

/** Whether any text inside a record (a page record's blocks, say) holds markup. */
export function recordHoldsMarkup(record: unknown): boolean {
  try {
    return JSON.stringify(record ?? null).includes('<')
  } catch {
    return true
  }
}
