// When the outside services may come: after the first screen has been drawn and the page is idle.
// This is all of them that the entry holds; their code and their scripts load from here on.
import { whenFirstScreenShown } from '@/firstScreen/frame'

/**
 * Runs `work` once the app's first screen has taken the frame's place and the page's load event
 * has come, when the browser is idle (or after `idleTimeout` ms). A slow screen can draw after the
 * load event: what waits for this must not come before it.
 */
export function afterFirstScreen(work: () => void, idleTimeout = 3000): void {
  const start = () => whenFirstScreenShown(() => whenIdle(work, idleTimeout))
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

function whenIdle(work: () => void, idleTimeout: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: idleTimeout })
  else setTimeout(work, 1)
}

/**
 * Runs `steps` one after another after the first screen, each in an idle moment of its own, so
 * that what they draw never adds up to one long task.
 */
export function afterFirstScreenInTurns(steps: readonly (() => void)[], idleTimeout = 3000): void {
  const run = (index: number): void => {
    const step = steps[index]
    if (!step) return
    step()
    if (index + 1 < steps.length) whenIdle(() => run(index + 1), idleTimeout)
  }
  afterFirstScreen(() => run(0), idleTimeout)
}

/** Crawlers and page-speed tools, by their user agent. */
export function isCrawler(userAgent: string, pattern: RegExp): boolean {
  return pattern.test(userAgent)
}
