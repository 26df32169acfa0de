/*
 * Mounts the breadcrumb bar with the account pages' test setup and checks its two outputs side by
 * side: the steps drawn in the bar and the structured data list published in the page head. The
 * head is written later than the bar, so `render` returns only once the published names match the
 * given items, and the tests can then read the head directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { accountTestSetup, structuredData } from '@/views/profile/testing'
import type { BreadcrumbItem } from '@/commons/store/category'
import Breadcrumb from './Breadcrumb.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Without `items` the bar is mounted with no prop at all, and the wait is for one list with no
 * names, `[[]]`, not for an empty head.
 */
async function render(items?: BreadcrumbItem[]) {
  const setup = accountTestSetup()
  // Finished before the mount, so that the bar starts on a settled route.
  await setup.router.push('/')
  wrapper = mount(Breadcrumb, { props: items ? { items } : {}, global: { plugins: setup.plugins } })
  await flushPromises()
  // The page head is written a task after the bar comes, and the last bar's list leaves it meanwhile.
  await vi.waitFor(() => expect(publishedNames()).toEqual([(items ?? []).map((item) => item.text)]))
  return wrapper
}

/** The names of the steps of each list in the page head. */
const publishedNames = () =>
  structuredData().map((list) => (list as { itemListElement: { item: { name: string } }[] }).itemListElement.map((element) => element.item.name))

/**
 * The last step is disabled but keeps its route, which separates what is drawn as disabled from
 * what is published.
 */
const categoryPath: BreadcrumbItem[] = [
  { text: 'Homepage', to: { name: 'Home' }, exact: true },
  { text: 'Frutta e verdura', to: { name: 'Category', params: { pathMatch: ['frutta-e-verdura'] } }, exact: true, link: true, categoryId: 10 },
  { text: 'Frutta', to: { name: 'Category', params: { pathMatch: ['frutta'] } }, exact: true, link: true, categoryId: 11, disabled: true },
]

describe('the breadcrumb bar', () => {
  it('draws the steps as links but the disabled one, and publishes each step with its own address', async () => {
    const w = await render(categoryPath)
    expect(w.findAll('li.v-breadcrumbs-item').map((li) => [li.text(), li.classes('v-breadcrumbs-item--disabled')])).toEqual([
      ['Homepage', false],
      ['Frutta e verdura', false],
      ['Frutta', true],
    ])
    // Positions count from 1, and the disabled third step is published with its address like the
    // others.
    expect(structuredData()).toEqual([
      {
        '@context': 'http://schema.org',
        '@type': 'BreadcrumbList',
        itemListElement: [
          { '@type': 'ListItem', position: 1, item: { '@id': 'https://www.brisashop.example/', name: 'Homepage' } },
          { '@type': 'ListItem', position: 2, item: { '@id': 'https://www.brisashop.example/frutta-e-verdura', name: 'Frutta e verdura' } },
          { '@type': 'ListItem', position: 3, item: { '@id': 'https://www.brisashop.example/frutta', name: 'Frutta' } },
        ],
      },
    ])
  })

  it.each([
    ['a path', { text: 'Ricette', href: '/ricette' }, { '@id': 'https://www.brisashop.example/ricette', name: 'Ricette' }],
    ['no address at all', { text: 'Pagina' }, { name: 'Pagina' }],
    ['an unknown route', { text: 'Altro', to: { name: 'Nessuna' } }, { name: 'Altro' }],
  ])('a step with %s', async (_, step, item) => {
    await render([step as BreadcrumbItem])
    expect((structuredData()[0] as { itemListElement: { item: unknown }[] }).itemListElement[0]?.item).toEqual(item)
  })

  it('an empty list draws no steps and publishes an empty list', async () => {
    const w = await render()
    expect(w.findAll('li')).toHaveLength(0)
    expect(structuredData()).toEqual([{ '@context': 'http://schema.org', '@type': 'BreadcrumbList', itemListElement: [] }])
  })

  it('a title cannot end the script element', async () => {
    await render([{ text: '</script><script>alert(1)</script>', href: '/x' }])
    const script = document.head.querySelector('script[type="application/ld+json"]')
    // No "<" may stand in the script's text, since "</script>" there would close the element
    // early. The name read back below is still the full original, so the character is escaped and
    // not dropped.
    expect(script?.textContent).not.toContain('<')
    expect((structuredData()[0] as { itemListElement: { item: { name: string } }[] }).itemListElement[0]?.item.name).toBe('</script><script>alert(1)</script>')
  })

  it('leaves the head with the bar', async () => {
    const w = await render(categoryPath)
    w.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper a second time.
    wrapper = undefined
    // Polled, as the list need not have left the head by the time `unmount` returns.
    await vi.waitFor(() => expect(structuredData()).toEqual([]))
  })
})
