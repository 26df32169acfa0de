/*
 * Runs handleMarkupClick on links built from HTML strings and checks which way each tap goes: a
 * route push, a window opened through the fake platform, the video opener, a scroll, or nothing at
 * all. Before each test a new router, platform and video spy are put into shared variables, and
 * tap reads them at the moment of the click. A test that needs another platform therefore has to
 * replace the variable before it calls tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createFakePlatform, type FakePlatform } from '@/platform'
import { handleMarkupClick } from './useClickHandler'

const SHOP = 'www.brisashop.example'
let router: Router
let platform: FakePlatform
let openVideo: ReturnType<typeof vi.fn<(videoURL: string) => unknown>>

beforeEach(async () => {
  // The catch-all route gives every path a match, so an own link that opens outside does so
  // because of its path or target and not because the router knows no such screen.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      { path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  // Awaited here, before tap puts its spy on push, so this first navigation is not counted among
  // the calls a test checks.
  await router.push('/')
  platform = createFakePlatform({ shell: false })
  openVideo = vi.fn<(videoURL: string) => unknown>()
  document.body.innerHTML = ''
})

/** Clicks an element inside `markup` (the one marked `data-tap`) and reports what happened. */
function tap(markup: string) {
  const host = document.createElement('div')
  host.innerHTML = markup
  document.body.appendChild(host)
  // Markup with a data-tap element puts the tap inside the link, which makes the handler climb to
  // it; without one the link itself is tapped.
  const target = host.querySelector('[data-tap]') ?? host.querySelector('a')
  // Only a cancelable event records preventDefault; otherwise defaultPrevented would stay false
  // whatever the handler did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  // The event is handed to the handler without being dispatched, so its target has to be set by
  // hand. Its currentTarget stays null, which means linkAt skips the check that the link lies
  // within the container.
  Object.defineProperty(event, 'target', { value: target })
  const push = vi.spyOn(router, 'push')
  handleMarkupClick(event, { router, platform, whitelist: [SHOP], openVideo })
  // Only the address and the window name are kept from each open call, so the expectations don't
  // depend on further arguments.
  return { prevented: event.defaultPrevented, push, opened: platform.calls.filter((c) => c.name === 'inAppBrowser.open').map((c) => c.args.slice(0, 2)) }
}

describe('a tap on a link in supplied markup', () => {
  it.each([
    ['a shop page', `https://${SHOP}/offerte`, '/offerte'],
    ['a shop page under /shop', `https://${SHOP}/shop/frutta?sort=price`, '/frutta?sort=price'],
  ])('routes %s inside the app', (_case, href, expected) => {
    const { prevented, push, opened } = tap(`<a href="${href}">x</a>`)
    expect(prevented).toBe(true)
    expect(push).toHaveBeenCalledTimes(1)
    // followOwnLink pushes a string when the link has a query and the resolved route object
    // otherwise. "/shop/frutta?sort=price" loses "/shop" and arrives as the string
    // "/frutta?sort=price", while "/offerte" arrives as an object whose fullPath is compared.
    const to = push.mock.calls[0]?.[0]
    expect(typeof to === 'string' ? to : (to as { fullPath: string }).fullPath).toBe(expected)
    expect(opened).toEqual([])
  })

  // Three different reasons lead to the same result: "/p/" and "/photo2/" match NOT_ROUTED,
  // target="_blank" overrules a path that would be routed, and the last host is not on the
  // whitelist.
  it.each([
    ['a content-site page', `<a href="https://${SHOP}/p/ricette">x</a>`, `https://${SHOP}/p/ricette`],
    ['a picture', `<a href="https://${SHOP}/photo2/a.jpg">x</a>`, `https://${SHOP}/photo2/a.jpg`],
    ['a shop link meant for a new window', `<a href="https://${SHOP}/offerte" target="_blank">x</a>`, `https://${SHOP}/offerte`],
    ['a foreign site', '<a href="https://partner.example/x">x</a>', 'https://partner.example/x'],
  ])('opens %s in a new window', (_case, markup, address) => {
    const { prevented, push, opened } = tap(markup)
    expect(prevented).toBe(true)
    expect(push).not.toHaveBeenCalled()
    expect(opened).toEqual([[address, '_blank']])
  })

  it('opens a foreign site in the system browser inside the shell', () => {
    // Has to come before tap, which passes on whatever platform the variable holds at that time.
    platform = createFakePlatform({ shell: true })
    expect(tap('<a href="https://partner.example/x">x</a>').opened).toEqual([['https://partner.example/x', '_system']])
  })

  it('shows a video link in the video dialog', () => {
    const { prevented, opened } = tap('<a href="https://www.youtube.com/watch?v=abc_DEF-1">x</a>')
    expect(prevented).toBe(true)
    expect(openVideo).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc_DEF-1')
    expect(opened).toEqual([])
  })

  // The browser's URL parser lower-cases the scheme and drops leading spaces and tabs, so the
  // spellings with capitals or a tab reach isWebAddress as plain "javascript:" in anchor.href.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['brisa://profile'],
    ['mailto:aiuto@brisa.example'],
    ['tel:+390110000001'],
  ])('never follows the address %s', (href) => {
    const { prevented, push, opened } = tap(`<a href="${href}"><span data-tap>x</span></a>`)
    // The default is prevented before the address is judged, so a refused link stays dead instead
    // of being left to the web view.
    expect(prevented).toBe(true)
    expect(push).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it('leaves taps outside links and on named anchors to the web view', () => {
    // In both cases closest finds no element with an href, and the handler returns before
    // preventDefault.
    expect(tap('<p data-tap>testo</p>').prevented).toBe(false)
    expect(tap('<a name="top"><span data-tap>x</span></a>').prevented).toBe(false)
  })

  it.each([[4], [12]])('takes over a tap %i levels inside the link', (levels) => {
    // The b element is itself one level, so 4 levels mean three spans around it and 12 mean
    // eleven.
    const nest = `<a href="https://partner.example/x">${'<span>'.repeat(levels - 1)}<b data-tap>x</b>${'</span>'.repeat(levels - 1)}</a>`
    expect(tap(nest)).toMatchObject({ prevented: true, opened: [['https://partner.example/x', '_blank']] })
  })

  it('routes a link that carries its route in the fragment', () => {
    const { prevented, push } = tap('<a href="#/offerte?promo=true">x</a>')
    expect(prevented).toBe(true)
    // The query stands after the "#" and so belongs to anchor.hash; cutting the first character
    // keeps "/offerte?promo=true" whole.
    expect(push).toHaveBeenCalledWith('/offerte?promo=true')
  })

  it('scrolls to the element a shop link’s fragment names, without changing the route', () => {
    const target = document.createElement('section')
    target.id = 'faq'
    // The handler looks the element up by its id in the document, so this mock sees the call only
    // because the section is appended before the tap.
    target.scrollIntoView = vi.fn()
    document.body.appendChild(target)
    const { prevented, push } = tap(`<a href="https://${SHOP}/come-funziona#faq">x</a>`)
    expect(prevented).toBe(true)
    expect(push).not.toHaveBeenCalled()
    expect(target.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth' })
  })
})
