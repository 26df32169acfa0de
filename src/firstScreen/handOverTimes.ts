// How long each side of the hand-over from the page's static frame to the app waits at most.

/** The start-up script holds the app's code back this long for the frame's first picture. */
export const PICTURE_FIRST_MS = 800

/**
 * The app's copy of a picture the frame already shows comes from the cache; should it not come
 * (a failed read, another screen), the frame does not outstay it for longer than this.
 */
export const PICTURE_WAIT_MS = 1500

/**
 * The top bar and the screen wait this long for the application page (which says whether a news
 * banner stands above the bar) and for the bar's code, so that neither pushes a drawn screen down.
 */
export const APPLICATION_WAIT_MS = 3000

/**
 * A screen that draws content of its own (a list's products, the cart's rows) is the first screen
 * once that is drawn; should it not tell (a read that hangs), the first screen is shown after this.
 */
export const CONTENT_WAIT_MS = 6000
