// store/: the member societies and the choice of one.
import { fixtureStores } from '../../fixtures/delivery'
import { field, ok, refuse, type ApiRouter } from '../router'
import { withStore } from './deliveryContext'

/**
 * Lists the stores, shows one and puts a chosen one into the session's cart, refusing an unknown
 * id before the cart is touched.
 */
export const STORE_UNKNOWN = 'Cooperativa non trovata'

export function registerStore(router: ApiRouter): void {
  router.get('/store/list', () => ok({ stores: fixtureStores() }))

  router.get('/store/view', ({ query }) => {
    // Ids are compared as text: '1' finds store 1, while '01' or a missing id finds none.
    const store = fixtureStores().find((s) => String(s.storeId) === field(query, 'store_id'))
    return store ? ok(store) : refuse(STORE_UNKNOWN)
  })

  router.post('/store/select', ({ backend, session, query }) => {
    const store = fixtureStores().find((s) => String(s.storeId) === field(query, 'store_id'))
    if (!store) return refuse(STORE_UNKNOWN)
    backend.setCart(session, withStore(backend.cartOf(session), store.storeId))
    return ok(store)
  })
}
