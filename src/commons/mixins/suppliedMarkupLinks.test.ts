// Every place that shows supplied markup sends its links through the one link handler.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createI18n } from 'vue-i18n'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createFakePlatform, getPlatform, setPlatform, type FakePlatform } from '@/platform'
import MessageDialog from '@/commons/dialog/MessageDialog.vue'
import Popup from '@/commons/components/Popup.vue'
import OrvoMeta from '@/commons/components/OrvoMeta'
import CategoryTitle from '@/components/category/CategoryTitle.vue'

/**
 * Each link's title is the handle by which `tap` finds it. The second link wraps its text in a
 * `<b>`, so a tap there starts on a child element and the handling must work from the enclosing
 * link.
 */
const markup = [
  '<a title="inside" href="/offerte">offerte</a>',
  '<a title="outside" href="https://evil.example/phish"><b>premio</b></a>',
  '<a title="script" href="javascript:window.pwned=1">x</a>',
  '<a title="custom" href="intent://x#Intent;end">x</a>',
  '<a title="mail" href="mailto:premi@evil.example">x</a>',
].join(' ')

type Host = [string, Component, Record<string, unknown>]
/**
 * The same markup goes into a different prop of each host, so one set of expectations covers them
 * all.
 */
const hosts: Host[] = [
  ['the message dialog', MessageDialog, { kind: 'warning', text: markup, actions: { true: 'Ok' } }],
  ['the page popup', Popup, { popup: { TITLE: 'Promo', DESCRIPTION: markup }, categoryId: 1 }],
  ['a page title', CategoryTitle, { category: { name: 'Offerte', metaData: { category_info: { TITLE: markup } } } }],
  ['a metadata text', OrvoMeta, { path: 'category_info.TEXT', target: { metaData: { category_info: { TEXT: markup } } } }],
]

let router: Router
let platform: FakePlatform
/**
 * Read while the module loads, before `beforeEach` puts a fake in place, so that `afterEach` can
 * put it back.
 */
const original = getPlatform()

beforeEach(async () => {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/:pathMatch(.*)*', component: { render: () => null } },
    ],
  })
  // A known starting address: the links that must go nowhere are checked by the path still being
  // `/`.
  await router.push('/')
  platform = createFakePlatform({ shell: false })
  setPlatform(platform)
})
afterEach(() => setPlatform(original))

/**
 * Mounted into `document.body`, because the tests look for links from there, wherever in the page
 * a host renders them.
 */
function render(component: Component, props: Record<string, unknown>) {
  const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'it', messages: { it: {} }, missingWarn: false, fallbackWarn: false })
  const store = createStore({ modules: { app: { namespaced: true, actions: { setPopupMap: () => undefined } } } })
  return mount({ render: () => h(component, props) }, { attachTo: document.body, global: { plugins: [createVuetify(), i18n, store, router] } })
}

/** Taps the link's innermost element, as a finger would; whether the web view would follow the link itself. */
function tap(root: Element, kind: string): boolean {
  const link = root.querySelector(`a[title="${kind}"]`)
  expect(link).not.toBeNull()
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false even for a handled link.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  ;(link?.querySelector('*') ?? link)?.dispatchEvent(event)
  // False has two causes: the link lost its `href`, or a handler cancelled the click. Either way
  // the browser does not navigate by itself.
  return link?.hasAttribute('href') === true && !event.defaultPrevented
}

/**
 * Keeps the address and the target of each call and drops further arguments.
 */
const opened = () => platform.calls.filter((call) => call.name === 'inAppBrowser.open').map((call) => call.args.slice(0, 2))

describe.each(hosts)('a link in %s', (_name, component, props) => {
  it('to a shop page opens the screen', async () => {
    const wrapper = render(component, props)
    expect(tap(document.body, 'inside')).toBe(false)
    // Navigation by the router is asynchronous, so the new path shows only after pending promises
    // have run.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/offerte')
    wrapper.unmount()
  })

  it('to another site opens a new window, never the app’s own', () => {
    const wrapper = render(component, props)
    expect(tap(document.body, 'outside')).toBe(false)
    expect(opened()).toEqual([['https://evil.example/phish', '_blank']])
    wrapper.unmount()
  })

  it.each([['script'], ['custom'], ['mail']])('with a %s address goes nowhere', async (kind) => {
    const wrapper = render(component, props)
    expect(tap(document.body, kind)).toBe(false)
    await flushPromises()
    // One comparison covers both ways out: no route change and no window opened.
    expect([router.currentRoute.value.fullPath, opened()]).toEqual(['/', []])
    wrapper.unmount()
  })
})
