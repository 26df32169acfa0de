/*
 * Exercises the shared cart, person, proposal, text, page-script and receipt helpers through their
 * exports, with plain objects, a small Vuex store or a fake platform standing in for the app.
 * Tables hold input and expected outcome side by side, so a further case is usually one more row.
 * Two groups touch global state: the script cases count their runs in a data attribute of the
 * body, cleared before each of them, and the receipt cases replace the platform and sometimes
 * fetch, both put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createStore } from 'vuex'
import type { RootState } from '@/store/types'
import EventBus from '@/commons/eventBus'
import { createFakePlatform, getPlatform, setPlatform } from '@/platform'
import {
  filterProductsInCart,
  forEachCartItem,
  getPersonInfo,
  handleReceiptDownload,
  mapCartInfo,
  mapPersonInfo,
  mapProposal,
  mapProposalComponent,
  readPath,
  replaceHtmlEntities,
  runScript,
  setPersonInfo,
  sha256Hex,
  stripHtml,
} from './orvo'

/**
 * Row and product share one number, so row(2) also puts product 2 in the cart for the
 * filterProductsInCart case.
 */
const row = (id: number) => ({ itemId: id, product: { productId: id }, quantity: 1 })

describe('forEachCartItem', () => {
  type Row = ReturnType<typeof row>
  const ids = (container: Parameters<typeof forEachCartItem<Row>>[0], stopAt?: number): number[] => {
    const seen: number[] = []
    forEachCartItem<Row>(container, (r) => {
      seen.push(r.itemId as number)
      // Only a strict true ends the walk. Without stopAt the comparison is false for every
      // numbered row, so all are visited; with stopAt 1 the walk ends after the first row, before
      // the second sector.
      return r.itemId === stopAt
    })
    return seen
  }

  // The first member present decides the walk, even when it is empty: `sectors: []` beside a
  // filled `cartItems` visits nothing.
  it.each([
    ['an absent container', undefined, [], undefined],
    ['empty sectors hide the top-level rows', { sectors: [], cartItems: [row(1)] }, [], undefined],
    ['two sectors in order', { sectors: [{ cartItems: [row(1), row(2)] }, { cartItems: [row(3), row(4)] }] }, [1, 2, 3, 4], undefined],
    ['an order suborder by suborder', { suborders: [{ suborderItems: [row(5)] }, { suborderItems: [row(6), row(7)] }] }, [5, 6, 7], undefined],
    ['a plain list of rows', [row(8), row(9)], [8, 9], undefined],
    ['a visit returning true ends the walk', { sectors: [{ cartItems: [row(1), row(2)] }, { cartItems: [row(3)] }] }, [1], 1],
  ])('%s', (_case, container, expected, stopAt) => {
    expect(ids(container as Parameters<typeof forEachCartItem<Row>>[0], stopAt)).toEqual(expected)
  })

  it('logs a failing visit and goes on with the next row', () => {
    // Silences the expected error and counts it. The failure is caught per row, so row 2 costs
    // only itself and row 3 is still visited.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    forEachCartItem([row(1), row(2), row(3)], (r) => {
      if (r.itemId === 2) throw new Error('boom')
      seen.push(r.itemId as number)
    })
    expect(seen).toEqual([1, 3])
    expect(log).toHaveBeenCalledOnce()
  })
})

