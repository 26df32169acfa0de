/*
 * Checks how message keys are looked up, filled and counted against the real Italian table,
 * it.json. The same rules are exercised through four doors: the exported functions, the vue-i18n
 * instance's own `t`, the template helpers `$t`, `$tc` and `$te`, and the `translator` object.
 * Expected texts are quoted from the table, so rewording a message there means changing it here
 * too. The instance is shared by all tests, so those that alter its messages or language put them
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import table from '@/localization/it.json'
import { geti18nObject, hasTranslation, i18n, parseKey, setLocale, translate, translateCount, translator } from './i18n'

/**
 * One address used with several formats: each picks the members it names, so address.4 writes
 * street and town while address.3 writes the name alone.
 */
const centro = {
  addressName: 'Centro',
  address1: 'Via Roma',
  addressNumber: '10',
  city: 'Torino',
  province: 'TO',
  postalcode: '10100',
  addressTypeId: 4,
}

describe('translate', () => {
  // Without arguments the placeholders stay visible; with an argument object or list, even an
  // empty one, a placeholder that has no value becomes empty. A text that is itself empty is
  // returned as '', while a key with no text comes back as the key.
  it.each([
    ['message.removeOrder', undefined, "Sei sicuro di voler annullare l'ordine n. {orderId}?"],
    ['message.removeOrder', {}, "Sei sicuro di voler annullare l'ordine n. ?"],
    ['message.removeOrder', { orderId: 4711 }, "Sei sicuro di voler annullare l'ordine n. 4711?"],
    ['navbar.address.4.format', centro, 'Centro, Via Roma 10, Torino (TO)'],
    ['navbar.address.3.format', centro, 'Centro'],
    ['navbar.timeslot.format', { date: '05 marzo', beginTime: '09:00', endTime: '11:00' }, '05 marzo | 09:00 - 11:00'],
    ['navbar.timeslot.format', undefined, '{date} | {beginTime} - {endTime}'],
    ['cart.productAddText', { quantity: 2, unit: 'pz', name: 'Latte intero ' }, '2pz di Latte intero nel carrello'],
    ['qrCode.title', { orderId: 123 }, 'Ordine #123'],
    ['product.maxAcqTooltip', { count: '2,5' }, 'Puoi acquistare al massimo 2,5 pz di questo prodotto'],
    ['footer.version', ['1.5.1'], '- ver: 1.5.1'],
    ['footer.version', [], '- ver: '],
    ['$vuetify.dataFooter.pageText', [1, 10, 42], '1-10 di 42'],
    [
      'meta.category.secondAndThirdLevel.description',
      ['Pasta'],
      'Vendita di Pasta online,  con ritiro in negozio consegna presso la tua azienda in Corvella, Brisa invece per il dettaglio prodotto',
    ],
    ['message.remove', { name: 'Latte', quantity: 1, unit: 'pz' }, 'Vuoi rimuovere il prodotto dal carrello?'],
    ['message.incorrectFormMessage', undefined, ''],
    ['message.incorrectFormMessage', { x: 1 }, ''],
    ['order.orderStatusDescr[3]', undefined, 'Ordinato'],
    ['order.orderStatusDescr.3', undefined, 'Ordinato'],
    ['order.orderStatusDescr[16]', undefined, 'order.orderStatusDescr[16]'],
    ['order.orderStatusTooltip[19]', undefined, 'order.orderStatusTooltip[19]'],
    ['navbar.service.undefined.searchLabel', undefined, 'Cerca'],
    [`navbar.service.${String(undefined)}.searchLabel`, undefined, 'Cerca'],
    ['checkout.summary.deliveryFeeTitle.spaceship', undefined, 'checkout.summary.deliveryFeeTitle.spaceship'],
    ['msg.cart.availability.errors', undefined, 'msg.cart.availability.errors'],
    ['invite.usesClause.lists.1', { endDate: '31.12.2030' }, 'Iniziativa valida fino al 31.12.2030 e attiva per entrambi i servizi Brisa@Casa e Brisa Drive'],
    ['no-cart', undefined, "E' necessario autenticarsi per visualizzare il carrello"],
  ] as const)('%s with %j', (key, args, expected) => {
    expect(translate(key, args)).toBe(expected)
  })

  // A path must not continue below a text, as "message.remove.deeper" does, nor reach names each
  // object inherits, such as "constructor" and "__proto__"; otherwise a screen could be handed a
  // function or a prototype in place of a text.
  it.each(['message.', 'message..remove', '.message', '', 'order.orderStatusDescr[3', 'order[]', 'message.remove.deeper', 'message.constructor', '__proto__'])(
    'gives a missing or malformed key back unchanged: %j',
    (key) => {
      expect(translate(key)).toBe(key)
      expect(hasTranslation(key)).toBe(false)
    },
  )

  // A key that stops at a group returns the object under it, and its placeholders stay unfilled
  // even when arguments are passed, as the address group shows.
  it('gives a group back whole and unfilled', () => {
    const lists = translate('invite.usesClause.lists') as unknown
    expect(lists).toEqual(table.invite.usesClause.lists)
    expect(Object.keys(lists as object)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(translate('navbar.address.2', centro)).toEqual(table.navbar.address['2'])
  })

  // Callers must be ready for both shapes: the card entry is one text, while the wallet entry is
  // an object with `first` and `new`.
  it('reads a remember text as a text when it is one, and as its pair of texts otherwise', () => {
    expect(translate('paymentTypeList.rememberNewCard')).toBe('Memorizza carta')
    expect(Object.keys(translate('paymentTypeList.rememberNewWallet') as unknown as object)).toEqual(['first', 'new'])
  })
})

describe('escaping of values', () => {
  // Holds angle brackets and double quotes, which would form a live element if put into markup as
  // they are.
  const evil = '<img src=x onerror="alert(1)">'

  // The message's own tags stay as markup while the five characters &, <, >, " and ' in the values
  // turn into entities.
  it.each([
    ['fastSearch.searchResult', [evil], 'Risultati per: <b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</b>'],
    ['profile.addresses.editAddressTitle', ["Casa & 'ufficio'"], 'Modifica indirizzo: <strong>Casa &amp; &#39;ufficio&#39;</strong>'],
    ['navbar.address.2.ordersList', { addressName: '<script>x</script>', address1: 'Via Po' }, '<b>&lt;script&gt;x&lt;/script&gt;</b> - Via Po'],
  ] as const)('escapes values put into the markup text %s', (key, args, expected) => {
    expect(translate(key, args)).toBe(expected)
  })

  // This message holds no markup of its own, so its value is kept as given. Text from such a
  // message must be shown as text, not inserted as HTML.
  it('leaves values of plain texts as given', () => {
    expect(translate('message.removeList', { name: 'Spesa <b>&</b>' })).toBe('Eliminare la lista Spesa <b>&</b>?')
  })

  // Here the value replaces the count: 2 still chooses the plural form, and the given `n` is
  // escaped before it is put in.
  it('escapes the count form of a markup text too', () => {
    expect(translateCount('cart.cartItemCount', 2, { n: '<i>2</i>' })).toBe('Hai <strong> &lt;i&gt;2&lt;/i&gt; prodotti</strong> nel carrello')
  })
})

describe('translateCount', () => {
  // `filter.filters` has separate wordings for 0, 1 and more. `lists.products` takes the singular
  // for -1 as well and keeps the sign in the text. `filter.products` reads "prodotti" even for 1,
  // and a key without a text comes back unchanged.
  it.each([
    ['product.qty.packaging', 0, '(0 Imballi)'],
    ['product.qty.packaging', 1, '(1 Imballo)'],
    ['product.qty.packaging', 3, '(3 Imballi)'],
    ['product.qty.pallet', 2, '(2 Pallet)'],
    ['filter.filters', 0, 'Filtra prodotti'],
    ['filter.filters', 1, '1 filtro'],
    ['filter.filters', 4, '4 filtri'],
    ['list.productAddToList', 5, 'I prodotti sono stati aggiunti alla lista'],
    ['lists.products', 0, '0 prodotti'],
    ['lists.products', 1, '1 prodotto'],
    ['lists.products', 7, '7 prodotti'],
    ['lists.products', -1, '-1 prodotto'],
    ['cart.cartItemCount', 1, 'Hai <strong> 1 prodotto</strong> nel carrello'],
    ['cart.cartItemCount', 2, 'Hai <strong> 2 prodotti</strong> nel carrello'],
    ['invite.gifts.friends', 1, 'amico che ha aderito'],
    ['filter.products', 0, '0 prodotti'],
    ['filter.products', 1, '1 prodotti'],
    ['filter.products', 12, '12 prodotti'],
    ['order.orderStatusDescr[16]', 2, 'order.orderStatusDescr[16]'],
  ] as const)('%s counted with %d', (key, count, expected) => {
    expect(translateCount(key, count)).toBe(expected)
  })

  // The number passed still picks the form: 4 selects the plural "filtri", while the text shows
  // "tanti" in its place.
  it('lets the arguments override n and count', () => {
    expect(translateCount('filter.filters', 4, { count: 'tanti' })).toBe('tanti filtri')
  })

  it('chooses one of two forms as one against other', () => {
    // Adds a message with exactly two forms just for this test; with two, 0 takes the second form,
    // as 2 does.
    i18n.global.mergeLocaleMessage('it', { testOnly: { twoForms: 'un prodotto | {n} prodotti' } })
    try {
      expect(translateCount('testOnly.twoForms', 1)).toBe('un prodotto')
      expect(translateCount('testOnly.twoForms', 0)).toBe('0 prodotti')
      expect(translateCount('testOnly.twoForms', 2)).toBe('2 prodotti')
    } finally {
      // Sets the whole Italian table again, which drops the added key even when an expectation
      // above fails.
      i18n.global.setLocaleMessage('it', table)
    }
  })

  // The form has to be chosen before values are put in; splitting afterwards would cut this text
  // at the bar inside the value.
  it('does not split a value that holds "|"', () => {
    expect(translateCount('filter.filters', 4, { count: 'a | b' })).toBe('a | b filtri')
  })
})

describe('hasTranslation and geti18nObject', () => {
  // An entry counts as present when it is an empty text or a whole group, so `true` doesn't
  // promise something to display.
  it.each([
    ['message.incorrectFormMessage', true],
    ['invite.usesClause.lists', true],
    ['order.orderStatusDescr[3]', true],
    ['msg.cart.availability.errors', false],
    ['invite.card.lists', false],
    ['profile.addresses.deliveryNotifySuccess', false],
  ])('hasTranslation(%s) is %s', (key, expected) => {
    expect(hasTranslation(key)).toBe(expected)
  })

  // A missing path gives undefined here, where `translate` would give the key back, so callers can
  // test the result directly.
  it.each([
    ['invite.usesClause.lists', table.invite.usesClause.lists],
    ['common.ok', 'Ok'],
    ['invite.card.lists', undefined],
    ['invite.usesClause.lists.9', undefined],
    ['common.ok.deeper', undefined],
    ['invite..lists', undefined],
  ])('geti18nObject(%s)', (path, expected) => {
    expect(geti18nObject(path)).toEqual(expected)
  })

  it('parses bracketed members like dotted ones', () => {
    expect(parseKey('a.b[3].c')).toEqual(['a', 'b', '3', 'c'])
    // After a closing bracket only a dot, another bracket or the end makes sense; a name right
    // behind it makes the whole key malformed, which is reported as null.
    expect(parseKey('a[3]b')).toBeNull()
  })
})

describe('the vue-i18n instance', () => {
  // The language belongs to the shared instance and the document, so it is set back after each
  // test, including one that fails halfway.
  afterEach(async () => {
    await setLocale('it')
  })

  it('formats money with the named format "currency"', () => {
    // The blank before the symbol is a no-break space, so a comparison with an ordinary space
    // would fail.
    expect(i18n.global.n(1234.5, 'currency')).toBe('1.234,50\u00a0€')
    expect(i18n.global.n(12345.6, 'currency')).toBe('12.345,60\u00a0€')
  })

  it('runs its own t through the same rules, leaving "@" and "|" alone', () => {
    // The cast lets one function take named values, a list or a count as its second argument, the
    // three call shapes tried below.
    const t = i18n.global.t as (key: string, ...args: unknown[]) => string
    // In vue-i18n's own message syntax "@" starts a link to another message and "|" separates
    // plural forms; these texts use both as ordinary characters.
    expect(t('invite.usesClause.lists.1')).toContain('Brisa@Casa')
    expect(t('navbar.timeslot.format', { date: '05 marzo', beginTime: '9:00', endTime: '11:00' })).toBe('05 marzo | 9:00 - 11:00')
    expect(t('product.qty.packaging', 3)).toBe('(3 Imballi)')
    expect(t('order.orderStatusDescr[3]')).toBe('Ordinato')
    expect(t('order.orderStatusDescr[16]')).toBe('order.orderStatusDescr[16]')
    expect(t('$vuetify.pagination.ariaLabel.page', [4])).toBe('Vai alla pagina 4')
    expect(t('fastSearch.searchResult', ['<b>'])).toBe('Risultati per: <b>&lt;b&gt;</b>')
  })

  // Installing the instance as a plugin is what puts the three helpers on components. The "/"
  // children keep their results apart in the single text that is compared.
  it('gives templates $t, $tc and $te with the lookup rules', () => {
    const Probe = defineComponent({
      render() {
        return h('p', [this.$t('message.removeOrder'), '/', this.$tc('lists.products', 0), '/', String(this.$te('invite.usesClause.lists'))])
      },
    })
    const wrapper = mount(Probe, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe("Sei sicuro di voler annullare l'ordine n. {orderId}?/0 prodotti/true")
  })

  // Code outside components has no `$t`; `translator` offers it the same three lookups, and a
  // count of 0 takes the plural here too.
  it('hands the same lookups to the event bus', () => {
    expect(translator.t('common.yes')).toBe('Si')
    expect(translator.tc('invite.gifts.friends', 0)).toBe('amici che hanno aderito')
    expect(translator.te('common.404')).toBe(true)
  })

  // The switch also sets the document's `lang` attribute. "en" has no text for "common.close", so
  // both the lookup and `hasTranslation` answer from the Italian table; a true result therefore
  // doesn't mean the current language has the text.
  it('setLocale switches the language; a language without texts answers from "it"', async () => {
    await setLocale('en')
    expect(i18n.global.locale.value).toBe('en')
    expect(document.documentElement.lang).toBe('en')
    expect(translate('common.close')).toBe('Chiudi')
    expect(hasTranslation('common.close')).toBe(true)
    await setLocale('it')
    expect(i18n.global.locale.value).toBe('it')
    expect(document.documentElement.lang).toBe('it')
  })
})
