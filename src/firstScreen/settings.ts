// The settings of the back-end reads that the start-up script needs as well as the app: the
// edition's configuration takes them from here.

/** The app version the back end checks on every request: the build's own (package.json). */
export const API_VERSION = __APP_VERSION__
/** Page records and the category tree leave out empty categories. */
export const FILTER_EMPTY_CATEGORY = true
/** The cart's rows come without their sectors. */
export const SHOW_SECTORS = false
/** The levels of the category tree the app reads. */
export const CATEGORY_TREE_DEPTH = 3