describe('person infos', () => {
  // Ids match as numbers when either side is a number, so '7' finds 7 both ways round. The two
  // empty answers differ: undefined when the list has no such type, null when there is no list or
  // no person.
  it.each([
    ['a number id on a text entry', { personInfos: [{ personInfoTypeId: '7', value: '1' }] }, 7, '1'],
    ['a text id on a number entry', { personInfos: [{ personInfoTypeId: 7, value: '0' }] }, '7', '0'],
    ['the first of two entries', { personInfos: [{ personInfoTypeId: 3, value: 'a' }, { personInfoTypeId: 3, value: 'b' }] }, 3, 'a'],
    ['no matching entry', { personInfos: [{ personInfoTypeId: 1, value: '1' }] }, 2, undefined],
    ['no info list', {}, 2, null],
    ['no person', null, 2, null],
  ])('getPersonInfo: %s', (_case, person, typeId, expected) => {
    expect(getPersonInfo(person, typeId)).toBe(expected)
  })

  it('setPersonInfo updates the first match or appends, creating the list', () => {
    const person: { personInfos?: { personInfoTypeId: number | string; value: string | null }[] } = {}
    setPersonInfo(person, 7, '1')
    expect(person.personInfos).toEqual([{ personInfoTypeId: 7, value: '1' }])
    // The text '7' finds the entry stored under 7 and changes only its value; the entry keeps its
    // number id, and no second one is added.
    setPersonInfo(person, '7', '0')
    setPersonInfo(person, 8, '1')
    expect(person.personInfos).toEqual([{ personInfoTypeId: 7, value: '0' }, { personInfoTypeId: 8, value: '1' }])
  })

  it('mapPersonInfo reads and writes the person at a path of the screen', () => {
    // Reactive, so that the computed getters follow what the setters write in place. Type 4 is
    // updated, while type 5 has no entry yet and is appended.
    const screen = reactive({ form: { person: { personInfos: [{ personInfoTypeId: 4, value: '0' }] } } })
    const { privacy, marketing } = mapPersonInfo({ privacy: 4, marketing: 5 }, screen, 'form.person')
    privacy.value = '1'
    marketing.value = '1'
    expect(screen.form.person.personInfos).toEqual([{ personInfoTypeId: 4, value: '1' }, { personInfoTypeId: 5, value: '1' }])
    expect(privacy.value).toBe('1')
  })
})

describe('mapCartInfo', () => {
  // The action records its payload and commits nothing, so the cart infos stay as passed in
  // whatever a test writes. The module is namespaced because mapCartInfo dispatches
  // `cart/setCartInfo`.
  function makeStore(cartInfos: Record<string, string>) {
    const setCartInfo = vi.fn()
    const store = createStore<RootState>({
      modules: { cart: { namespaced: true, state: () => ({ cart: { cartInfos } }), actions: { setCartInfo: (_ctx, payload) => setCartInfo(payload) } } },
    })
    return { store, setCartInfo }
  }

  it('reads the cart info of the key', () => {
    const { store } = makeStore({ package_type: 'bio' })
    const { packageType, phone } = mapCartInfo({ packageType: 'package_type', phone: 'onboard_phone' }, store)
    expect([packageType.value, phone.value]).toEqual(['bio', undefined])
  })

  // Empty values are sent as null, but true goes out as the boolean it is, not turned into text.
  it.each([
    ['a text', 'carta', 'carta'],
    ['true', true, true],
    ['the empty text', '', null],
    ['0', 0, null],
    ['false', false, null],
    ['absent', undefined, null],
  ])('a write of %s sends %j', (_case, value, sent) => {
    const { store, setCartInfo } = makeStore({})
    const { packageType } = mapCartInfo({ packageType: 'package_type' }, store)
    packageType.value = value
    expect(setCartInfo).toHaveBeenCalledWith({ package_type: sent })
    // A written value is not kept locally: the store's cart did not change, so the read still
    // finds nothing.
    expect(packageType.value).toBeUndefined()
  })
})

