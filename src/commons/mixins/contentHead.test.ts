/*
 * Checks the head built for a content record, and the state usePage holds after its reads. The
 * head tests call the functions directly with a fixed address; the page test mounts usePage in a
 * small host component, with a router and a fake backend that supplies the replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import { contentHead, recordHead } from './contentHead'
import { articleRecord } from './useArticle'
import { usePage } from './usePage'

afterEach(() => setTransport(null))

const screen = { render: () => null }
// The route records a content screen hangs on, without the screens themselves.
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/ricette/:pageName', name: 'recipe', component: screen, meta: { breadCrumb: 'Ricette' } },
    { path: '/page/:pageName', name: 'page', component: screen },
  ],
})
const where = { host: 'shop.example', href: 'https://shop.example/#/x' }

describe('page head of a content record', () => {
  it('gives no head while no record is shown', () => {
    expect(contentHead(null, where)).toEqual({})
  })

  it('writes structured data that a title cannot end', () => {
    const head = recordHead(articleRecord({ title: 'x', meta: { seo_title: 'Prova </script><script>alert(1)</script>' } }), where)
    const text = head.script[0]?.innerHTML ?? ''
    expect(text).not.toContain('</script')
    // Parsing turns the escaped "<" back, so the escaping changes only the written text and not
    // the headline. A head without the script would fail here, as '' is no JSON.
    expect(JSON.parse(text)).toMatchObject({ headline: 'Prova </script><script>alert(1)</script>' })
  })
})

/**
 * Runs the composable inside a component's setup, where it can inject the router and the head;
 * mounting runs setup at once, so api is filled on return.
 */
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

describe('content-site page', () => {
  it('takes the first page found, its title with its character references, and keeps it when a read finds none', async () => {
    await router.push('/ricette/consegna')
    const backend = fakeBackend()
    backend
      .answer([{ slug: 'consegna', title: { rendered: 'Consegna &#8211; orari' }, content: { rendered: '<p>Testo</p>' }, testo_validit: 'Fino a domenica' }])
      .answer([])
    const { api } = host(usePage)
    const page = api() as ReturnType<typeof usePage>
    // The route has one matched record for two segments: 'ricette' takes its breadCrumb, while
    // 'consegna' has no record at its level and adds no step until a page is loaded.
    expect(page.breadcrumb.value).toEqual([
      { text: 'Homepage', href: '/' },
      { href: '/ricette', exact: false, disabled: false, text: 'Ricette' },
    ])
    await page.fetchPage('consegna')
    await page.fetchPage('altra')
    await flushPromises()
    expect(backend.sent.map((r) => r.query)).toEqual(['slug=consegna', 'slug=altra'])
    // The second read found nothing, so the texts are still those of the first, yet key stands at
    // 2.
    expect([page.title.value, page.content.value, page.validity.value, page.key.value]).toEqual(['Consegna – orari', '<p>Testo</p>', 'Fino a domenica', 2])
    expect(page.breadcrumb.value.at(-1)).toMatchObject({ text: 'Consegna – orari', to: { name: 'page', params: { pageName: 'consegna' } } })
  })
})
