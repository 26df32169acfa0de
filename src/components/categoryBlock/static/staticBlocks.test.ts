/*
 * Tests the static blocks at two levels. The functions of `staticBlocks` are called directly with
 * tables of settings and expected results, while the text and tutorial components are mounted with
 * Vuetify, i18n, a router and a Vuex store. Each mounting test builds that set anew, so a marker
 * committed in one test does not reach the next. The tutorial tests then follow that marker from
 * the store into the component and back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createVuetify } from 'vuetify'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/plugins/i18n'
import { key } from '@/store'
import StaticText from './StaticText.vue'
import Tutorial from './Tutorial.vue'
import { staticPicture, staticTextStyle, tutorialToShow } from './staticBlocks'
import type { CategoryBlock } from '@/model'

/**
 * `withApp` decides whether the store has an `app` module at all; without it `store.state.app` is
 * undefined. `lastTutorialSeen` seeds the marker, and leaving it out stands for a visitor who has
 * closed no tutorial yet.
 */
function plugins(withApp = true, lastTutorialSeen?: string | number) {
  const app = {
    namespaced: true,
    state: () => ({ lastTutorialSeen }),
    mutations: { SEEN: (state: { lastTutorialSeen?: string | number }, id: string | number) => void (state.lastTutorialSeen = id) },
    actions: { updateLastTutorialSeen: ({ commit }: { commit: (name: string, value: unknown) => void }, id: unknown) => commit('SEEN', id) },
  }
  const store = createStore({ modules: withApp ? { app } : {} })
  // The catch-all route lets any path resolve, so a link inside a block needs no route of its own
  // here.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  // The nested pair is a plugin with its option: the store is installed under the app's injection
  // `key`, and a component asking with that key would not find a store installed without it.
  return { store, plugins: [createVuetify(), i18n, router, [store, key]] as never[] }
}

const textBlock = (settings: Record<string, unknown>): CategoryBlock => ({ categoryBlockId: 1, metaData: { categoryblocktype_StaticText: settings } })
/**
 * The order of the ids matters, since the first one identifies the tutorial: `tutorialBlock(57,
 * 58)` is tutorial 57 with two slides.
 */
const tutorialBlock = (...ids: number[]): CategoryBlock => ({ categoryBlockId: 2, proposals: ids.map((id) => ({ id, descr: `Passo ${id}` })) })

describe('static text', () => {
  it.each([
    ['a colour alone', '#ffeecc', undefined, { backgroundColor: '#ffeecc' }],
    [
      'a picture without a colour',
      '',
      { location: '/media/banners/ricette.svg' },
      { backgroundImage: 'url("/media/banners/ricette.svg")', backgroundPosition: 'top center', paddingTop: '180px' },
    ],
    ['a picture record without its address', '', { name: 'x' }, {}],
    ['a picture from another host', '', { location: 'https://evil.example/x.png' }, {}],
  ])('%s gives its box the style', (_case, colour, picture, style) => {
    // The quotes inside `url("...")` come from JSON.stringify. A refused or missing address leaves
    // out all three picture properties together, so no top padding remains without a picture.
    expect(staticTextStyle(colour, picture)).toEqual(style)
  })

  it('draws its markup with the allowed controls and runs nothing it holds', async () => {
    const { plugins: used } = plugins()
    const html =
      '<h2>Servizi</h2><v-alert type="info" title="Novità">Consegna {{ 6 * 7 }}</v-alert><p onclick="window.__ran=1">x</p><script>window.__ran=1</script>'
    const wrapper = mount(StaticText, { props: { config: textBlock({ DESCRIPTION: html }) }, global: { plugins: used } })
    await flushPromises()
    // The title is only an attribute in the markup, so finding it as text shows that the tag was
    // drawn as a real alert.
    expect(wrapper.find('.v-alert').text()).toContain('Novità')
    // The braces must come out as written; a 42 here would mean the text had been compiled as a
    // template.
    expect(wrapper.find('.v-alert').text()).toContain('{{ 6 * 7 }}')
    expect(wrapper.html()).not.toMatch(/onclick|<script/)
  })

  it('draws an empty box without a block', () => {
    const { plugins: used } = plugins()
    const wrapper = mount(StaticText, { props: { config: null }, global: { plugins: used } })
    expect(wrapper.find('.static-text').text()).toBe('')
  })
})

