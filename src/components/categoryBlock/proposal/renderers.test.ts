/*
 * Checks which picture a proposal gets at a window width, then mounts the card, image and button
 * renderers to see what they draw and where a tap leads. The drawing tests share one proposal
 * whose title and text carry markup and scripts. The tap tests use the router that comes with the
 * test plugins: they click, let the navigation finish, and read the current route.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildProposal } from '@fixtures/categories'
import { blockTestPlugins } from '../testing'
import { proposalImage } from './useProposalImage'
import ProposalCard from './ProposalCard.vue'
import ProposalImage from './ProposalImage.vue'
import ProposalButton from './ProposalButton.vue'

const pictures = { category_proposal_type: { IMAGE_DESKTOP: '/d.svg', IMAGE_MOBILE: '/m.svg' } }

describe('the picture of a proposal', () => {
  // The switch lies between 599 and 600 px. A missing mobile picture falls back to the proposal's
  // own `img`, not to the desktop picture, as the 375 px row shows.
  it.each([
    [pictures, 599, '/m.svg'],
    [pictures, 600, '/d.svg'],
    [{ category_proposal_type: { IMAGE_DESKTOP: '/d.svg' } }, 375, '/img.svg'],
    [{}, 1280, '/img.svg'],
  ])('%j at %i px is %s', (metaData, width, src) => {
    expect(proposalImage({ img: '/img.svg', metaData }, width)).toBe(src)
  })
})

describe('the proposal renderers', () => {
  const hostile = buildProposal({
    descr: 'Offerte <b>forti</b>',
    slug: 'offerte',
    content: '<p onclick="alert(1)">Sconti <a href="javascript:alert(2)">qui</a><img src=x onerror="alert(3)"><script>alert(4)</script></p>',
    metaData: { category_proposal_type: { BACKGROUND_COLOR: '#ffcc00', TEXT_COLOR: '#111111' } },
  })

  it.each([[ProposalCard], [ProposalImage]])('%o shows the text as sanitised content and the title as text', (component) => {
    const wrapper = mount(component, { props: { proposal: hostile }, global: { plugins: blockTestPlugins().plugins as never[] } })
    const html = wrapper.html()
    expect(html).not.toMatch(/onclick|onerror|javascript:|<script/)
    // text() returns the tags literally only if the title was escaped; a title rendered as HTML
    // would read `Offerte forti`.
    expect(wrapper.text()).toContain('Offerte <b>forti</b>')
    expect(wrapper.get('a').attributes('href')).toBe('/offerte')
  })

  it('paints the image card with the proposal’s colours', () => {
    const wrapper = mount(ProposalImage, { props: { proposal: hostile }, global: { plugins: blockTestPlugins().plugins as never[] } })
    // The DOM gives hex colours back in rgb form: #ffcc00 is 255, 204, 0 and #111111 is 17, 17,
    // 17.
    expect(wrapper.get('.proposal-image').attributes('style')).toBe('background-color: rgb(255, 204, 0); color: rgb(17, 17, 17);')
  })

  it.each([
    ['ProposalCard', ProposalCard],
    ['ProposalImage', ProposalImage],
  ])('%s follows a link of its text on a tap on that link, and the proposal on a tap elsewhere, its text too', async (_name, component) => {
    const { plugins, router } = blockTestPlugins()
    const proposal = buildProposal({ descr: 'Happy hour', slug: 'offerte-happy-hour', content: '<p>Vedi <a href="/frutta">la frutta</a> e altro</p>' })
    const wrapper = mount(component, { props: { proposal }, global: { plugins: plugins as never[] }, attachTo: document.body })
    await wrapper.get('.supplied-markup a').trigger('click')
    // The click handler does not hand its navigation promise back to the event, so awaiting the
    // trigger is not enough; a timer turn lets the pending router promises settle first.
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.fullPath).toBe('/frutta')
    // From this paragraph the nearest enclosing link is the proposal's own, which lies outside the
    // text element. useProposalClicks therefore lets the event bubble on to the card's handler,
    // whereas a link within the text stops it there.
    await wrapper.get('.supplied-markup p').trigger('click')
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.fullPath).toBe('/offerte-happy-hour')
    wrapper.unmount()
  })

  it('opens the page of the slug when the button is tapped', async () => {
    const { plugins, router } = blockTestPlugins()
    const wrapper = mount(ProposalButton, {
      props: { proposal: buildProposal({ descr: 'Happy hour', slug: 'offerte-happy-hour' }) },
      global: { plugins: plugins as never[] },
    })
    await wrapper.get('a').trigger('click')
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.fullPath).toBe('/offerte-happy-hour')
  })
})
