/*
 * Checks that a page's script runs only when its digest is in the approved list, and that a
 * failing one does not reach the caller. The script under test counts its own runs in a data
 * attribute of the body, so the tests read the effect in the page. Before each test the digest is
 * computed and the counter deleted, so counting starts from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { runScript, sha256Hex } from './pageScript'

describe('runScript', () => {
  // The script counts its runs in the page, where the test sees them.
  const script = 'document.body.dataset.pageScriptRuns = String(Number(document.body.dataset.pageScriptRuns || 0) + 1)'
  // ACTIONS is typed unknown so that a case can put an object where runScript expects text.
  const page = (actions: unknown) => ({ categoryId: 1, slug: 's', name: 'n', metaData: { category_advanced: { ACTIONS: actions } } })
  const runs = () => Number(document.body.dataset.pageScriptRuns ?? 0)
  let digest = ''

  beforeEach(async () => {
    digest = await sha256Hex(script)
    delete document.body.dataset.pageScriptRuns
  })

  it('digests the UTF-8 bytes as lower-case hex', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })

  // The lists are functions because this table is built before beforeEach has run: a plain
  // [digest] would hold the initial value.
  it.each([
    ['a listed script runs once per call', () => [digest], script, 2],
    ['a listed digest written in upper case', () => [digest.toUpperCase()], script, 2],
    ['an unlisted digest', () => ['0'.repeat(64)], script, 0],
    ['an empty list', () => [], script, 0],
    ['a changed script under a listed digest', () => [digest], `${script};`, 0],
    ['a script that is not text', () => [digest], { code: script }, 0],
  ])('%s', async (_case, approved, actions, expected) => {
    // Two calls tell "once per call" (2) from "once per page" (1).
    await runScript(page(actions), approved())
    await runScript(page(actions), approved())
    expect(runs()).toBe(expected)
  })

  it('catches and logs a failing listed script', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = 'throw new Error("page script")'
    await expect(runScript(page(failing), [await sha256Hex(failing)])).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledOnce()
  })

  it('runs the script as a script element of the page, never through eval, and leaves none behind', async () => {
    const evaluate = vi.spyOn(globalThis, 'eval')
    const added: string[] = []
    // runScript removes its element straight after adding it, so only a record of the additions
    // can show that it was there.
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLScriptElement) added.push(node.text)
    })
    watcher.observe(document.head, { childList: true })
    await runScript(page(script), [digest])
    // Observer callbacks run as microtasks and disconnect drops undelivered records, so one more
    // turn passes first.
    await Promise.resolve()
    watcher.disconnect()
    expect(runs()).toBe(1)
    expect(added).toEqual([script])
    expect(evaluate).not.toHaveBeenCalled()
    expect(document.querySelectorAll('head script')).toHaveLength(0)
  })

  it('does nothing without a page record', async () => {
    await expect(runScript(null, [digest])).resolves.toBeUndefined()
  })
})
