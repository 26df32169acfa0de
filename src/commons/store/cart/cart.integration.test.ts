// The cart store against the development back end: a customer adds a loose product by weight,
// steps it, changes the timeslot (its price follows) and removes it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'

// Vitest hoists this call above the imports, so the modules loaded below receive the silent
// showResponse. The texts that the first test collects are then the ones emitted on EventBus
// itself.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { createDevServer, type DevServer } from '../../../../devserver/server'
import httpClient, { clearResponseCache, fetchTransport, setTransport } from '@/commons/plugins/httpClient'
import { resetTokenStore } from '@/commons/plugins/tokenStore'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { createAppStore } from '@/store'
import cartService from '@/commons/service/cartService'
import catalogService from '@/commons/service/catalogService'
import deliveryService from '@/commons/service/deliveryService'
import productService from '@/commons/service/productService'
import type { Cart, CartItem, Product } from '@/model'

let server: DevServer

// The steps run in order: the clock is set before the server exists, because the server counts its
// days from it, and the transport needs the server's url. Only Date is faked; timers stay real, so
// HTTP traffic and timeouts go on as usual. Month 0 is January.
beforeAll(async () => {
  // The back end's days, and the happy hour of the slot two days ahead, are counted from a fixed
  // clock that midnight never crosses during the test.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 0, 15, 10, 0) })
  // Under jsdom the module address is not a file: the media folder is named from the project root.
  server = await createDevServer({ port: 0, mediaRoot: resolve('public/media') })
  // The page's origin is jsdom's: requests go straight to the server instead.
  setTransport(fetchTransport(server.url))
  // The tokens and the cached responses belong to imported modules, not to a Vuex store, so making
  // a new store would not reset them.
  resetTokenStore()
  clearResponseCache()
  setTranslator(translator)
})

// The transport is taken away before the server closes, so that no request is aimed at a closed
// address; the real clock comes back last.
afterAll(async () => {
  setTransport(null)
  await server.close()
  vi.useRealTimers()
})

