/*
 * Checks what the article and recipe blocks ask of the backend and what they draw from the answer.
 * A block record is built with its settings under the key of its mode, a fake backend is given its
 * answers before the component is mounted, and the requests it recorded are then compared with the
 * drawn cards. Reads are asynchronous, so the promises must be flushed before anything is looked
 * at. Committing a new cart key stands for a change of delivery context: it makes the article
 * slider read again, but not the recipe slider.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import { envelope } from '@fixtures/envelope'
import { articleBlockParams } from './articleBlocks'
import { recipeProposal } from './recipeSlider'
import ArticleSlider from './ArticleSlider.vue'
import ArticleListBlock from './ArticleListBlock.vue'
import RecipeSlider from './RecipeSlider.vue'
import { blockTestPlugins } from './testing'
import type { CategoryBlock } from '@/model'

// The transport and the clock are shared by the whole module: a fake backend or a fixed date left
// in place would leak into the next test.
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

/**
 * The settings sit under `categoryblocktype_<mode>`, the key `articleBlockParams` reads, so the
 * mode given here must match the one the component or call uses. `extra` is spread last and
 * replaces whole fields, `metaData` included.
 */
const block = (mode: string, settings: Record<string, unknown> = {}, extra: Partial<CategoryBlock> = {}): CategoryBlock => ({
  categoryBlockId: 77,
  templateBlock: { codInt: 'position1' },
  metaData: { [`categoryblocktype_${mode}`]: settings },
  ...extra,
})

describe('article blocks', () => {
  // The defaults differ by mode: without a usable limit a list asks 4 and the slider 8. Only the
  // slider's 0 and empty string are covered as "no limit"; for a list they would be passed on as
  // they are.
  it.each([
    ['a list without a limit asks 4', 'ArticleList', {}, 4],
    ['a card list with its limit', 'ArticleCardList', { LIMIT: 6 }, 6],
    ['a slider with limit 0 asks 8', 'ArticleSlider', { LIMIT: 0 }, 8],
    ['a slider with an empty limit asks 8', 'ArticleSlider', { LIMIT: '' }, 8],
    ['a slider with its limit', 'ArticleSlider', { LIMIT: 3 }, 3],
  ] as const)('%s', (_case, mode, settings, size) => {
    expect(articleBlockParams(block(mode, settings), mode)).toMatchObject({ page_size: size })
  })

  it('sends the type, class and sort of its settings and no page', async () => {
    const backend = fakeBackend()
    backend.answer(envelope({ articles: [{ slug: 'a', title: 'Risparmiare' }] }))
    const { plugins } = blockTestPlugins()
    const wrapper = mount(ArticleListBlock, {
      props: { config: block('ArticleList', { ARTICLE_TYPE: 2, ARTICLE_CLASS_FILTER: 9, ARTICLE_SORT: 'random', TITLE: 'Dal blog' }) },
      global: { plugins: plugins as never[] },
    })
    await flushPromises()
    // The whole query string is compared, so an added `page` parameter or another order of the
    // parameters fails here. The 4 is the list default, as the settings hold no LIMIT.
    expect(backend.sent[0]?.query).toBe('parent_article_type_id=2&parent_article_class_id=9&sort=random&page_size=4')
    expect(wrapper.find('h2').text()).toBe('Dal blog')
    expect(wrapper.text()).toContain('Risparmiare')
  })

  it('a slider draws the answer of its latest read only', async () => {
    const backend = fakeBackend()
    // Answers are handed out in the order they are set up: the read at mounting gets the held one,
    // the read after the commit gets the second.
    const slow = backend.held(envelope({ articles: [{ slug: 'vecchio', title: 'Vecchio' }] }))
    backend.answer(
      envelope({
        articles: [
          { slug: 'nuovo', title: 'Nuovo' },
          { slug: 'altro', title: 'Altro' },
        ],
      }),
    )
    const { plugins, store } = blockTestPlugins()
    const wrapper = mount(ArticleSlider, { props: { config: block('ArticleSlider') }, global: { plugins: plugins as never[] } })
    // Another delivery context reads again while the first read is under way.
    store.commit('cart/KEY', 'w12d0t0')
    await flushPromises()
    // The older answer arrives only after the newer one has been drawn; if the slider took
    // whichever came last, 'Vecchio' would replace the two cards.
    slow.release()
    await flushPromises()
    expect(backend.sent).toHaveLength(2)
    expect(wrapper.findAll('.article-card').map((card) => card.find('h3').text())).toEqual(['Nuovo', 'Altro'])
    expect(wrapper.find('#pagination-banner-77').exists()).toBe(true)
    expect(wrapper.emitted('hide')).toBeUndefined()
  })

  it('a slider whose read brings nothing announces hide once', async () => {
    fakeBackend().networkDown()
    const { plugins } = blockTestPlugins()
    const wrapper = mount(ArticleSlider, { props: { config: block('ArticleSlider') }, global: { plugins: plugins as never[] } })
    await flushPromises()
    // A failed read counts like an empty one: the slider asks to be hidden, exactly once, instead
    // of throwing.
    expect(wrapper.emitted('hide')).toHaveLength(1)
    expect(wrapper.findAll('.article-card')).toHaveLength(0)
  })
})

