/*
 * Pins down the message table as data: its groups and their order, minimum counts, spelling rules,
 * placeholder style and a sample of exact texts. The nested JSON is flattened once, when the
 * module loads, into pairs of dotted key and text, and the table-wide checks filter that shared
 * list. Checks on single entries walk the tree by dotted key instead. Counts are lower bounds, so
 * new texts are welcome, but the list of groups and the id-keyed groups must match exactly and
 * have to be updated here when they change.
 */
import { describe, expect, it } from 'vitest'
import table from './it.json'

type Tree = { [member: string]: string | Tree }
/**
 * The wider type allows indexing by any string and makes the type checker refuse a JSON member
 * that is neither a text nor a group. The test run itself needs the check further down.
 */
const root: Tree = table

/**
 * Gives one pair per text at whatever depth, such as `navbar.timeslot.dateFormat` with `DD MMMM`.
 * An empty group yields no pair and so goes unnoticed by the checks on the flat list.
 */
function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name
    return typeof value === 'string' ? [[key, value] as [string, string]] : texts(value, key)
  })
}

/**
 * Returns the text for a full key, the subtree for a group's key and undefined for a key that is
 * absent.
 */
function lookup(key: string): string | Tree | undefined {
  let node: string | Tree | undefined = root
  for (const name of key.split('.')) {
    // Own members only, or a name such as `constructor` would be found on the prototype. Going
    // below a text, or below a name already missing, gives undefined and stays so for the
    // remaining steps.
    node = typeof node === 'object' && Object.hasOwn(node, name) ? node[name] : undefined
  }
  return node
}

const all = texts(root)
/**
 * A name cannot start with a digit, so `{0}` matches only the next pattern and `{address1}` only
 * this one. None of these patterns may take the `g` flag: `test` would then remember its position
 * between texts and skip matches.
 */
const NAMED = /\{[A-Za-z_]\w*\}/
const POSITIONAL = /\{\d+\}/
/**
 * Requires a letter right after `<` or `</`, so a plain less-than sign before a number or a blank
 * is not taken for a tag.
 */
const MARKUP = /<\/?[a-z][^<>]*>/i
// The one text with a literal "|" that is never counted.
const plurals = all.filter(([key, text]) => text.includes('|') && key !== 'navbar.timeslot.format')

