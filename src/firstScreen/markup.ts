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

// Formatting tags without attributes, all of them on the sanitiser's allow-list: markup made of
// these and text alone can make no other element and carry no attribute, so it is drawn as it is
// and the first screen's news lines need no sanitiser.
const PLAIN_TAG = /<\/?(?:b|strong|i|em|u|s|small|br|p)\s*\/?>/gi

/** Whether a text's markup is plain formatting at most (text alone included). */
export function plainFormatting(text: string): boolean {
  return !text.replace(PLAIN_TAG, '').includes('<')
}

/** Whether any text inside a record holds markup beyond plain formatting: only that needs the sanitiser. */
export function recordNeedsSanitizer(record: unknown): boolean {
  try {
    return !plainFormatting(JSON.stringify(record ?? null))
  } catch {
    return true
  }
}
