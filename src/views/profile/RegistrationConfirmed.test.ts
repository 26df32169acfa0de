/*
 * Mounts the registration confirmation page with a faked build flag and a faked login gate, and
 * checks it both in the phone shell and in a browser. In the shell, the page hands the link's
 * query values to customService.verifyEmail, then follows the route in the answer or shows the
 * outcome. In a browser it sends nothing, and the tests press its buttons instead. The setup
 * before each test restores the shell build and a fresh login, so a test that needs other values
 * sets them before calling render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeLogin } from '@/components/navigation/testing'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be hoisted as
 * well. Tests switch the build by writing to this same object.
 */
const build = vi.hoisted(() => ({ isShellBuild: true }))
vi.mock('@/platform/buildFlags', () => build)
/**
 * Read at each useLogin call, not when the mock is made, so the page gets the login that
 * beforeEach has just stored.
 */
const gates = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => gates.current }))

import customService from '@/service/customService'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { GENERIC_ERROR } from '@/commons/service/envelope'
import { accountTestSetup, buttonOf, settle } from './testing'
import RegistrationConfirmed from './RegistrationConfirmed.vue'

let login: ReturnType<typeof fakeLogin>
let wrapper: VueWrapper | undefined
beforeEach(() => {
  login = fakeLogin()
  gates.current = login
  build.isShellBuild = true
})
afterEach(() => wrapper?.unmount())

const LINK = '/registration/confirm/?action=1&email=anna.verdi%40example.it&brisaId=2&token=t0k'

/**
 * The route is pushed before mounting so that the page already finds its path and query during
 * setup.
 */
async function render(path = LINK) {
  const setup = accountTestSetup()
  await setup.router.push(path)
  wrapper = mount(RegistrationConfirmed, { global: { plugins: setup.plugins } })
  await settle()
  return { w: wrapper, router: setup.router }
}

describe('the confirmation link inside the phone shell', () => {
  it('sends the link values and follows the result page the answer ended at', async () => {
    const verify = vi.spyOn(customService, 'verifyEmail').mockResolvedValue({ route: '/registration/confirm/already-confirmed' })
    const { router } = await render()
    expect(verify).toHaveBeenCalledWith({ action: '1', email: 'anna.verdi@example.it', brisaId: '2', token: 't0k' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/registration/confirm/already-confirmed'))
  })

  // The last column is the expected alert text; undefined means no alert at all, and success must
  // then be true.
  it.each([
    ['an answer with status 0 confirms', envelope({}), undefined],
    ['a refusal shows its first error', failureEnvelope('Link scaduto'), 'Link scaduto'],
    ['a failed call shows the failure', { status: 1, errors: [{ error: GENERIC_ERROR }] }, GENERIC_ERROR],
  ])('%s', async (_, outcome, error) => {
    vi.spyOn(customService, 'verifyEmail').mockResolvedValue(outcome)
    const { w } = await render()
    expect(w.find('.v-alert').exists() ? w.get('.v-alert').text() : undefined).toBe(error)
    expect((w.vm as unknown as { success: boolean }).success).toBe(error === undefined)
  })
})

describe('the confirmed page', () => {
  it('in a browser sends nothing, and its login leads home only after a login', async () => {
    build.isShellBuild = false
    const verify = vi.spyOn(customService, 'verifyEmail')
    // The first click gets undefined and must stay on the page; the second gets true and leads to
    // '/'.
    login.doLogin.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const { w, router } = await render('/registration/confirm/success')
    expect(verify).not.toHaveBeenCalled()
    await buttonOf(w, 'Effettua il login')!.trigger('click')
    await settle()
    expect(login.doLogin).toHaveBeenCalledWith('OpenCart')
    expect(router.currentRoute.value.path).toBe('/registration/confirm/success')
    await buttonOf(w, 'Effettua il login')!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })

  it('continue shopping stops when the address is not chosen', async () => {
    build.isShellBuild = false
    // The address is asked before the timeslot, so a false here must end the chain with
    // needTimeslot never called.
    login.needAddress.mockResolvedValue(false)
    const { w, router } = await render('/registration/confirm/success')
    await buttonOf(w, 'Continua gli acquisti')!.trigger('click')
    await settle()
    expect(login.needTimeslot).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/registration/confirm/success')
  })
})
