// Renders the product list of a category of 1,000 products on a phone and scrolls it to the end,
// reporting the time each appended page takes to show and the size of the page at the end.
import { test, expect, type Route } from '@playwright/test'
import { backendUrl, resetBackend } from '../support'

const TOTAL = 1000
const CATEGORY = 111

interface Envelope {
  response: unknown
  user: unknown
  data: { products: Record<string, unknown>[] }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0
}

test('a category of 1,000 products scrolled to its end', async ({ page, request }) => {
  await resetBackend(request)
  await page.setViewportSize({ width: 375, height: 800 })
  // The catalog's own records, repeated under new ids until the category holds 1,000 of them.
  const real = (await (await request.get(`${backendUrl}/orvo/api/products?page_size=1000&hash=bench`)).json()) as Envelope
  const catalog = Array.from({ length: TOTAL }, (_, i) => {
    const source = real.data.products[i % real.data.products.length] as Record<string, unknown>
    return { ...source, productId: 100000 + i, slug: `${String(source.slug)}-${i}`, categoryId: CATEGORY }
  })

  await page.route('**/orvo/api/products?**', async (route: Route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('parent_category_id') !== String(CATEGORY)) return route.continue()
    const size = Number(url.searchParams.get('page_size')) || 24
    const totPages = Math.ceil(TOTAL / size)
    const selPage = Math.min(totPages, Number(url.searchParams.get('page')) || 1)
    const data = {
      products: catalog.slice((selPage - 1) * size, selPage * size),
      page: { totItems: TOTAL, totPages, selPage, itemsPerPage: size },
      facets: [],
    }
    await route.fulfill({ json: { response: real.response, user: real.user, data } })
  })

  await page.goto('/#/mele-e-pere')
  const pages = page.locator('.product-grid__page')
  await expect(pages).toHaveCount(1)
  const perPage: number[] = []
  for (let shown = 1; shown < Math.ceil(TOTAL / 24); shown++) {
    const ms = await page.evaluate(async (count) => {
      const started = performance.now()
      window.scrollTo(0, document.documentElement.scrollHeight)
      await new Promise<void>((resolve) => {
        const check = () => (document.querySelectorAll('.product-grid__page').length > count ? resolve() : requestAnimationFrame(check))
        check()
      })
      // The new cards are drawn by the next frame.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      return performance.now() - started
    }, shown)
    perPage.push(ms)
  }
  await expect(page.getByText('Stai visualizzando tutti i prodotti')).toBeVisible()

  const end = await page.evaluate(() => {
    const pageBlocks = Array.from(document.querySelectorAll('.product-grid__page'))
    const drawn = pageBlocks.filter((block) => block.querySelector('.product-grid__item'))
    const nodesIn = (el: Element) => el.getElementsByTagName('*').length + 1
    const cardsDrawn = document.querySelectorAll('.product-grid__item').length
    const gridNodes = pageBlocks.reduce((sum, block) => sum + nodesIn(block), 0)
    const nodesPerCard = cardsDrawn ? drawn.reduce((sum, block) => sum + nodesIn(block), 0) / cardsDrawn : 0
    return {
      domNodes: document.getElementsByTagName('*').length,
      gridNodes,
      pages: pageBlocks.length,
      pagesDrawn: drawn.length,
      cardsDrawn,
      nodesPerCard: Math.round(nodesPerCard),
    }
  })
  const report = {
    products: TOTAL,
    appendedPages: perPage.length,
    msPerAppendedPage: {
      median: Math.round(median(perPage)),
      p95: Math.round(percentile(perPage, 95)),
      max: Math.round(Math.max(...perPage)),
      mean: Math.round(perPage.reduce((a, b) => a + b, 0) / perPage.length),
      // A list that kept every card would slow down page after page.
      firstTenMedian: Math.round(median(perPage.slice(0, 10))),
      lastTenMedian: Math.round(median(perPage.slice(-10))),
    },
    ...end,
    // What the grid alone would weigh with every card ever loaded still in the page.
    gridNodesIfAllKept: end.nodesPerCard * TOTAL,
  }
  console.log(`product-list benchmark: ${JSON.stringify(report, null, 2)}`)
  expect(end.pages).toBe(Math.ceil(TOTAL / 24))
  expect(end.cardsDrawn).toBeLessThan(TOTAL / 2)
})
