/*
 * Checks the article composable at three levels: the breadcrumb built from a resolved route, the
 * head and structured data built from an article, and the live state of a mounted screen. The
 * first two call plain functions with fixed input. The last mounts a small component on a shared
 * in-memory router and scripts the answers of a fake backend, so that caching, failed reads and
 * overlapping reads can be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// `showResponse`.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { setTransport } from '@/commons/plugins/httpClient'
import { routes } from '@/router/routes'
import { envelope } from '@fixtures/envelope'
import { findArticle } from '@fixtures/articles'
import type { Article } from '@/commons/service/qorCmService'
import { fakeBackend } from '@/commons/service/testTransport'
import { articleBreadcrumb, articleHead, articleStructuredData, useArticle, type UseArticle } from './useArticle'

// Clears the transport after every test, so that scripted answers do not reach the next one.
afterEach(() => setTransport(null))

/**
 * Uses the application's own route table, since the breadcrumb's middle step depends on the route
 * that a path resolves to.
 */
const router = createRouter({ history: createMemoryHistory(), routes })
const recipe = findArticle({ slug: 'pasta-al-pomodoro' }) as Article

describe('breadcrumb of an article screen', () => {
  const article = { title: 'Pasta al pomodoro', slug: 'pasta-al-pomodoro' }
  const titleStep = { link: true, text: 'Pasta al pomodoro', to: { name: 'page', params: { pageName: 'pasta-al-pomodoro' } } }
  // The middle step varies by route: the recipe and blog paths add one, the FAQ path goes straight
  // from home to the title. With a null article the title step is dropped too, which leaves home
  // alone.
  it.each([
    ['a recipe', '/ricette/pasta-al-pomodoro', article, [{ href: '/ricette', exact: false, disabled: false, text: 'Ricette' }, titleStep]],
    ['a blog post', '/blog/pasta-al-pomodoro', article, [{ href: '/blog', exact: false, disabled: false, text: 'Blog' }, titleStep]],
    ['an FAQ page', '/faq/pasta-al-pomodoro', article, [titleStep]],
    ['a page whose article could not be read', '/page/pasta-al-pomodoro', null, []],
  ])('on %s', (_, path, shown, steps) => {
    expect(articleBreadcrumb(router.resolve(path), shown)).toEqual([{ text: 'Homepage', href: '/' }, ...steps])
  })
})

describe('page head and structured data', () => {
  const where = { host: 'shop.example', href: 'https://shop.example/#/ricette/pasta-al-pomodoro' }
  // Searches by key or by name, because the twitter tags are found by name only.
  const tag = (head: ReturnType<typeof articleHead>, name: string) => head.meta.find((m) => m.key === name || m.name === name)

  it('takes the SEO texts of the article', () => {
    const head = articleHead(recipe, where)
    expect(head.title).toBe('Pasta al pomodoro | Brisa Shop')
    // The canonical address uses the `/page/` path, while `og:url` keeps the address being viewed,
    // hash included.
    expect(head.link).toEqual([{ rel: 'canonical', href: 'https://shop.example/page/pasta-al-pomodoro' }])
    expect(tag(head, 'description')?.content).toBe(recipe.meta?.seo_description)
    expect(tag(head, 'og:image')?.content).toBe('https://shop.example/logo/social.png')
    expect(tag(head, 'og:url')?.content).toBe(where.href)
    // Only the description and og: tags replace the outer screen's by key.
    expect(head.meta.filter((m) => m.key).map((m) => m.key)).toEqual([
      'description',
      'og:title',
      'og:type',
      'og:url',
      'og:image',
      'og:image:alt',
      'og:site_name',
    ])
  })

  it('falls back to the site name and "Pagina statica" without meta', () => {
    // With no `meta` the article's own title does not step in: `headline` is empty although
    // `title` is "X". The single date serves as both published and modified.
    const bare = { slug: 'x', title: 'X', date: '2024-01-02', link: 'https://shop.example/page/x' }
    const head = articleHead(bare, where)
    expect(tag(head, 'og:title')?.content).toBe('Brisa Shop')
    expect(tag(head, 'twitter:title')?.content).toBe('Pagina statica')
    expect(articleStructuredData(bare)).toMatchObject({
      '@type': 'NewsArticle',
      headline: '',
      mainEntityOfPage: { '@id': 'https://shop.example/page/x' },
      image: ['/logo/social-logo.png'],
      datePublished: '2024-01-02',
      dateModified: '2024-01-02',
      publisher: { name: 'Brisa Shop', logo: { url: '/logo/social-logo.png' } },
    })
  })
})

describe('the article of a screen', () => {
  // The route is set before mounting. The composable's watcher is not immediate, so the `pageName`
  // present at mount starts no read and the tests decide when `reload` runs.
  async function mountAt(path: string): Promise<UseArticle> {
    let mixin!: UseArticle
    await router.push(path)
    // The composable needs a running `setup` for its injected router and head; the comma
    // expression stores its result and still returns a render function.
    mount(defineComponent({ setup: () => ((mixin = useArticle()), () => h('div')) }), { global: { plugins: [router, createHead()] } })
    return mixin
  }

  it('starts with no article and reloads by slug, raising the key', async () => {
    const backend = fakeBackend()
    const screen = await mountAt('/ricette/pasta-al-pomodoro')
    expect(screen.article.value).toBeNull()
    backend.answer(envelope(recipe))
    await screen.reload('pasta-al-pomodoro')
    expect(screen.article.value?.title).toBe('Pasta al pomodoro')
    // The key starts at 1 and one finished read raises it to 2.
    expect(screen.key.value).toBe(2)
    // The title reaches the document some time after the article changes, hence the wait.
    await vi.waitFor(() => expect(document.title).toBe('Pasta al pomodoro | Brisa Shop'))
    // Answered from the response cache the second time.
    await screen.reload('pasta-al-pomodoro')
    expect(backend.sent).toHaveLength(1)
  })

  it('leaves the article empty after a failed read, and drops a late answer of an earlier slug', async () => {
    const backend = fakeBackend()
    const screen = await mountAt('/ricette/pasta-al-pomodoro')
    backend.networkDown()
    await screen.reload('nope')
    expect(screen.article.value).toBeNull()
    // The held answer is queued first, so the first of the two overlapping reads takes it.
    const late = backend.held(envelope(recipe))
    backend.answer(envelope(findArticle({ slug: 'crema-pasticcera' })))
    // Not awaited here, since its answer comes only with `release()`. The reads are numbered 1 for
    // "nope", 2 for this one and 3 for the next, so when number 2 resumes it finds 3 as the latest
    // and returns without touching the article.
    const first = screen.reload('pasta-al-pomodoro')
    await screen.reload('crema-pasticcera')
    late.release()
    await first
    await flushPromises()
    expect(screen.article.value?.slug).toBe('crema-pasticcera')
  })
})
