// The accessibility check every screen's end-to-end test can call: axe-core over WCAG 2.1 A and AA.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { settled } from './support'

export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface A11yOptions {
  /** Only this part of the page (a selector), such as an open dialog. */
  include?: string
  /** Parts left out of the run, such as a third party's frame. */
  exclude?: string[]
}

/** Fails with a readable list when axe finds a serious or critical violation on the page as it stands. */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  let serious = await seriousViolations(page, options)
  // A toast that times out (or anything that starts to fade) while axe reads the page is read half drawn:
  // the page is read again once it stands still. A real fault is found again.
  for (let again = 0; again < 3 && serious.length > 0 && (await somethingMoved(page)); again++) serious = await seriousViolations(page, options)
  expect(serious, `accessibility violations on ${page.url()}`).toEqual([])
}

async function seriousViolations(page: Page, options: A11yOptions) {
  // Colours are read as drawn: a toast, a dialog or a drawer still fading in or out reads too pale.
  await settled(page.locator(':root'))
  await page.evaluate(() => {
    const watched = window as unknown as { moved?: boolean }
    if (watched.moved === undefined) {
      for (const type of ['transitionrun', 'animationstart']) document.addEventListener(type, () => (watched.moved = true), { capture: true })
    }
    watched.moved = false
  })
  // The name-from-text check is still marked experimental in axe, so it is asked for by name.
  let builder = new AxeBuilder({ page }).withTags(A11Y_TAGS).options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
  if (options.include) builder = builder.include(options.include)
  for (const part of options.exclude ?? []) builder = builder.exclude(part)
  const { violations } = await builder.analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
    }))
}

/** Whether a transition or an animation started since the page was last read. */
function somethingMoved(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { moved?: boolean }).moved === true)
}