describe('proposal mappers', () => {
  const banner = { id: 1 }
  // The template_model keys are the list name in upper case plus a suffix: the list `header` is
  // looked up as HEADER_MODE and HEADER_TITLE.
  const page = { proposals: { 'header-banner': [banner], header: [banner] }, metaData: { template_model: { HEADER_MODE: 'ProposalGrid', HEADER_TITLE: 'Novità' } } }

  it('mapProposal gives the named list of the screen’s page record, else an empty list', async () => {
    const screen = reactive<{ category: unknown }>({ category: page })
    const { headerBanner, missing } = mapProposal({ headerBanner: 'header-banner', missing: 'footer' }, screen)
    expect([headerBanner.value, missing.value]).toEqual([[banner], []])
    // A page record can be null; the getter must then give an empty list rather than throw.
    screen.category = null
    await nextTick()
    expect(headerBanner.value).toEqual([])
  })

  // Only the mode has a default; a title that is not set stays undefined.
  it.each([
    ['a full page record', page, [banner], 'ProposalGrid', 'Novità'],
    ['a record without proposals and template_model', { metaData: {} }, [], 'ProposalSlider', undefined],
  ])('mapProposalComponent on %s', (_case, record, proposals, mode, title) => {
    const refs = mapProposalComponent({ header: 'header' }, { page: record }, 'page')
    expect([refs.headerProposals.value, refs.headerMode.value, refs.headerTitle.value]).toEqual([proposals, mode, title])
  })
})

describe('texts', () => {
  // 8217 is decimal for U+2019, so that reference is replaced, while `&amp;` and the hexadecimal
  // form do not match the pattern. 99999999 lies above the last code point, 1114111, where
  // String.fromCodePoint would throw.
  it.each([
    ['L&#8217;offerta &amp; altro', 'L\u2019offerta &amp; altro'],
    ['&#x2019; stays', '&#x2019; stays'],
    ['&#99999999; out of range stays', '&#99999999; out of range stays'],
    [undefined, ''],
  ])('replaceHtmlEntities(%j)', (text, expected) => {
    expect(replaceHtmlEntities(text)).toBe(expected)
  })

  // The pattern needs at least one character between the brackets, so `<>` stays.
  it.each([
    ['<p>Ciao <b>mondo</b></p>', 'Ciao mondo'],
    ['a <> b', 'a <> b'],
    [null, ''],
  ])('stripHtml(%j)', (text, expected) => {
    expect(stripHtml(text)).toBe(expected)
  })

  // `a.list[1].b` is split into the steps a, list, 1, b. A null met at the last step is returned
  // as it is; a missing value with steps still to go gives undefined.
  it('readPath follows dots and index steps; a stored null stays null', () => {
    const screen = { a: { list: [{ b: null }, { b: 2 }] } }
    expect([readPath(screen, 'a.list[1].b'), readPath(screen, 'a.list[0].b'), readPath(screen, 'a.x.y')]).toEqual([2, null, undefined])
  })

  // The rows of both sectors count, and the text '2' equals the number 2, so only products 1 and 3
  // remain.
  it('filterProductsInCart keeps the products no row holds, in order', () => {
    const cart = { sectors: [{ cartItems: [row(2)] }, { cartItems: [row(4)] }] }
    expect(filterProductsInCart([{ productId: 1 }, { productId: '2' }, { productId: 3 }, { productId: 4 }], cart)).toEqual([{ productId: 1 }, { productId: 3 }])
  })
})

