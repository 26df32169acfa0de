// When the outside services may come: after the first screen has been drawn and the page is idle.
// This is all of them that the entry holds; their code and their scripts load from here on.

/** Runs `work` after the page's load event, when the browser is idle (or after `idleTimeout` ms). */
export function afterFirstScreen(work: () => void, idleTimeout = 3000): void {
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: idleTimeout })
    else setTimeout(work, 1)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/** Crawlers and page-speed tools, by their user agent. */
export function isCrawler(userAgent: string, pattern: RegExp): boolean {
  return pattern.test(userAgent)
}
