/*
 * Drives the mounted consent form against a fake back end, from the first request for the
 * society's items to the body of the saved user record. Each test mounts through `show`, which
 * queues the answer before the form asks for it, then clicks, settles pending promises and reads
 * the requests sent. The back end is new for each test, while the dialog service is shared and has
 * to be emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the form already receives the silent function when
// it loads.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { UserDetail } from '@/commons/service/userService'
import { buildUser, fixtureDisclaimers, personInfos } from '@fixtures/users'
import { envelope } from '@fixtures/envelope'
import PrivacyOptions from './PrivacyOptions.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  dialogService.clearDialogs()
})
// The form is attached to the document body, so without this it would stay there for the next
// test.
afterEach(() => wrapper?.unmount())

async function show(user: UserDetail) {
  backend.answer(envelope({ registrationDisclaimers: fixtureDisclaimers().filter((item) => item.storeId === 2) }))
  wrapper = mount(PrivacyOptions, { props: { storeId: 2, userData: user }, global: { plugins: [createUiKit(), i18n] }, attachTo: document.body })
  // The checkboxes come from the back end's answer, so they can be read only after it has arrived.
  await flushPromises()
  return wrapper
}

const boxes = (w: VueWrapper) => w.findAll<HTMLInputElement>('input[type="checkbox"]')

describe('the consent form of a society', () => {
  it("shows the person's answers and asks the society's items", async () => {
    // Types 4 and 5 are answered '1' and tick the first two boxes; the third item has no answer
    // and stays unticked.
    const w = await show(buildUser({ person: { personInfos: personInfos({ 4: '1', 5: '1' }) } }) as UserDetail)
    expect(backend.sent[0]?.query).toBe('registration_module_type_id=2&store_id=2')
    expect(boxes(w).map((box) => box.element.checked)).toEqual([true, true, false])
  })

  // The boolean is what the dialog is closed with: true confirms the refusal and saves '0', false
  // brings the consent back as '1'.
  it.each([
    ['kept when the customer confirms', true, '0'],
    ['given again when the customer does not confirm', false, '1'],
  ])('a refused marketing consent is %s', async (_, confirmed, value) => {
    const user = buildUser({ person: { personInfos: personInfos({ 4: '1', 5: '1' }) } }) as UserDetail
    const w = await show(user)
    // The second box is the marketing consent, type 5. It starts ticked, so one click refuses it
    // and opens the dialog.
    await boxes(w)[1]?.trigger('click')
    const confirm = dialogService.openDialogs.at(-1)
    expect(confirm?.props).toMatchObject({ path: 'register.marketinConfirmPopup', dialogClass: 'no-marketing-popup' })
    // Closing the dialog stands for the customer's answer. The promises must settle before the
    // submit, so that the form has taken the answer in.
    confirm?.handle.close(confirmed)
    await flushPromises()
    await w.get('form').trigger('submit')
    await flushPromises()
    // Looked up by path, because the request for the items is in the same list.
    const saved = backend.sent.find((r) => r.path === '/orvo/api/registration/update_user_detail')?.body as UserDetail
    expect(saved.person?.personInfos?.find((info) => info.personInfoTypeId === 5)?.value).toBe(value)
    // An item never answered is saved as refused.
    expect(saved.person?.personInfos?.find((info) => info.personInfoTypeId === 6)?.value).toBe('0')
    // The rest of the record goes back as it was given, since the back end replaces the record.
    const { person: _person, ...rest } = buildUser()
    // `person` is left out since its answers changed. A newly built user is compared, so a change
    // the form made to the given one could not hide.
    expect(saved).toMatchObject(rest)
  })

  it('says why when there is no user record to write into', async () => {
    // An error answer takes the place of the user here, hence the double cast.
    const w = await show({ status: 1, errors: [{ error: 'x' }] } as unknown as UserDetail)
    await boxes(w)[0]?.trigger('click')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(w.text()).toContain(translator.t('storeSelector.userUnavailable'))
    expect(w.emitted('userDataUpdated')).toBeUndefined()
    // The one request is the question for the items at mounting, so no update went out.
    expect(backend.sent).toHaveLength(1)
  })
})
