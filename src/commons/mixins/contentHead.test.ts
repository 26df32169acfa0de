import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import { routes } from '@/router/routes'
import { envelope } from '@fixtures/envelope'
import { contentBreadcrumb, contentHead, newsArticle } from './contentHead'
import { articleRecord, useArticle } from './useArticle'
import { usePage } from './usePage'

afterEach(() => setTransport(null))

const router = createRouter({ history: createMemoryHistory(), routes })
const where = { host: 'shop.example', href: 'https://shop.example/#/x' }

describe('breadcrumb of an article', () => {
  const article = { title: 'Torta di mele', slug: 'torta-di-mele' }
  const own = { link: true, text: 'Torta di mele', to: { name: 'page', params: { pageName: 'torta-di-mele' } } }

  it.each([
    ['a recipe', '/ricette/torta-di-mele', article, [{ text: 'Homepage', to: '/' }, { href: '/ricette', exact: false, disabled: false, text: 'Ricette' }, own]],
    ['a blog post', '/blog/torta-di-mele', article, [{ text: 'Homepage', to: '/' }, { href: '/blog', exact: false, disabled: false, text: 'Blog' }, own]],
    ['a FAQ page', '/faq/torta-di-mele', article, [{ text: 'Homepage', to: '/' }, own]],
    ['a page that could not be read', '/page/torta-di-mele', null, [{ text: 'Homepage', to: '/' }]],
  ])('of %s', (_case, path, record, items) => {
    expect(contentBreadcrumb(router.resolve(path), record)).toEqual(items)
  })
})

describe('page head of an article', () => {
  it('names the site where the article has no meta, and gives no head without an article', () => {
    const head = contentHead(articleRecord({ slug: 'torta', title: 'Torta', date: '2029-01-02', link: 'https://shop.example/page/torta' }), where)
    expect(head.title).toBe('')
    expect(head.link).toEqual([{ rel: 'canonical', href: 'https://shop.example/page/torta' }])
    expect(head.meta).toEqual(
      expect.arrayContaining([
        { key: 'og:title', property: 'og:title', content: 'Brisa Shop' },
        { name: 'twitter:title', content: 'Pagina statica' },
        { key: 'og:image', property: 'og:image', content: 'https://shop.example/logo/social.png' },
      ]),
    )
    expect(newsArticle(articleRecord({ title: 'Torta' }))).toMatchObject({ '@type': 'NewsArticle', headline: '', image: ['/logo/social-logo.png'] })
    expect(contentHead(null, where)).toEqual({})
  })

  it('writes structured data that a title cannot end', () => {
    const head = contentHead(articleRecord({ title: 'x', meta: { seo_title: 'Prova </script><script>alert(1)</script>' } }), where)
    const text = head.script?.[0]?.innerHTML ?? ''
    expect(text).not.toContain('</script')
    expect(JSON.parse(text)).toMatchObject({ headline: 'Prova </script><script>alert(1)</script>' })
  })
})

function host(use: () => unknown) {
  let api: unknown
  const Host = defineComponent({
    setup() {
      api = use()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { plugins: [router, createHead()] } })
  return { wrapper, api: () => api }
}

describe('article read again', () => {
  it('keeps the article of the latest slug when an earlier answer comes late', async () => {
    await router.push('/blog/prima')
    const backend = fakeBackend()
    const late = backend.held(envelope({ slug: 'prima', title: 'Prima' }))
    backend.answer(envelope({ slug: 'seconda', title: 'Seconda' }))
    const { api, wrapper } = host(useArticle)
    const article = api() as ReturnType<typeof useArticle>
    const first = article.reload('prima')
    await article.reload('seconda')
    late.release()
    await first
    expect(article.article.value?.title).toBe('Seconda')
    expect(article.key.value).toBe(2)
    wrapper.unmount()
  })
})

describe('content-site page', () => {
  it('takes the first page found, its title with its character references, and keeps it when a read finds none', async () => {
    await router.push('/ricette/consegna')
    const backend = fakeBackend()
    backend.answer([{ slug: 'consegna', title: { rendered: 'Consegna &#8211; orari' }, content: { rendered: '<p>Testo</p>' }, testo_validit: 'Fino a domenica' }]).answer([])
    const { api } = host(usePage)
    const page = api() as ReturnType<typeof usePage>
    expect(page.breadcrumb.value).toEqual([{ text: 'Homepage', to: '/' }, { href: '/ricette', exact: false, disabled: false, text: 'Ricette' }])
    await page.fetchPage('consegna')
    await page.fetchPage('altra')
    await flushPromises()
    expect(backend.sent.map((r) => r.query)).toEqual(['slug=consegna', 'slug=altra'])
    expect([page.title.value, page.content.value, page.validity.value, page.key.value]).toEqual(['Consegna – orari', '<p>Testo</p>', 'Fino a domenica', 2])
    expect(page.breadcrumb.value.at(-1)).toMatchObject({ text: 'Consegna – orari', to: { name: 'page', params: { pageName: 'consegna' } } })
  })
})
