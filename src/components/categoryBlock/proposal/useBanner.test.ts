/*
 * Follows a proposal from its slug or address to where a tap on it ends: a route of the app, a new
 * window, the video dialog or nowhere. The tap tests go through one helper, which runs
 * followProposal with a memory router, a fake platform and a stubbed video opener, then returns
 * the reported click, the final route and the windows opened. These are built anew before each
 * test, with the router at `/`, so a route still at `/` means that nothing was routed. The
 * remaining groups call the address helpers directly and mount a bare component for the view
 * report.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createFakePlatform, type FakePlatform } from '@/platform'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { extractSlug, followProposal, proposalHref, proposalLink, useBanner, type Banner } from './useBanner'
import type { Proposal } from '@/model'

const SHOP = 'www.brisashop.example'
/**
 * Relative addresses resolve against this one. Its fragment plays no part in that, so
 * `come-funziona` becomes a path at the root of the shop's host.
 */
const BASE = `https://${SHOP}/#/`
let router: Router
let platform: FakePlatform
let openVideo: ReturnType<typeof vi.fn<(videoURL: string) => unknown>>

beforeEach(async () => {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      { path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  await router.push('/')
  platform = createFakePlatform({ shell: false })
  openVideo = vi.fn<(videoURL: string) => unknown>()
})

async function follow(proposal: Proposal) {
  const click = vi.spyOn(analyticsService, 'clickPromotion')
  await followProposal(proposal, 'position1_2', { router, platform, whitelist: [SHOP], openVideo, base: BASE })
  return {
    click,
    route: router.currentRoute.value.fullPath,
    opened: platform.calls.filter((c) => c.name === 'inAppBrowser.open').map((c) => c.args.slice(0, 2)),
  }
}

describe('a tap on a proposal', () => {
  it('opens the page of its slug, preferred over its address, after reporting the click', async () => {
    const proposal = { id: 1, slug: 'offerte', proposalUrl: 'https://partner.example/x' }
    const { click, route, opened } = await follow(proposal)
    expect(click).toHaveBeenCalledWith(proposal, 'position1_2')
    expect(route).toBe('/offerte')
    expect(opened).toEqual([])
  })

  it.each([
    ['a relative path with a query', 'come-funziona?da=app', '/come-funziona?da=app'],
    ['a shop address, path unchanged', `https://${SHOP}/shop/frutta#top`, '/shop/frutta'],
  ])('routes %s inside the app', async (_case, proposalUrl, expected) => {
    const { route, opened } = await follow({ id: 2, proposalUrl })
    expect(route).toBe(expected)
    expect(opened).toEqual([])
  })

  it('opens an address on another host in a new window', async () => {
    const { route, opened } = await follow({ id: 3, proposalUrl: 'https://ricette.partner.example/pasta' })
    expect(route).toBe('/')
    expect(opened).toEqual([['https://ricette.partner.example/pasta', '_blank']])
  })

  it('opens a video link in the video dialog', async () => {
    // The host is not in the whitelist, so the own-host branch is passed over. The video check
    // comes before the one for web addresses, which would otherwise open this link in a new
    // window.
    const { opened } = await follow({ id: 4, proposalUrl: 'https://youtu.be/embed/xyz' })
    expect(openVideo).toHaveBeenCalledWith('https://youtu.be/embed/xyz')
    expect(opened).toEqual([])
  })

  it.each([['javascript:alert(document.cookie)'], ['vbscript:msgbox(1)'], ['data:text/html,hi']])('never follows %s', async (proposalUrl) => {
    const { click, route, opened } = await follow({ id: 5, proposalUrl })
    // The click is reported before the address is looked at, so it counts even when the tap leads
    // nowhere.
    expect(click).toHaveBeenCalled()
    expect(route).toBe('/')
    expect(opened).toEqual([])
  })

  it('only reports a proposal with neither slug nor address', async () => {
    const { click, route, opened } = await follow({ id: 6 })
    expect(click).toHaveBeenCalled()
    expect([route, opened]).toEqual(['/', []])
  })
})

describe('the address of a proposal', () => {
  it.each([
    [{ slug: 'offerte', proposalUrl: '/altro' }, '/altro'],
    [{ slug: 'offerte' }, 'offerte'],
    [{}, null],
  ])('%j shows %j', (proposal, link) => {
    expect(proposalLink(proposal, '')).toBe(link)
  })

  it('is never a script address on the rendered link', () => {
    expect(proposalHref({ proposalUrl: 'javascript:alert(1)' }, router)).toBeUndefined()
    expect(proposalHref({ slug: 'offerte' }, router)).toBe('/offerte')
    expect(proposalHref({ proposalUrl: 'https://partner.example/x' }, router)).toBe('https://partner.example/x')
  })
})

describe('extracting a slug', () => {
  it.each([
    ['/category/', 'https://shop.example/category/frutta/', 'frutta'],
    ['/category/', 'https://shop.example/category/frutta', 'frutta'],
    ['/category/', '/category/a/category/b', 'b'],
    ['/category/', 'https://shop.example/frutta', null],
  ])('%s in %s gives %j', (prefix, url, slug) => {
    expect(extractSlug(prefix, url)).toBe(slug)
  })
})

describe('a banner coming into view', () => {
  it('reports its proposal once, as a list of one, with its position', () => {
    const view = vi.spyOn(analyticsService, 'viewPromotions')
    const proposal = { id: 9, name: 'Saldi', img: '/img/saldi.jpg' }
    let banner!: Banner
    // useBanner injects the router, so it has to run inside a component's setup; the variable
    // outside carries the result to the test.
    mount(defineComponent({ setup: () => void (banner = useBanner({ proposal, position: 'header' })), render: () => null }), { global: { plugins: [router] } })
    // A call while out of view must not use up the single report: the flag is set only by the
    // second call, and the third then returns early.
    banner.handleView(null, null, false)
    banner.handleView(null, null, true)
    banner.handleView(null, null, true)
    expect(view.mock.calls).toEqual([[[proposal], 'header']])
  })
})
