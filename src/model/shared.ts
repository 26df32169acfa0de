// Parts that the records of every area carry.

/** Named groups of settings on pages, blocks, proposals, products and warehouses. */
export type MetaData = Record<string, Record<string, unknown>>

export interface MediaItem {
  /** Kind of media, "image" for pictures. */
  type?: string
  small?: string
  medium?: string
  large?: string
  alt?: string
  description?: string
  /** Set by the product page on the entry it shows: the address of its thumbnail there. */
  thumb?: string
}
