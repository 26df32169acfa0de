// @vitest-environment node
// What the benchmarks ask of the development back end: photographs in place of the drawings, and
// a shelf of 1,000 products that only a back end started for them offers.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'
import { call } from './testing'

// Runs a server over a temporary folder holding a single photograph, so the cases can tell a
// drawing that has one from a drawing that has none.
describe('photographs in place of the drawings', () => {
  let server: DevServer
  let folder: string
  const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'brisa-photos-'))
    await mkdir(join(folder, 'pictures/products'), { recursive: true })
    await writeFile(join(folder, 'pictures/products/latte.jpg'), PHOTO)
    // Beside the folder, not in it: never reachable.
    await writeFile(join(folder, 'secret.jpg'), PHOTO)
    // Port 0 lets the system pick a free port; the requests take the actual one from `server.url`.
    server = await createDevServer({ port: 0, photographs: join(folder, 'pictures') })
  })
  afterAll(async () => {
    await server.close()
    await rm(folder, { recursive: true, force: true })
  })

  // The requests keep the drawing's .svg name: latte.svg is answered with latte.jpg, while
  // bevande.svg has no photograph and stays a drawing. The slash in the last two paths is written
  // %2f because fetch would resolve a plain `../` itself, and the server would never see the
  // climb. Decoded, the first of them points at the secret.jpg written beside the pictures folder.
  it.each([
    ['a drawing with a photograph', '/media/products/latte.svg', 200, 'image/jpeg'],
    ['a drawing without one', '/media/categories/bevande.svg', 200, 'image/svg+xml'],
    ['a document', '/media/listino-consegne.pdf', 200, 'application/pdf'],
    ['no such picture', '/media/products/nessuna.svg', 404, undefined],
    ['a path out of the photographs', '/media/..%2fsecret.svg', 404, undefined],
    ['a path out of the media', '/media/..%2f..%2fpackage.json', 404, undefined],
  ])('%s: GET %s answers %i', async (_, path, status, type) => {
    const answer = await fetch(server.url + path)
    expect(answer.status).toBe(status)
    if (type) expect(answer.headers.get('content-type')).toBe(type)
    // Comparing the bytes shows that the stored file itself was sent, not just its content type.
    if (type === 'image/jpeg') expect(Buffer.from(await answer.arrayBuffer())).toEqual(PHOTO)
  })
})

describe('the long shelf', () => {
  // Two back ends side by side, so the same request can be put to both and the answers compared.
  const servers: Record<'plain' | 'bench', DevServer> = {} as never
  beforeAll(async () => {
    servers.plain = await createDevServer({ port: 0 })
    // The back end reads the variable when it is constructed, so it is set only around the second
    // creation; the plain server already exists by then. The `finally` removes it even if the
    // start fails, so later servers in this process start without the shelf.
    process.env.DEVSERVER_LONG_SHELF = 'on'
    try {
      servers.bench = await createDevServer({ port: 0 })
    } finally {
      delete process.env.DEVSERVER_LONG_SHELF
    }
  })
  afterAll(() => Promise.all(Object.values(servers).map((server) => server.close())))
  const get = async (which: 'plain' | 'bench', path: string) => (await call(servers[which].url, path)).body

  it('offers 1,000 products of its own, keyed apart, on pages', async () => {
    const { data } = await get('bench', '/orvo/api/category?slug=tutta-la-dispensa')
    expect(data.category).toMatchObject({ slug: 'tutta-la-dispensa', template: 'category-last' })
    const first = await get('bench', `/orvo/api/products?parent_category_id=${data.category.categoryId}&page_size=24`)
    // 1,000 products at 24 a page fill 41 pages and leave 16 for a 42nd.
    expect(first.data.page).toMatchObject({ totItems: 1000, totPages: 42, selPage: 1 })
    const all = await get('bench', `/orvo/api/products?parent_category_id=${data.category.categoryId}&page_size=1000`)
    const products = all.data.products as { productId: number; slug: string; code: string; priceDisplay: number }[]
    // A set drops duplicates, so a repeated id, slug or code would bring its size below 1,000.
    expect(new Set(products.map((p) => p.productId)).size).toBe(1000)
    expect(new Set(products.map((p) => p.slug)).size).toBe(1000)
    expect(new Set(products.map((p) => p.code)).size).toBe(1000)
    expect(products.every((p) => p.priceDisplay > 0)).toBe(true)
  })

  it.each([
    ['the catalog tree', '/orvo/api/category?depth=3'],
    ['a category page', '/orvo/api/category?slug=frutta'],
    ['a category of the tree', '/orvo/api/products?parent_category_id=100&page_size=200'],
    ['a search', '/orvo/api/products?q=latte&page_size=200'],
  ])('leaves %s as it is', async (_, path) => {
    // The plain server's answer is the expected value, so a shelf product leaking into the tree, a
    // category or a search breaks the equality.
    expect(await get('bench', path)).toEqual(await get('plain', path))
  })

  it('is not there on an ordinary back end', async () => {
    const answer = await get('plain', '/orvo/api/category?slug=tutta-la-dispensa')
    // This status is a field of the JSON body, not the HTTP status; the product list below instead
    // answers with a total of zero.
    expect(answer.response.status).toBe(1)
    expect((await get('plain', '/orvo/api/products?parent_category_id=9900')).data.page.totItems).toBe(0)
  })
})
