/*
 * Compares the remote-texts instance with the main one and checks how a label set from the back
 * end changes its answers. The back end is replaced by one mock, `getLang`, whose result decides
 * whether `setLocale` lays labels over the shipped table or falls back to that table alone. Both
 * instances keep module-wide state, so the remote one is reset before each test. The last group
 * reads the same state through the kit's translator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getDefaultHeader, setDefaultHeader } from '@/commons/plugins/httpClient'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be hoisted too; a plain
 * constant would not be initialised yet.
 */
const getLang = vi.hoisted(() => vi.fn<(name: string, timeout: number) => Promise<unknown>>())
vi.mock('@/commons/service/langService', () => ({ default: { getLang }, langService: { getLang } }))

import { createKitLocale, i18n_REMOTE, resetRemoteTexts } from './remoteTexts'
import { translate, translateCount, hasTranslation, i18n } from './i18n'
import shipped from '@/localization/it.json'

// Without the reset, a language loaded by one test would make `setLocale` return early in the
// next. The default answer, undefined, stands for a failed request; tests that need labels
// override it.
beforeEach(() => {
  resetRemoteTexts()
  getLang.mockReset()
  getLang.mockResolvedValue(undefined)
  document.documentElement.lang = ''
  setDefaultHeader('Accept-Language', null)
})

describe('lookups follow the rules of the main instance', () => {
  const address = { addressName: 'Centro', address1: 'Via Roma', addressNumber: '10', city: 'Torino', province: 'TO' }

  // Expected texts come from the main instance, so rewording the table breaks nothing here. For
  // absent or malformed keys the two agree only while the main instance has no group pending: it
  // then gives its pending text, where the remote one gives the key.
  it.each<[string, unknown?]>([
    ['message.removeOrder'],
    ['message.removeOrder', {}],
    ['message.removeOrder', { orderId: 42 }],
    ['navbar.address.4.format', address],
    ['navbar.timeslot.format'],
    ['footer.version', ['1.5.1']],
    ['message.incorrectFormMessage'],
    ['order.orderStatusDescr[3]'],
    ['order.orderStatusDescr[16]'],
    ['navbar.service.undefined.searchLabel'],
    ['navbar..format'],
    ['navbar.'],
    ['no.such.key'],
    ['cart.cartItemCount', { n: '<b>x</b>' }],
  ])('translate(%j, %j)', (key, args) => {
    expect(i18n_REMOTE.translate(key, args as never)).toEqual(translate(key, args as never))
  })

  // Counts sit where the form changes: with two forms 0 gives index 1 and with three it gives
  // index 0, while 3 is capped at index 2. The sign is dropped, so -1 picks the form for 1.
  it.each<[string, number]>([
    ['product.qty.packaging', 0],
    ['product.qty.packaging', 1],
    ['product.qty.packaging', 3],
    ['list.productAddToList', 5],
    ['lists.products', 0],
    ['cart.cartItemCount', 2],
    ['cart.cartItemCount', -1],
  ])('translateCount(%j, %d)', (key, count) => {
    expect(i18n_REMOTE.translateCount(key, count)).toBe(translateCount(key, count))
  })

  it('gives a group for a key that names one', () => {
    expect(i18n_REMOTE.translate('paymentTypeList')).toEqual(translate('paymentTypeList'))
    expect(typeof i18n_REMOTE.translate('navbar.service')).toBe('object')
  })

  it.each(['navbar.lastSearchedWords', 'message.incorrectFormMessage', 'navbar', 'msg.cart.availability.errors'])('hasTranslation(%j)', (key) => {
    expect(i18n_REMOTE.hasTranslation(key)).toBe(hasTranslation(key))
  })

  // `loadedLanguages` records only what `setLocale` has done; the shipped table is read directly
  // and needs no entry there.
  it('has the shipped table before any label set is loaded', () => {
    expect(i18n_REMOTE.loadedLanguages).toEqual([])
    expect(i18n_REMOTE.translate('$vuetify.close')).toBe('Chiudi')
  })
})

describe('named number format "currency"', () => {
  // 1234.5 is the telling case, since four digits stay ungrouped by default. Each instance has its
  // own format settings, so a change to one must be made in the other.
  it.each([
    [12345.6, '12.345,60\u00A0€'],
    [1234.5, '1.234,50\u00A0€'],
    [0, '0,00\u00A0€'],
  ])('%d gives %s, as the main instance does', (amount, expected) => {
    expect(i18n_REMOTE.n(amount, 'currency')).toBe(expected)
    expect(i18n.global.n(amount, 'currency')).toBe(expected)
  })
})