describe('the cart store on the development back end', () => {
  it('adds a loose product by weight, steps it, follows a new timeslot in price and removes it', async () => {
    const toasts: string[] = []
    const errors: string[] = []
    const onSuccess = (payload: { message?: string }) => toasts.push(payload.message ?? '')
    const onError = (payload: { message?: string }) => errors.push(payload.message ?? '')
    EventBus.on('success', onSuccess)
    EventBus.on('error', onError)

    // The login goes through the HTTP client before a store exists. The store learns of the
    // session from the cart that loadCart reads, which is why isAuthenticated is checked only
    // after that call.
    const login = new URLSearchParams({ login: 'mario.rossi@example.it', password: 'password1', remember_me: 'false', show_sectors: 'false' })
    await httpClient.post('/orvo/api/auth/login', login)
    const store = createAppStore()
    const cart = (): Cart => store.state.cart.cart
    // Both helpers read the store at each call, because a commit can replace the record and its
    // rows. The lookup names the product alone, which matches a row without options.
    const rowOf = (product: Product): CartItem | undefined => store.getters['cart/getItem']({ product })
    await store.dispatch('cart/loadCart')
    expect(store.getters['cart/isAuthenticated']).toBe(true)
    const keyBefore = store.getters['cart/cacheBurst'] as string

    // Ricotta: 250 g at first, then steps of 50 g; the back end keeps kilograms.
    const ricotta = await productService.getProductBySlug('ricotta-fresca-vaccina')
    expect(ricotta).not.toBeNull()
    const product = ricotta as Product
    const first = cartService.plus(product) as number
    expect(first).toBe(250)
    await store.dispatch('cart/addProduct', { product, quantity: first })
    let row = rowOf(product)
    // 250 g is stored as 0.25 kg and costs 1.75, that is 7.00 a kilogram; the next step to 0.3 kg
    // therefore costs 2.10. getItemQuantity turns kilograms back into grams.
    expect(row).toMatchObject({ weight: 0.25, grossTotal: 1.75 })
    expect(catalogService.getItemQuantity(row as CartItem)).toBe(250)

    const next = cartService.plus(product, catalogService.getItemQuantity(row as CartItem)) as number
    await store.dispatch('cart/setItem', { item: row, quantity: next })
    row = rowOf(product)
    expect(row).toMatchObject({ weight: 0.3, grossTotal: 2.1 })
    expect(catalogService.getItemQuantity(row as CartItem)).toBe(300)
    expect(toasts).toEqual([
      '250g di Ricotta fresca Caseificio Emiliano al banconel carrello',
      '300g di Ricotta fresca Caseificio Emiliano al banconel carrello',
    ])

    // The evening slot of the day after tomorrow: the happy hour of this warehouse.
    const days = await deliveryService.getTimeslotList(false)
    // The list starts with tomorrow, so index 1 is the day after. A slot without an active count
    // is taken as 0 and passed over.
    const day = days?.[1]
    const evening = day?.timeslots.find((slot) => slot.beginTime === '18:00' && (slot.active ?? 0) > 0)
    expect(evening).toBeDefined()
    await store.dispatch('cart/setTimeslot', { dateIso: day?.dateIso, timeslotId: evening?.timeslotId })
    expect(store.getters['cart/getTimeslot']).toMatchObject({ timeslotId: evening?.timeslotId, date: day?.dateIso })
    // The key is made of warehouse, date and slot, so another slot must change it.
    expect(store.getters['cart/cacheBurst']).not.toBe(keyBefore)
    expect(rowOf(product)?.grossTotal).toBe(1.9)
    // The same slug now gives another price, so an answer kept from before the slot change would
    // fail here. The figures agree: 1.58 for 250 g makes 1.896 for 300 g, rounded to 1.90.
    const repriced = await productService.getProductBySlug('ricotta-fresca-vaccina')
    expect(repriced?.priceDisplay).toBe(1.58)

    // The total is read before the removal commits a new record. The later comparison allows for
    // the floating-point error of the subtraction.
    const total = cart().grossTotal as number
    await store.dispatch('cart/removeItem', rowOf(product))
    expect(rowOf(product)).toBeUndefined()
    expect(cart().cartItems?.some((item) => item.product.productId === product.productId)).toBe(false)
    expect(cart().grossTotal).toBeCloseTo(total - 1.9, 2)
    expect(errors).toEqual([])

    EventBus.off('success', onSuccess)
    EventBus.off('error', onError)
  })

  // There is no login here: the requests run on the session that the test before left in the HTTP
  // client, though the store is a new one.
  it('finds again the rows it made with options and with a promotion accepted or declined', async () => {
    const store = createAppStore()
    await store.dispatch('cart/loadCart')
    const torta = (await productService.getProductBySlug('torta-della-nonna')) as Product
    const yogurt = (await productService.getProductBySlug('yogurt-bianco-intero-4-x-125-g')) as Product
    await store.dispatch('cart/addProduct', { product: torta, quantity: 1, params: { infos: { size: 'M' } } })
    await store.dispatch('cart/addProduct', { product: yogurt, quantity: 2, params: { useWpId: yogurt.warehousePromo?.warehousePromoId } })
    const getItem = store.getters['cart/getItem'] as (params: object) => CartItem | undefined
    expect(getItem({ product: torta, size: 'M' })?.quantity).toBe(1)
    expect(getItem({ product: torta, size: 'L' })).toBeUndefined()
    // The lookup does not name the promotion, yet it finds the row that accepted it. The row holds
    // the id as text, '9002'.
    const promoted = getItem({ product: yogurt })
    expect(promoted).toMatchObject({ quantity: 2, cartItemInfo: { use_wpid: '9002' } })
    expect(promoted?.discount).toBeGreaterThan(0)

    await store.dispatch('cart/setItem', { item: promoted, quantity: 3 })
    expect(getItem({ product: yogurt })?.quantity).toBe(3)
    // The promoted row goes first, so that the lookup after the next addition can only meet the
    // row made with -1, the declined promotion.
    await store.dispatch('cart/removeItem', getItem({ product: yogurt }))
    await store.dispatch('cart/addProduct', { product: yogurt, quantity: 1, params: { infos: { use_wpid: -1 } } })
    expect(getItem({ product: yogurt })).toMatchObject({ quantity: 1, discount: 0, cartItemInfo: { use_wpid: '-1' } })
  })
})
