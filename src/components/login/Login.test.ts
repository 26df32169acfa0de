/*
 * Drives the login form through its fields and buttons, with the app's store and a fake back end
 * behind it. A test queues the back end's answer, mounts the form with show, submits it with fill,
 * then looks at the request sent, the events emitted and the route reached. Back end, wrapper and
 * the list of logins are module variables renewed around each test, so the answer must be queued
 * before fill submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { createAppStore, key } from '@/store'
import { resetTokenStore } from '@/commons/plugins/tokenStore'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { createFakePlatform, setPlatform } from '@/platform'
import { buildCart } from '@fixtures/carts'
import { buildUser } from '@fixtures/users'
import { envelope } from '@fixtures/envelope'
import Login from './Login.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
let logins: unknown[]
/**
 * One function for the whole file, so that off removes exactly what on added. It reads the
 * variable when called and so pushes to the current test's array.
 */
const onLogin = (user: unknown) => logins.push(user)

beforeEach(() => {
  setTranslator(translator)
  resetTokenStore()
  backend = fakeBackend()
  setPlatform(createFakePlatform({ shell: false }))
  logins = []
  EventBus.on('login', onLogin)
})
afterEach(() => {
  EventBus.off('login', onLogin)
  // The form is mounted into document.body, so without this it would stay in the page for the next
  // test.
  wrapper?.unmount()
})

async function show(props: Record<string, unknown> = {}) {
  const store = createAppStore()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      { path: '/reset', name: 'ResetPasswordRequest', component: { render: () => null } },
      { path: '/offerte', name: 'Offerte', component: { render: () => null } },
    ],
  })
  // The router has to stand on a route before the mount, so that a later change of route can only
  // come from the form.
  await router.push('/')
  wrapper = mount(Login, { props, global: { plugins: [createUiKit(), i18n, router, [store, key]] }, attachTo: document.body })
  return { wrapper, store, router }
}

async function fill(w: VueWrapper, email: string, password: string) {
  await w.get('input[name="email"]').setValue(email)
  await w.get('input[name="password"]').setValue(password)
  // Submits the form itself rather than clicking a button; the flush after it lets the request,
  // its answer and the navigation finish.
  await w.get('form').trigger('submit')
  await flushPromises()
}

describe('the login form', () => {
  it('sends nothing with an empty password', async () => {
    const { wrapper } = await show()
    await fill(wrapper, 'mario.rossi@example.it', '')
    expect(backend.sent).toEqual([])
    expect(wrapper.emitted('submit')).toBeUndefined()
  })

  it('sends remember-me "true" when the box is untouched, then answers and leads on', async () => {
    backend.answer(envelope(buildCart({ user: buildUser() })))
    // The query is only in the path: a redirect by name and params alone would end at /offerte and
    // lose page=2.
    const { wrapper, router } = await show({ redirectParams: { name: 'Offerte', path: '/offerte?page=2', params: {} } })
    await fill(wrapper, 'mario.rossi@example.it', 'password1')
    expect(String(backend.sent[0]?.body)).toContain('remember_me=true')
    expect(wrapper.emitted('loggedIn')).toEqual([[true]])
    expect(wrapper.emitted('submit')).toEqual([[true]])
    expect(logins).toHaveLength(1)
    expect(router.currentRoute.value.fullPath).toBe('/offerte?page=2')
  })

  it('stays open with a message when the answer leaves nobody logged in', async () => {
    // A successful answer is not yet a login: user id -1 stands for nobody, so the form must
    // neither emit nor close, only explain.
    backend.answer(envelope(buildCart({ user: { userId: -1 } })))
    const { wrapper } = await show()
    await fill(wrapper, 'mario.rossi@example.it', 'password1')
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.emitted('loggedIn')).toBeUndefined()
    expect(wrapper.text()).toContain(translator.t('login.notLoggedIn'))
  })

  // The payload of submit tells the two ways out apart: true after a login, as above, and false
  // when the user leaves for the reset.
  it('goes to the password reset, then answers false', async () => {
    const { wrapper, router } = await show()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Hai dimenticato la password?')
      ?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('ResetPasswordRequest')
    expect(wrapper.emitted('submit')).toEqual([[false]])
  })

  it('shows the password on request, with a labelled toggle', async () => {
    const { wrapper } = await show()
    // Found by its pressed state and not by its text, since the text changes with each press.
    const toggle = wrapper.get('button[aria-pressed]')
    expect(toggle.text()).toBe('Mostra la password')
    await toggle.trigger('click')
    expect(wrapper.get('input[name="password"]').attributes('type')).toBe('text')
    expect(toggle.text()).toBe('Nascondi la password')
    expect(toggle.attributes('aria-pressed')).toBe('true')
  })
})