describe('recipe slider', () => {
  const recipe = {
    id: 512,
    slug: 'torta-di-mele',
    title: { rendered: 'Torta di mele &#8211; <b>della nonna</b>' },
    featured_image_url: '/media/recipes/torta.svg',
  }

  // The title arrives as HTML: the entity `&#8211;` must come out as a dash and the `<b>` tags
  // must go, since `descr` is compared as plain text.
  it("turns a recipe into a picture proposal that leads nowhere, in the block's text colour", () => {
    expect(recipeProposal(recipe, block('RecipeSlider', { TEXT_COLOR: '#fff' }))).toMatchObject({
      id: 512,
      categoryProposalType: { name: 'ProposalImage' },
      descr: 'Torta di mele – della nonna',
      img: '/media/recipes/torta.svg',
      clickable: false,
      proposalUrl: '',
      metaData: { category_proposal_type: { TEXT_COLOR: '#fff', TEXT_POSITION: 'bottom bottom-left' } },
    })
  })

  it.each([
    [
      "the site's recipes in place of the back office's, the block record left as it was",
      [recipe],
      { RECIPE_LIMIT: 4 },
      'per_page=4',
      ['Torta di mele – della nonna'],
    ],
    ["the back office's proposals when the site has none", [], {}, 'per_page=8', ['Ricette della settimana']],
  ])('shows %s', async (_case, posts, settings, perPage, titles) => {
    // Only `Date` is faked. The real timers keep running, so `flushPromises` still resolves.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May, which gives the `09-05-2024` at the end of the expected
    // hash.
    vi.setSystemTime(new Date(2024, 4, 9, 10))
    const backend = fakeBackend()
    backend.answer(posts, 200, { 'X-WP-Total': String(posts.length), 'X-WP-TotalPages': '1' })
    const config = block('RecipeSlider', settings, {
      proposals: [{ id: 1, categoryProposalType: { name: 'ProposalImage' }, descr: 'Ricette della settimana', img: '/media/banners/ricette.svg' }],
    })
    // Copied before mounting, because the component gets the very same object and a change made to
    // its proposals would otherwise go unnoticed.
    const before = structuredClone(config)
    const { plugins, store } = blockTestPlugins()
    const wrapper = mount(RecipeSlider, { props: { config }, global: { plugins: plugins as never[] } })
    await flushPromises()
    expect(backend.sent[0]?.path).toBe('/p/wp-json/wp/v2/recipe')
    // Decoded first, so the check does not depend on how the query is escaped. `per_page` is the
    // block's own limit of 4 in the first case and 8 without one.
    expect(decodeURIComponent(backend.sent[0]?.query ?? '')).toBe(`${perPage}&hash=w0d0t0-09-05-2024&page=1`)
    expect(wrapper.findAll('.proposal-image__title').map((title) => title.text())).toEqual(titles)
    expect(config).toEqual(before)
    // Created: hide; a new delivery context with proposals to show: nothing more.
    store.commit('cart/KEY', 'w12d0t0')
    await flushPromises()
    expect(wrapper.emitted('hide')).toHaveLength(1)
    // Still the single request from mounting: the new delivery context did not lead to a second
    // read.
    expect(backend.sent).toHaveLength(1)
  })
})