describe('static image', () => {
  it.each([
    [
      'the wide picture',
      { IMAGE: '/media/a.svg', IMAGE_MOBILE: '/media/b.svg', ALT: 'Negozio' },
      false,
      { src: '/media/a.svg', alt: 'Negozio', link: undefined },
    ],
    ['the narrow picture on a phone', { IMAGE: '/media/a.svg', IMAGE_MOBILE: '/media/b.svg' }, true, { src: '/media/b.svg', alt: '', link: undefined }],
    ['a picture record and a link', { IMAGE: { location: '/media/a.svg' }, LINK: '/offerte' }, false, { src: '/media/a.svg', alt: '', link: '/offerte' }],
    ['a script link left out', { IMAGE: '/media/a.svg', LINK: 'javascript:alert(1)' }, false, { src: '/media/a.svg', alt: '', link: undefined }],
    ['no picture from another host', { IMAGE: 'https://evil.example/a.png' }, false, null],
  ])('shows %s', (_case, settings, narrow, picture) => {
    // A link that is not http or https costs only the link, and the picture stays; a refused
    // picture address gives null for the whole block. `/offerte` is resolved against the page
    // address for the check but returned as written.
    expect(staticPicture(settings, narrow)).toEqual(picture)
  })
})

describe('tutorial', () => {
  it.each([
    ['a new tutorial', [41, 42], undefined, true],
    ['the one last closed', [41], 41, false],
    ['the one last closed, its id stored as text', [41], '41', false],
    ['another first proposal', [57], 41, true],
  ])('%s opens: %s', (_case, ids, seen, show) => {
    // Ids are compared as text, so 41 and '41' count as the same tutorial. A null decision would
    // give undefined here and fail even the rows that expect false.
    expect(
      tutorialToShow(
        ids.map((id) => ({ id })),
        seen,
      )?.show,
    ).toBe(show)
  })

  it('opens nothing without proposals', () => {
    expect(tutorialToShow([], undefined)).toBeNull()
  })

  it('remembers the tutorial once closed, not while shown', async () => {
    // The marker 41 differs from the block's first id 57, so the tutorial has a reason to open.
    const { store, plugins: used } = plugins(true, 41)
    // The kit's dialog needs a real viewport; its content is what matters here.
    const wrapper = mount(Tutorial, {
      props: { config: tutorialBlock(57, 58) },
      global: { plugins: used, stubs: { VDialog: { template: '<div><slot /></div>' }, ProposalTutorialSlider: true } },
    })
    await flushPromises()
    const vm = wrapper.vm as unknown as { showTutorial: boolean; closeTutorial(): void }
    expect(vm.showTutorial).toBe(true)
    // Still 41 while the tutorial is open: showing it alone must not write the marker.
    expect((store.state as { app: { lastTutorialSeen: unknown } }).app.lastTutorialSeen).toBe(41)
    vm.closeTutorial()
    expect(vm.showTutorial).toBe(false)
    // Closing stores 57, the id of the first proposal, and not 58, the last slide.
    expect((store.state as { app: { lastTutorialSeen: unknown } }).app.lastTutorialSeen).toBe(57)
    wrapper.unmount()
  })

  it('stays hidden where no store remembers it', async () => {
    // With no `app` module a closing could not be remembered, so the tutorial is expected to stay
    // closed although 41 was never seen.
    const { plugins: used } = plugins(false)
    const wrapper = mount(Tutorial, { props: { config: tutorialBlock(41) }, global: { plugins: used, stubs: { VDialog: true } } })
    await flushPromises()
    expect((wrapper.vm as unknown as { showTutorial: boolean }).showTutorial).toBe(false)
  })
})