describe('setLocale', () => {
  it('asks for the label set "labels" with a 1000 ms timeout', async () => {
    await i18n_REMOTE.setLocale('it')
    expect(getLang).toHaveBeenCalledExactlyOnceWith('labels', 1000)
  })

  // The merge goes member by member: `common.ok` is replaced while its neighbour `common.yes`
  // survives, and a group the table lacks is added.
  it('lays a label set over the shipped table: its texts win, the rest stays', async () => {
    getLang.mockResolvedValue({ common: { ok: 'Va bene' }, extra: { hello: 'Ciao' } })
    await i18n_REMOTE.setLocale('it')
    expect(i18n_REMOTE.loadedLanguages).toEqual(['it'])
    expect(i18n_REMOTE.translate('common.ok')).toBe('Va bene')
    expect(i18n_REMOTE.translate('extra.hello')).toBe('Ciao')
    expect(i18n_REMOTE.translate('common.yes')).toBe(shipped.common.yes)
    expect(i18n_REMOTE.translate('$vuetify.close')).toBe('Chiudi')
  })

  // Each body fails the test for a label set: it is no group, or no text is found in it. The
  // envelope's only text sits inside a list, which that search does not enter.
  it.each<[string, unknown]>([
    ['nothing (a failure)', undefined],
    ['an empty object', {}],
    ['groups without texts', { common: {}, navbar: { address: {} } }],
    ['a list', ['a']],
    ['a text', 'labels'],
    ['an envelope', { response: { status: 1, errors: [{ error: 'x' }] } }],
  ])('keeps the shipped table when the label set is %s', async (_case, body) => {
    getLang.mockResolvedValue(body)
    await i18n_REMOTE.setLocale('it')
    expect(i18n_REMOTE.getLocaleMessage('it')).toEqual(shipped)
    // A refused label set still marks "it" as loaded, so a later call for it does not ask the back
    // end again.
    expect(i18n_REMOTE.loadedLanguages).toEqual(['it'])
    expect(i18n_REMOTE.translate('common.ok')).toBe('Ok')
  })

  it('ignores members that are neither texts nor groups, and never touches prototypes', async () => {
    // `JSON.parse` makes "__proto__" an own member, which an object literal would not, so the
    // merge really meets it and has to skip it. The number 7 is dropped and leaves the table's
    // "Ok" in place.
    getLang.mockResolvedValue(JSON.parse('{"common": {"ok": 7, "no": "Nein"}, "__proto__": {"polluted": "yes"}}'))
    await i18n_REMOTE.setLocale('it')
    expect(i18n_REMOTE.translate('common.ok')).toBe('Ok')
    expect(i18n_REMOTE.translate('common.no')).toBe('Nein')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // The mock gives no labels here, which shows that all three are set after a failed request as
  // well.
  it('sets the language, the Accept-Language header and the page language', async () => {
    await i18n_REMOTE.setLocale('it')
    expect(i18n_REMOTE.locale).toBe('it')
    expect(getDefaultHeader('Accept-Language')).toBe('it')
    expect(document.documentElement.lang).toBe('it')
  })

  it('does nothing for a language already loaded', async () => {
    getLang.mockResolvedValue({ common: { ok: 'Va bene' } })
    await i18n_REMOTE.setLocale('it')
    await i18n_REMOTE.setLocale('it')
    expect(getLang).toHaveBeenCalledOnce()
  })

  it('takes "it" when no language is given', async () => {
    getLang.mockResolvedValue({ common: { ok: 'Va bene' } })
    await i18n_REMOTE.setLocale('')
    expect(i18n_REMOTE.loadedLanguages).toEqual(['it'])
    expect(i18n_REMOTE.locale).toBe('it')
  })

  // With neither labels nor a table for "en", only "it" is recorded as loaded, while the language
  // still becomes "en".
  it('answers a language without texts of its own from "it"', async () => {
    await i18n_REMOTE.setLocale('en')
    expect(i18n_REMOTE.locale).toBe('en')
    expect(i18n_REMOTE.loadedLanguages).toEqual(['it'])
    expect(i18n_REMOTE.translate('common.close')).toBe('Chiudi')
  })

  // The labels are filed under "en" alone, so `common.yes`, which they lack, is found on the
  // second step of the lookup, in "it".
  it('looks up a language of its own before "it"', async () => {
    getLang.mockResolvedValue({ common: { close: 'Close' } })
    await i18n_REMOTE.setLocale('en')
    expect(i18n_REMOTE.translate('common.close')).toBe('Close')
    expect(i18n_REMOTE.translate('common.yes')).toBe('Si')
  })
})

describe('the kit translator', () => {
  it('fills the kit keys from a positional list', () => {
    const kit = createKitLocale()
    // The parameters after the key become one list, so {0}, {1} and {2} take 1, 10 and 25.
    expect(kit.t('$vuetify.dataFooter.pageText', 1, 10, 25)).toBe('1-10 di 25')
    expect(kit.t('$vuetify.pagination.ariaLabel.page', 3)).toBe('Vai alla pagina 3')
    expect(kit.t('$vuetify.noDataText')).toBe('Nessun elemento disponibile')
  })

  it("takes the kit's own Italian text for a kit key the table lacks", () => {
    const kit = createKitLocale()
    // This guards the next expectation: if the table gained this key, its text would win and the
    // kit's own would no longer be tested.
    expect(i18n_REMOTE.hasTranslation('$vuetify.pagination.ariaLabel.root')).toBe(false)
    expect(kit.t('$vuetify.pagination.ariaLabel.root')).toBe('Navigazione impaginazione')
    expect(kit.t('$vuetify.pagination.ariaLabel.first')).toBe('Prima pagina')
    expect(kit.t('$vuetify.no.such.key')).toBe('$vuetify.no.such.key')
  })

  // The translator is created before the labels arrive on purpose: it looks texts up at each call,
  // so it need not be made again.
  it('follows the instance when a label set arrives', async () => {
    const kit = createKitLocale()
    getLang.mockResolvedValue({ $vuetify: { close: 'Chiudi finestra' } })
    await i18n_REMOTE.setLocale('it')
    expect(kit.t('$vuetify.close')).toBe('Chiudi finestra')
    expect(kit.t('$vuetify.badge')).toBe('Distintivo')
  })

  // Without a named format the decimal one applies: thousands are grouped, but the fraction is not
  // padded to two digits as in a currency amount.
  it('writes numbers the Italian way', () => {
    expect(createKitLocale().n(1234.5)).toBe('1.234,5')
  })
})
