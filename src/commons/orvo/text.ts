// Clean-up of back-office texts shown as plain text.

/** Decimal character references ("&#8217;") replaced; named and hexadecimal ones stay. */
export function replaceHtmlEntities(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/&#(\d+);/g, (reference, digits: string) => {
    const codePoint = Number(digits)
    // Beyond the last code point the reference is left as written rather than failing.
    return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : reference
  })
}

/** The text without any "<...>" sequence. */
export function stripHtml(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/<[^>]+>/g, '')
}
