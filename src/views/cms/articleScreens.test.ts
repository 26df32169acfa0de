/*
 * Mounts the blog post and static page screens and checks that articles are drawn as given while
 * markup inside them stays harmless text or is dropped. `open` hands the article over through the
 * navigation, mounts the screen and waits for its requests, so back-end answers have to be queued
 * before it is called. The mounted screen is kept in `wrapper`, where teardown finds it even after
 * a failed assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import { pushWith } from '@/router/handOver'
import { accountTestSetup, structuredData } from '@/views/profile/testing'
import { envelope } from '@fixtures/envelope'
import { buildArticle } from '@fixtures/articles'
import { HOSTILE_MARKUP } from '@fixtures/hostile'
import type { Component } from 'vue'
import type { Article } from '@/commons/service/qorCmService'
import Blog from './Blog.vue'
import Page from './Page.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  setTransport(null)
})

/**
 * The navigation comes before the mount because the screen takes its article from the route's
 * hand-over. With `undefined` the hand-over is empty, as when a visitor opens the address
 * directly.
 */
async function open(component: Component, path: string, article: Article | undefined) {
  const setup = accountTestSetup()
  await pushWith(setup.router, path, article ? { article } : {})
  wrapper = mount(component, { global: { plugins: setup.plugins } })
  await flushPromises()
  return wrapper
}

const steps = (w: VueWrapper) => w.findAll('.v-breadcrumbs-item').map((item) => item.text())

describe('a blog post', () => {
  it('shows the handed article and three random recipes and news posts beside it', async () => {
    const backend = fakeBackend()
    // Answers are used up in the order of the requests: news (type 2) first, then recipes (type
    // 3), as the queries checked below show.
    backend
      .answer(envelope({ articles: [buildArticle({ slug: 'n1', title: 'Notizia' })] }))
      .answer(envelope({ articles: [buildArticle({ slug: 'r1', title: 'Ricetta' })] }))
    const post = buildArticle({
      slug: 'spesa',
      title: 'La spesa </script>',
      content: '<p>Testo del post</p>',
      refImageUrl: '/media/articles/stagione.svg',
      meta: { seo_title: 'Spesa </script><script>x()</script>', seo_description: 'd' },
    })
    const w = await open(Blog, '/blog/spesa', post)
    expect(w.get('h1').text()).toBe('La spesa </script>')
    expect(w.text()).toContain('Testo del post')
    expect(steps(w)).toEqual(['Homepage', 'Blog', 'La spesa </script>'])
    expect(backend.sent.map((r) => r.query)).toEqual([
      'parent_article_type_id=2&page_size=3&sort=random&page=1',
      'parent_article_type_id=3&page_size=3&sort=random&page=1',
    ])
    expect(w.text()).toContain('Notizia')
    expect(w.text()).toContain('Ricetta')
    // The page head is written a task after the screen comes.
    await vi.waitFor(() =>
      expect(structuredData()).toEqual(
        expect.arrayContaining([expect.objectContaining({ '@type': 'NewsArticle', headline: 'Spesa </script><script>x()</script>' })]),
      ),
    )
    // The headline above still reads back with its closing tag, so the text has to be escaped in
    // the head, not cut: a raw closing tag would end the data block early.
    expect(document.head.innerHTML).not.toMatch(/<\/script><script>x\(\)/)
  })

  it('keeps one related list when the other search fails, and shows no article it was not given', async () => {
    const backend = fakeBackend()
    // The failure hits the first search, the news, and the second still gets its recipe.
    backend.networkDown().answer(envelope({ articles: [buildArticle({ slug: 'r1', title: 'Ricetta' })] }))
    const w = await open(Blog, '/blog/nope', undefined)
    expect(w.text()).toContain('Pagina non Trovata')
    expect(steps(w)).toEqual(['Homepage', 'Blog'])
    expect(w.text()).toContain('Ricetta')
  })
})

describe('a static page', () => {
  it('draws its body with the allowed controls and runs nothing written in it', async () => {
    // Called for its effect alone: requests made by the page meet the fake transport.
    fakeBackend()
    // The hostile samples share one body with two component tags, so a filter that simply removed
    // everything would fail too.
    const content = HOSTILE_MARKUP.map(([, html]) => html).join('') + '<v-alert title="Avviso">Testo</v-alert><breadcrumb></breadcrumb>'
    const w = await open(Page, '/page/prova', buildArticle({ slug: 'prova', title: 'Prova', content }))
    const body = w.get('.article-page__content')
    expect(body.find('.v-alert').text()).toContain('Avviso')
    // The braces must remain visible as text, which proves that the body's expressions are not
    // evaluated.
    expect(body.text()).toContain('{{ constructor.constructor')
    expect(body.html()).not.toMatch(/<script|onerror|onmouseover|javascript:|srcdoc/)
    expect((window as unknown as { __hostile?: unknown }).__hostile).toBeUndefined()
  })
})
