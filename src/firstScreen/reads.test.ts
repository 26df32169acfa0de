// The start-up script's reads: exactly the app's own first reads, or none.
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { createAppRouter, routes } from '@/router/index'
import { firstScreenReads } from './reads'
import { RESERVED_SEGMENTS as reserved } from './routeSegments'

/** Every path of the route table, children under their parents. */
function routePaths(): string[] {
  const paths: string[] = []
  const walk = (records: readonly RouteRecordRaw[], parent: string) => {
    for (const record of records) {
      const path = record.path.startsWith('/') ? record.path : `${parent.replace(/\/$/, '')}/${record.path}`
      paths.push(path)
      walk(record.children ?? [], path)
    }
  }
  walk(routes, '')
  return paths
}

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
    expect(firstScreenReads(hash, reserved, true).map((read) => read.url)).toEqual(urls)
  })

  it('holds as reserved the first step of every address the route table gives a screen of its own', () => {
    const steps = new Set(
      routePaths()
        .map((path) => path.split('/')[1] ?? '')
        .filter((step) => step && !step.startsWith(':')),
    )
    expect([...reserved].sort()).toEqual([...steps].sort())
  })

  it('reads a page only where the router draws that page', async () => {
    const router = createAppRouter(createMemoryHistory())
    // Every address of the route table, its parameters filled in.
    const addresses = routePaths().map((path) => path.replace(/:\w+(\([^)]*\))?[*?+]?/g, 'x'))
    for (const address of addresses) {
      const name = router.resolve(address).name
      const kinds = firstScreenReads(`#${address}`, reserved, true).map((read) => read.kind)
      if (name === 'Home' || name === 'Category') expect(kinds, address).not.toContain('product')
      else if (name === 'Product') expect(kinds, address).toEqual(['application', 'product'])
      else expect(kinds, address).toEqual([])
    }
  })
})
