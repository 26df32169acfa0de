// What the analytics back ends read beside an operation's arguments: the category tree. The
// store hands its lookups in when it is made, so analytics never imports the store.

/** A node of the category tree, as far as the reports read it. */
export interface CategoryNode {
  name?: string
}

export interface AnalyticsLookups {
  /** The top-level ancestor of the category; null while the tree is not loaded. */
  lookupCategory(categoryId: unknown): CategoryNode | null | undefined
  /** The path from the root to the category, an unknown node as undefined; empty while the tree is not loaded. */
  lookupCategoryPath(categoryId: unknown): (CategoryNode | undefined)[]
}

// Before the store hands its lookups in there is no tree.
const NO_TREE: AnalyticsLookups = { lookupCategory: () => null, lookupCategoryPath: () => [] }

let current: AnalyticsLookups = NO_TREE

export function bindAnalyticsLookups(lookups: AnalyticsLookups | null): void {
  current = lookups ?? NO_TREE
}

export function analyticsLookups(): AnalyticsLookups {
  return current
}
