// The start-up script's reads: exactly the app's own first reads, or none.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { createAppRouter, routes } from '@/router/index'
import { firstScreenReads, reservedSegments } from './firstScreenReads'

/**
 * Checks which first reads are predicted from an address hash, in two ways. A table pins exact
 * URLs for chosen hashes, then a walk over the real route table compares the kinds of read with
 * the route that the router resolves. Both use the reserved segments taken from the text of the
 * routes source, whose relative path needs the tests to run from the project root.
 */
const reserved = reservedSegments(readFileSync('src/router/routes.ts', 'utf8'))
const application = '/orvo/api/category?slug=application&filtered=true&hash=w0d0t0'

describe('the first screen reads', () => {
  it.each([
    ['', [application, '/orvo/api/category?slug=homepage-2023&filtered=true&hash=w0d0t0']],
    ['#/', [application, '/orvo/api/category?slug=homepage-2023&filtered=true&hash=w0d0t0']],
    ['#/frutta', [application, '/orvo/api/category?slug=frutta&filtered=true&hash=w0d0t0']],
    ['#/frutta/mele%20rosse', [application, '/orvo/api/category?slug=frutta%2Fmele+rosse&filtered=true&hash=w0d0t0']],
    ['#/product/latte-fresco', [application, '/orvo/api/products?slug=latte-fresco&hash=w0d0t0']],
    ['#/login', []],
    ['#/cart', []],
    ['#/profile/orders', []],
    ['#/frutta?q=mele', []],
    ['#/product', []],
    ['#/%E0%A4%A', []],
  ])('at "%s": %j', (hash, urls) => {
    // Order counts as well as content: the application read comes first. In the nested case
    // `mele%20rosse` is decoded and encoded again, giving `frutta%2Fmele+rosse`, while the broken
    // escape `%E0%A4%A` must give no reads rather than throw.
    expect(firstScreenReads(hash, reserved, true).map((read) => read.url)).toEqual(urls)
  })

  it('reads a page only where the router draws that page', async () => {
    const router = createAppRouter(createMemoryHistory())
    // Every address of the route table, its parameters filled in.
    const addresses: string[] = []
    const walk = (records: readonly RouteRecordRaw[], parent: string) => {
      for (const record of records) {
        // Child paths are relative, so they are joined to the parent with its trailing slash
        // removed; a parent of `/` would otherwise give `//cart`.
        const path = record.path.startsWith('/') ? record.path : `${parent.replace(/\/$/, '')}/${record.path}`
        // A parameter goes together with its pattern and its repeat or optional mark, so
        // `/product/:slug` becomes `/product/x`.
        addresses.push(path.replace(/:\w+(\([^)]*\))?[*?+]?/g, 'x'))
        walk(record.children ?? [], path)
      }
    }
    walk(routes, '')
    for (const address of addresses) {
      const name = router.resolve(address).name
      const kinds = firstScreenReads(`#${address}`, reserved, true).map((read) => read.kind)
      // Home and Category only rule out a product read, whereas a Product address must give
      // exactly both reads and any other route none. The address is passed as the message so that
      // a failure names its route.
      if (name === 'Home' || name === 'Category') expect(kinds, address).not.toContain('product')
      else if (name === 'Product') expect(kinds, address).toEqual(['application', 'product'])
      else expect(kinds, address).toEqual([])
    }
  }, 30_000)
})
