/** Key of a page popup in the popup map: the page's id followed directly by the popup's title. */
export function popupKey(categoryId: number | string, title: unknown): string {
  return `${categoryId}${title ?? ''}`
}
