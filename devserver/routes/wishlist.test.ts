// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, logIn, sessionOf, type Json, type SessionHeaders } from '../testing'
import { LIST_NAME_MISSING, LIST_UNKNOWN } from './wishlist'

let server: DevServer
let mario: SessionHeaders

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.backend.reset()
  mario = await login('mario.rossi@example.it', 'password1')
})

const login = (loginName: string, password: string): Promise<SessionHeaders> => logIn(server.url, loginName, password)

const api = (path: string, options: { method?: string; json?: unknown; headers?: Record<string, string> } = {}) =>
  call(server.url, `/orvo/api${path}`, { headers: mario, ...options })
const names = (body: Json) => body.data.personalList.map((l: Json) => [l.id, l.name])

describe('shopping lists of the development back end', () => {
  it('lists the customer lists and adds a new one last', async () => {
    expect(names((await api('/wishlist/list')).body)).toEqual([[301, 'Spesa settimanale'], [302, 'Dispensa']])
    const created = await api('/wishlist/insert?name=Festa', { method: 'POST' })
    expect(names(created.body)).toEqual([[301, 'Spesa settimanale'], [302, 'Dispensa'], [303, 'Festa']])
    expect(names((await api('/wishlist/list')).body)).toHaveLength(3)
  })

  it('adds products, loose goods by weight, and merges a product already listed', async () => {
    const add = (items: Json[]) => api('/wishlist/add_prod', { method: 'POST', json: { wishlistId: 301, show_sectors: false, items } })
    await add([{ productId: 5001, quantity: 2 }])
    const { body } = await add([{ productId: 5001, quantity: 1 }, { productId: 5005, quantity: 0.4 }])
    expect(body.response.status).toBe(0)
    expect(body.data.wishlistItems.map((l: Json) => [l.product.productId, l.quantity, l.weight])).toEqual([[5001, 3, undefined], [5005, 1, 0.4]])
    expect((await api('/wishlist/view?list_id=301')).body.data.wishlistItems).toHaveLength(2)
  })

  it.each([
    ['an unknown list', '/wishlist/add_prod', { wishlistId: 999, items: [{ productId: 5001, quantity: 1 }] }, LIST_UNKNOWN],
    ['a list without name', '/wishlist/insert?name=%20', undefined, LIST_NAME_MISSING],
  ])('refuses %s', async (_name, path, json, error) => {
    const { body } = await api(path, { method: 'POST', json })
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }] })
    expect(body.data).toBeUndefined()
  })

  it('answers a visitor as a session that is no longer logged in', async () => {
    const visitor = sessionOf(await call(server.url, '/orvo/api/cart/view'))
    expect((await api('/wishlist/list', { headers: visitor })).status).toBe(419)
  })

  it('starts again from the fixtures after a reset', async () => {
    await api('/wishlist/insert?name=Festa', { method: 'POST' })
    server.backend.reset()
    mario = await login('mario.rossi@example.it', 'password1')
    expect(names((await api('/wishlist/list')).body)).toHaveLength(2)
  })
})