describe('runScript', () => {
  // The script counts its runs in the page, where the test sees them.
  const script = 'document.body.dataset.pageScriptRuns = String(Number(document.body.dataset.pageScriptRuns || 0) + 1)'
  const page = (actions: unknown) => ({ categoryId: 1, slug: 's', name: 'n', metaData: { category_advanced: { ACTIONS: actions } } })
  const runs = () => Number(document.body.dataset.pageScriptRuns ?? 0)
  let digest = ''

  beforeEach(async () => {
    digest = await sha256Hex(script)
    delete document.body.dataset.pageScriptRuns
  })

  // A known digest checks the helper on its own; the cases below build their approved lists with
  // it and would agree with a wrong one. Its sixth byte, 01, also needs the padding to two
  // figures.
  it('digests the UTF-8 bytes as lower-case hex', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })

  // The approved lists are functions because the table is built before beforeEach computes the
  // digest; read directly, it would still be the empty text.
  it.each([
    ['a listed script runs once per call', () => [digest], script, 2],
    ['a listed digest written in upper case', () => [digest.toUpperCase()], script, 2],
    ['an unlisted digest', () => ['0'.repeat(64)], script, 0],
    ['an empty list', () => [], script, 0],
    ['a changed script under a listed digest', () => [digest], `${script};`, 0],
    ['a script that is not text', () => [digest], { code: script }, 0],
  ])('%s', async (_case, approved, actions, expected) => {
    // Two calls show that nothing remembers an earlier run: a listed script counts 2.
    await runScript(page(actions), approved())
    await runScript(page(actions), approved())
    expect(runs()).toBe(expected)
  })

  it('catches and logs a failing listed script', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = 'throw new Error("page script")'
    await expect(runScript(page(failing), [await sha256Hex(failing)])).resolves.toBeUndefined()
    // The script's error reaches the window's error event instead of the caller, and must be
    // logged there once, not again by the catch in runScript.
    expect(log).toHaveBeenCalledOnce()
  })

  it('runs the script as a script element of the page, never through eval, and leaves none behind', async () => {
    const evaluate = vi.spyOn(globalThis, 'eval')
    const added: string[] = []
    // The element is gone before runScript resolves, so only mutation records can show that it was
    // added.
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLScriptElement) added.push(node.text)
    })
    watcher.observe(document.head, { childList: true })
    await runScript(page(script), [digest])
    // Observer callbacks run as microtasks, and disconnect drops records not yet delivered, so a
    // turn is given first.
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

describe('handleReceiptDownload', () => {
  // Taken while the tests are being collected, before any case sets a fake.
  const original = getPlatform()
  afterEach(() => {
    setPlatform(original)
    vi.unstubAllGlobals()
  })

  // The spies let calls through to the fake; only openWith is made to fail, and only on request.
  // The stubbed answer has status 200 and a PDF content type, so it passes the download's checks.
  function shell(platform: 'android' | 'ios', openFailure?: unknown) {
    const fake = createFakePlatform({ shell: true })
    fake.device.platform = platform
    const open = vi.spyOn(fake.inAppBrowser, 'open')
    const write = vi.spyOn(fake.files, 'writeTemporary')
    const openWith = vi.spyOn(fake.files, 'openWith')
    if (openFailure) openWith.mockRejectedValue(openFailure)
    vi.stubGlobal('fetch', vi.fn(async () => new Response('%PDF-1.4 ricevuta', { status: 200, headers: { 'Content-Type': 'application/pdf' } })))
    setPlatform(fake)
    return { open, write, openWith }
  }

  // iOS returns before any download, hence no temporary file.
  it('opens the address in the system browser on iOS', async () => {
    const { open, write } = shell('ios')
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    expect(open).toHaveBeenCalledWith('https://x/r.pdf', '_system')
    expect(write).not.toHaveBeenCalled()
  })

  it('downloads and opens the PDF elsewhere in the shell', async () => {
    const { write, openWith } = shell('android')
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    expect(write).toHaveBeenCalledWith('ricevuta.pdf', expect.any(Blob))
    expect(openWith).toHaveBeenCalledWith('file:///tmp/ricevuta.pdf', 'application/pdf')
  })

  // The error's code picks the message: `noApp` has its own, and an error without that code gets
  // the general one.
  it.each([
    ['no application', { code: 'noApp' }, 'errors.errorNoappAvailable'],
    ['a failed opening', new Error('disk'), 'errors.errorLoadingInvoice'],
  ])('reports %s', async (_case, failure, key) => {
    shell('android', failure)
    const error = vi.fn()
    EventBus.on('error', error)
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    // The bus is shared, so the listener is taken off again before the next case.
    EventBus.off('error', error)
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: key }))
  })

  it('does nothing outside the shell', async () => {
    const fake = createFakePlatform({ shell: false })
    const open = vi.spyOn(fake.inAppBrowser, 'open')
    const write = vi.spyOn(fake.files, 'writeTemporary')
    setPlatform(fake)
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    expect([open.mock.calls.length, write.mock.calls.length]).toEqual([0, 0])
  })
})