describe('message table it', () => {
  it('holds the 72 top-level entries in document order', () => {
    // Compares order as well as names, so a group added, removed or moved fails here. Object keys
    // keep document order only because none of these names is a whole number.
    expect(Object.keys(root)).toEqual([
      'message',
      'categories',
      'categoryLeaflet',
      'storeLocator',
      'footer',
      'bottom',
      'categoryBlock',
      'cart',
      'cartDetail',
      'product',
      'productDescription',
      'filter',
      'no-cart',
      'common',
      'navbar',
      'login',
      'resetPassword',
      'register',
      'profile',
      'pointsPolv',
      'lists',
      'list',
      'paymentType',
      'tickets',
      'receipts',
      'receipt',
      'orders',
      'order',
      'qrCode',
      'refund',
      'dashboard',
      'profileConfirmed',
      'fastSearch',
      'fidelity',
      'addresses',
      'storeSelector',
      'addressSelector',
      'timeslots',
      'errors',
      'cartSummary',
      'deliveryFee',
      'news',
      'giftCertificates',
      'checkout',
      'payment',
      'paymentStepper',
      'paymentInvoice',
      'paymentTypeList',
      'paymentCompleted',
      'products',
      'invite',
      'prebilled',
      '$vuetify',
      'dayLock',
      'lockCutoff',
      'axbCutoff',
      'leadTime',
      'productPromoSelector',
      'productOptionsSelector',
      'leaflet',
      'meta',
      'widget',
      'disclaimer',
      'recipes',
      'recipeDetail',
      'warehouseDetail',
      'warehouse',
      'paymentDueDate',
      'benefits',
      'warehouses',
      'shopAtWork',
      'giftCardWidget',
    ])
  })

  it('is made of texts and groups only', () => {
    const check = (tree: unknown): void => {
      // Null and arrays have the type `object` too, hence the explicit tests. A number or boolean
      // in the table is also handed to `check` and fails at this line.
      expect(typeof tree === 'object' && tree !== null && !Array.isArray(tree)).toBe(true)
      for (const value of Object.values(tree as object)) {
        if (typeof value !== 'string') check(value)
      }
    }
    check(root)
  })

  // An empty string counts as a text: filling one in lowers the second row's count and leaves the
  // first as it is.
  it.each([
    ['texts', all.length, 995],
    ['empty texts', all.filter(([, t]) => t === '').length, 94],
    ['texts with placeholders', all.filter(([, t]) => NAMED.test(t) || POSITIONAL.test(t)).length, 64],
    ['plural texts', plurals.length, 9],
    ['texts with markup', all.filter(([, t]) => MARKUP.test(t)).length, 23],
  ])('has at least the shipped %s', (_what, actual, expected) => {
    // Screens add keys of their own; none of the shipped ones may go.
    expect(actual).toBeGreaterThanOrEqual(expected)
  })

  it.each([
    ['message', 15],
    ['navbar', 134],
    ['profile', 117],
    ['dashboard', 72],
    ['order', 56],
    ['register', 54],
    ['checkout', 45],
    ['$vuetify', 36],
    ['payment', 27],
    ['paymentDueDate', 28],
    ['dayLock', 25],
  ])('group %s holds at least %d texts', (group, count) => {
    // Counts the texts at every depth, not the direct members. The name must be that of a group:
    // for a plain text such as `no-cart` the cast would hide the mistake and the characters would
    // be counted.
    expect(texts(root[group] as Tree).length).toBeGreaterThanOrEqual(count)
  })

  it.each(plurals.map(([key, text]) => [key, text]))('plural text %s has three forms', (_key, text) => {
    // The forms are separated by bars, as in ` 0 prodotti | {count} prodotto | {count} prodotti`.
    // A new text with a single literal bar would split in two and fail, unless it is left out of
    // `plurals` by key.
    expect(text.split('|')).toHaveLength(3)
  })

  it('writes the capital of "è" as "È", not "É", but in the text given as it is', () => {
    // The match is on the whole list of keys, so the test also fails if the excepted text loses
    // its `É`.
    expect(all.filter(([, t]) => t.includes('É')).map(([k]) => k)).toEqual(['cartDetail.acceptAlternativesTooltip'])
  })

  it('spells "e-mail" one way, but in the texts given as they are', () => {
    // Exceptions are compared as whole texts, so changing a single character in one of them brings
    // it back under the rule.
    const given = [
      'Indirizzo email',
      'Digita la tua email',
      "L'E-Mail verrà utilizzata come login.",
      'Ti abbiamo inviato un’email di attivazione all’indirizzo {0}',
      'Email',
      'Email aggiuntiva',
      'Invia il codice sconto tramite email',
    ]
    // Placeholders go first so that a name like `{email}` is not read as a word, then the accepted
    // `e-mail` and `E-mail`. What the case-blind search still finds is another spelling: `E-Mail`
    // survives the removal and is reported.
    const spelt = (t: string) => t.replace(/\{\w+\}/g, '').replace(/\b[eE]-mail\b/g, '')
    const otherwise = all.filter(([, t]) => /\b(email|e-mail)\b/i.test(spelt(t)) && !given.includes(t))
    // Key and text are joined so that a failure shows which entries to correct.
    expect(otherwise.map(([k, t]) => `${k}: ${t}`)).toEqual([])
  })

  it('uses named or positional placeholders, never both in one text', () => {
    expect(all.filter(([, t]) => NAMED.test(t) && POSITIONAL.test(t)).map(([k]) => k)).toEqual([])
  })

  it.each([
    ['common.404', 'Pagina non Trovata'],
    ['common.yes', 'Si'],
    ['disclaimer.radioLabelYes', 'Si'],
    ['orders.header.qtyOrdered', "Quantità' ordinata"],
    ['orders.header.qtyPrepared', "Quantità' preparata"],
    ['profile.addresses.confirmFound', "E' stato trovato questo indirizzo: <b>{address}</b>. Vuoi salvarlo?"],
    ['register.user.alreadyCustomer', 'Hai già una carta socio brisa'],
    ['product.maxAcqTooltip', 'Puoi acquistare al massimo {count} pz di questo prodotto'],
    ['filter.products', '{count} prodotti'],
    ['login.notLoggedIn', 'Accesso non riuscito: controlla e-mail e password e riprova.'],
    ['no-cart', "E' necessario autenticarsi per visualizzare il carrello"],
    [
      'cart.cartItemCount',
      'Non ci sono prodotti nel carrello |  Hai <strong> {n} prodotto</strong> nel carrello | Hai <strong> {n} prodotti</strong> nel carrello',
    ],
    ['cart.productAddText', '{quantity}{unit} di {name}nel carrello'],
    ['cart.sendGiftCode', 'Codice sconto "{name}" aggiunto ai tuoi buoni.'],
    ['lists.products', ' 0 prodotti | {count} prodotto | {count} prodotti'],
    ['navbar.timeslot.format', '{date} | {beginTime} - {endTime}'],
    ['navbar.timeslot.dateFormat', 'DD MMMM'],
    ['navbar.address.2.ordersList', '<b>{addressName}</b> - {address1}'],
    ['navbar.service.undefined.searchLabel', 'Cerca'],
    ['navbar.service.9.deliveryText', 'Seleziona il tuo negozio di ritiro:'],
    ['navbar.service.12.title', 'Brisa OnBoard'],
    ['storeLocator.mapPointers.undefined', '/img_layout/store_locator/pointer/ferlo.png'],
    ['dayLock.overlayText', 'Questo prodotto non può essere consegnato o ritirato nei seguenti giorni: '],
    ['receipt.header.number', 'Numero ordine: '],
    ['refund.refundReason', "'Come mai vuoi richiedere il reso per questo prodotto?'"],
    [
      'order.info1',
      'Siamo in attesa della conferma del pagamento, puoi verificare lo stato dell\'ordine nella sezione <a href="/profile/orders/{0}">I Miei Ordini</a>.',
    ],
    ['$vuetify.carousel.ariaLabel.delimiter', 'Carousel slide {0} of {1}'],
    ['message.incorrectFormMessage', ''],
    ['warehouses.closed', ''],
  ])('%s reads %j', (key, text) => {
    // Exact comparison: leading and doubled blanks, stray-looking quotes and the blank after a
    // final colon all belong to the expected text. The `%j` in the title quotes the text, which
    // makes such blanks visible.
    expect(lookup(key)).toBe(text)
  })

  it.each([
    ['navbar.address', ['2', '3', '4', '5', '6']],
    ['navbar.service', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', 'undefined', 'coverage']],
    ['order.orderStatusDescr', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '18', '19', '20', '21']],
    ['order.orderStatusTooltip', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '18']],
    ['invite.usesClause.lists', ['1', '2', '3', '4', '5', '6', '7']],
    ['storeLocator.mapPointers', ['1', '2', '3', 'undefined']],
  ])('id-keyed group %s has exactly its ids', (key, ids) => {
    // Whole-number keys are listed first in ascending order wherever they stand in the JSON, then
    // the others in document order. That is why `undefined` comes after the numbers, and why
    // moving a numbered entry in the file changes nothing here.
    expect(Object.keys(lookup(key) as Tree)).toEqual(ids)
  })

  it.each(['profile.addresses.deliveryNotifySuccess', 'profile.addresses.deliveryNotifyError', 'invite.card.lists'])(
    'leaves %s out, so its lookup gives the key',
    (key) => {
      // Only a missing entry passes: one present with an empty text would give an empty string and
      // fail.
      expect(lookup(key)).toBeUndefined()
    },
  )
})
