/*
 * Mounts the message page with a fake login and a real router to check its text, its breadcrumb
 * and the steps behind its login button. Each test sets the answers of the fake first, then
 * renders at a path, and the click cases end by looking at the calls made and the route reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeLogin } from '@/components/navigation/testing'

/**
 * The mock factory is moved above the imports and can only use hoisted values. Holding the fake in
 * an object lets each test put in a new one.
 */
const gates = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => gates.current }))

import { buildCategory } from '@fixtures/categories'
import { accountTestSetup } from '@/views/profile/testing'
import OrvoCategory from './OrvoCategory.vue'

let login: ReturnType<typeof fakeLogin>
let wrapper: VueWrapper | undefined
// The fake must be in place before mounting, when the page calls `useLogin`.
beforeEach(() => {
  login = fakeLogin()
  gates.current = login
})
afterEach(() => wrapper?.unmount())

/**
 * Every test gets this record whatever path it visits, so '/welcome' shows the same heading.
 */
const page = buildCategory({
  categoryId: 1002,
  slug: 'reset-password-sent',
  name: 'Email inviata',
  description: 'Controlla la tua casella di posta.',
  metaData: { category_info: { TITLE: 'Email inviata' } },
})

async function render(path: string, showLogin: boolean) {
  const setup = accountTestSetup({ category: page, user: { userId: 1001 } })
  // Navigation finishes before the mount, so the first render already sees the right path.
  await setup.router.push(path)
  wrapper = mount(OrvoCategory, { props: { showLogin }, global: { plugins: setup.plugins } })
  await flushPromises()
  return { wrapper, router: setup.router }
}

/**
 * Gives undefined when there is no such button, which the first test relies on.
 */
const loginButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === 'Accedi')

describe('the message page', () => {
  it('shows the page record with its breadcrumb, and no login where the route offers none', async () => {
    const { wrapper: w } = await render('/welcome', false)
    expect(w.get('h1').text()).toBe('Email inviata')
    expect(w.text()).toContain('Controlla la tua casella di posta.')
    expect(w.findAll('.v-breadcrumbs-item').map((item) => item.text())).toEqual(['Homepage', 'Email inviata'])
    expect(loginButton(w)).toBeUndefined()
  })

  it('gives a profile message its place under the profile', async () => {
    const { wrapper: w } = await render('/profile/profile-updated', false)
    // The last crumb differs from the record's name, so here the trail follows the path.
    expect(w.findAll('.v-breadcrumbs-item').map((item) => item.text())).toEqual(['Homepage', 'Area personale', 'Aggiorna password'])
  })

  // The columns are the three answers, whether address and timeslot are asked, and the final path.
  // Login without a result stops before the address, and a refused address stops before the
  // timeslot. A refused timeslot does not stop the way home.
  it.each([
    ['a dismissed login dialog stays', undefined, true, true, false, false, '/reset-password-sent'],
    ['a cancelled address stays', true, false, true, true, false, '/reset-password-sent'],
    ['a cancelled timeslot still goes home', true, true, false, true, true, '/'],
  ])('%s', async (_, loggedIn, address, timeslot, askedAddress, askedTimeslot, path) => {
    login.doLogin.mockResolvedValue(loggedIn)
    login.needAddress.mockResolvedValue(address)
    login.needTimeslot.mockResolvedValue(timeslot)
    const { wrapper: w, router } = await render('/reset-password-sent', true)
    await loginButton(w)!.trigger('click')
    await flushPromises()
    expect(login.doLogin).toHaveBeenCalledWith('OrvoCategory')
    expect(login.needAddress).toHaveBeenCalledTimes(askedAddress ? 1 : 0)
    expect(login.needTimeslot).toHaveBeenCalledTimes(askedTimeslot ? 1 : 0)
    // The navigation may end after the promises are flushed, so the path is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
  })
})
