/*
 * Sends links through the routing, mostly against the app's real route table with a replaced push,
 * and reads where each ends up from the arguments of push and openInSystemBrowser. onMatch and
 * onNoMatch each rewrite the path in their own way, then share resolveRoute, which settles the
 * host before it picks a target, waits and pushes. The query reader and the path rewriting are
 * also called directly.
 */
import { describe, it, expect, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/router/routes'
import { createDeepLinkRouting, deepLinkQuery, rewriteMatchedPath } from './deepLinks'

/**
 * Resolving stays real while push does nothing, so an expected target depends on which paths the
 * route table claims.
 */
function setup(inShell = true) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const openInSystemBrowser = vi.fn()
  const wait = vi.fn(async () => {})
  const routing = createDeepLinkRouting({ router, whitelist: ['www.brisashop.example'], inShell: () => inShell, openInSystemBrowser, wait })
  return { routing, push, openInSystemBrowser, wait }
}

const link = (path: string, queryString = '', host = 'www.brisashop.example') => ({
  url: `https://${host}${path}${queryString ? `?${queryString}` : ''}`,
  host,
  path,
  queryString,
})

describe('deep links', () => {
  it.each([
    ['/shop/product/pasta-fresca', '/product/pasta-fresca'],
    ['/shop/category/frutta', '/frutta'],
    ['/registration-card/registration_confirm', '/registration/confirm/'],
    ['/profile/orders/5', '/profile/orders/5'],
  ])('a matched link to %s opens %s', async (path, target) => {
    const { routing, push, wait } = setup()
    await routing.onMatch(link(path))
    expect(wait).toHaveBeenCalledWith(100)
    // Without a query the target is pushed as a bare string. For the category link, what follows
    // /shop/category/ gets one leading slash: /frutta.
    expect(push).toHaveBeenCalledWith(target)
  })

  it('leaves a category link that matched no pattern as it stands', async () => {
    const { routing, push } = setup()
    // onNoMatch rewrites only the confirmation link, so the category prefix, which onMatch would
    // cut off, must survive here.
    await routing.onNoMatch(link('/shop/category/frutta/mele'))
    expect(push).toHaveBeenCalledWith('/shop/category/frutta/mele')
  })

  it('rewrites the confirmation link whichever callback gets it, keeping its query keys', async () => {
    const { routing, push } = setup()
    await routing.onNoMatch(link('/registration-card/registration_confirm', 'token=t1&email=a@b.it'))
    expect(push).toHaveBeenCalledWith({ path: '/registration/confirm/', query: { token: 't1', email: 'a@b.it' } })
  })

  // In b&=x&a=1&a=3, b has no "=" and becomes null, the piece without a key is dropped, and a
  // keeps its last value, 3. The malformed escape %E0%A4%A stays as text instead of failing the
  // link.
  it.each([
    ['q=pasta%20fresca', { q: 'pasta fresca' }],
    ['q=pasta+fresca', { q: 'pasta fresca' }],
    ['categoryId=5&sort=price', { categoryId: '5', sort: 'price' }],
    ['b&=x&a=1&a=3', { a: '3', b: null }],
    ['token=abc%3D%3D&email=mario%40example.it', { token: 'abc==', email: 'mario@example.it' }],
    ['token=abc==', { token: 'abc==' }],
    ['q=caff%C3%A8%20%26%20latte', { q: 'caffè & latte' }],
    ['q=100%25&bad=%E0%A4%A', { q: '100%', bad: '%E0%A4%A' }],
  ])('reads the query string %s', (queryString, query) => {
    expect(deepLinkQuery(queryString)).toEqual(query)
  })

  it('opens a shop path that no route claims on the not-found page, never outside the app', async () => {
    // The table has no route named Category either, and push is watched but not replaced: it
    // really fails, and resolveRoute must catch that for its promise to resolve.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
    const push = vi.spyOn(router, 'push')
    const openInSystemBrowser = vi.fn()
    const routing = createDeepLinkRouting({ router, whitelist: ['www.brisashop.example'], inShell: () => true, openInSystemBrowser, wait: async () => {} })
    await expect(routing.resolveRoute(link('/non-esiste/qui'))).resolves.toBeUndefined()
    expect(push).toHaveBeenCalledWith({ name: 'Category', params: { pathMatch: ['non-esiste', 'qui'] } })
    expect(openInSystemBrowser).not.toHaveBeenCalled()
  })

  it.each([
    ['a script that mentions http', { url: 'javascript:alert("http")', host: 'evil.example', path: '', queryString: '' }],
    ['a data document', { url: 'data:text/html,<a href="http://x">', host: '', path: '', queryString: '' }],
    ['a file', { url: 'file:///etc/passwd', host: '', path: '/etc/passwd', queryString: '' }],
    ['an app intent', { url: 'intent://http#Intent;end', host: 'http', path: '', queryString: '' }],
  ])('goes nowhere with %s', async (_case, hostile) => {
    // The shell is present by default, so only the web address test keeps these links from the
    // system browser.
    const { routing, push, openInSystemBrowser } = setup()
    await routing.onNoMatch(hostile)
    await routing.onMatch(hostile)
    expect(push).not.toHaveBeenCalled()
    expect(openInSystemBrowser).not.toHaveBeenCalled()
  })

  it('keeps a shop link whose path names another host inside the app', async () => {
    const { routing, push, openInSystemBrowser } = setup()
    await routing.onMatch(link('//evil.example/x'))
    // The host is the shop's own, so the link stays inside: appPath turns the two leading slashes
    // into one, and evil.example becomes an ordinary path segment instead of another origin.
    expect(push).toHaveBeenCalledWith('/evil.example/x')
    expect(openInSystemBrowser).not.toHaveBeenCalled()
  })

  it('opens a foreign link in the system browser inside the shell, nowhere outside it', async () => {
    const inside = setup(true)
    await inside.routing.resolveRoute(link('/x', '', 'example.org'))
    expect(inside.openInSystemBrowser).toHaveBeenCalledWith('https://example.org/x')
    expect(inside.push).not.toHaveBeenCalled()
    const outside = setup(false)
    await outside.routing.resolveRoute(link('/x', '', 'example.org'))
    expect(outside.openInSystemBrowser).not.toHaveBeenCalled()
  })

  it('rewrites the product prefix only once', () => {
    // After the first /shop/ the rest is product/a/shop/x, which is cut at the next /shop/,
    // leaving product/a.
    expect(rewriteMatchedPath('/shop/product/a/shop/x')).toBe('/product/a')
  })
})
