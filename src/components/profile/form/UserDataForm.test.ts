/*
 * Exercises the personal-data form as a customer and as a parent component would: typing into
 * fields found by their caption, and calling the methods the form exposes. `render` mounts it on a
 * valid-looking record and hands that record back, because the form writes into it directly. The
 * wrapper is shared so that it can be unmounted after each test, and the clock is restored there
 * too, since two tests replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import type { UserDetail } from '@/commons/service/userService'
import { accountTestSetup, inputOf, settle } from '@/views/profile/testing'
import UserDataForm from './UserDataForm.vue'

let wrapper: VueWrapper | undefined
// The kit's menus place themselves by the visual viewport, which jsdom lacks.
vi.stubGlobal('visualViewport', { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener() {}, removeEventListener() {} })
beforeEach(() => setTranslator(translator))
// Cleaning up here rather than inside the tests also covers one that fails halfway, which would
// otherwise leave its clock and its form behind.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Overrides replace whole top-level members and are not merged into them: `contact: {}` leaves no
 * landline, and an override of `person` has to give every field the test needs. Each call builds a
 * new record, so what a form writes does not reach the next test.
 */
function filledRecord(overrides: Partial<UserDetail> = {}): UserDetail {
  return {
    email: 'anna@example.it',
    phone: '3331234567',
    contact: { homePhone: '011 4567890' },
    person: { firstName: 'Anna', lastName: 'Verdi', birthDate: '1985-07-14', gender: 'F', fiscalCode: null },
    ...overrides,
  }
}

/**
 * The case's props come after the defaults, so they can replace `supportData` or `userData`.
 */
function render(props: Record<string, unknown>, userData: UserDetail = filledRecord()) {
  const setup = accountTestSetup()
  wrapper = mount(UserDataForm, { props: { userData, supportData: { privacy1: true }, ...props }, global: { plugins: setup.plugins }, attachTo: document.body })
  return { w: wrapper, userData }
}

/**
 * The wrapper's type does not know the methods the form exposes, so the tests cast to this shape.
 */
type FormApi = { submit(): Promise<void>; validate(): Promise<boolean> }

describe('the personal-data form', () => {
  it('shows a loaded date as DD/MM/YYYY and keeps a typed one as typed', async () => {
    const { w, userData } = render({ isProfileForm: true })
    await settle()
    expect(inputOf(w, 'Data di nascita').element.value).toBe('14/07/1985')
    await inputOf(w, 'Data di nascita').setValue('05/12/1990')
    // The record takes the typed text without turning it into the stored form: it began as
    // "1985-07-14" and now holds "05/12/1990".
    expect(userData.person?.birthDate).toBe('05/12/1990')
    expect(inputOf(w, 'Data di nascita').element.value).toBe('05/12/1990')
  })

  it('emits nothing when submitted with a field that fails its rules', async () => {
    const { w } = render({}, filledRecord({ phone: '12' }))
    await (w.vm as unknown as FormApi).submit()
    expect(w.emitted('submit')).toBeUndefined()
  })

  // The last value is the expected gender. The two rows differ only in the registration type, so
  // that alone decides whether 'F' is cleared.
  it.each([
    ['a new user with the fiscal code shown and no card', { registrationType: 'NewUser', showFiscalCode: true, isRegisterWithCard: false }, null],
    ['an old user', { registrationType: 'OldUser', showFiscalCode: true, isRegisterWithCard: false }, 'F'],
  ])('hands on %s with the gender set as it must be', async (_, props, gender) => {
    const { w } = render(
      props,
      filledRecord({ person: { firstName: 'Anna', lastName: 'Verdi', birthDate: '14/07/1985', gender: 'F', fiscalCode: 'VRDNNA85L54H501Z' } }),
    )
    // The confirmation is not part of the record, so it has to be typed, equal to the record's
    // e-mail.
    await inputOf(w, 'Conferma e-mail').setValue('anna@example.it')
    await (w.vm as unknown as FormApi).submit()
    // Each emitted event is kept as the list of its arguments: the record, the support data and
    // the birth date as text.
    const [record, support, birthDate] = w.emitted('submit')?.[0] as [UserDetail, unknown, string]
    expect(record.person?.gender).toBe(gender)
    expect(support).toEqual({ privacy1: true })
    expect(birthDate).toBe('14/07/1985')
  })

  it('asks the landline as its rules say, and marks every required field with "*"', async () => {
    // The caller's record is reactive, as a screen's is.
    const { w } = render({ isProfileForm: true, showFiscalCode: true }, reactive(filledRecord({ contact: {} })))
    await settle()
    // The landline is missing, so the check resolves to false; its message can be read only after
    // the next rendering.
    expect(await (w.vm as unknown as { check(): Promise<boolean> }).check()).toBe(false)
    await settle()
    // Matching the start of the caption finds a field with or without the mark after it.
    const field = (label: string) => w.findAll('.v-input').find((input) => input.find('label').text().startsWith(label))
    expect(field('Numero di telefono')?.text()).toContain('Campo obbligatorio')
    for (const label of ['Nome', 'Cognome', 'Data di nascita', 'Numero di Cellulare', 'Numero di telefono', 'Codice fiscale']) {
      expect(field(label)?.find('label').text()).toBe(`${label} *`)
    }
    // Only the eye reads the mark: the field's name stays its caption.
    expect(field('Numero di telefono')?.find('label [aria-hidden="true"]').text().trim()).toBe('*')
    expect(field('Genere')?.find('label').text()).toBe('Genere')
    // Two digits satisfy the required rule, so the message now comes from the rule on the number's
    // form.
    await inputOf(w, 'Numero di telefono').setValue('12')
    await (w.vm as unknown as { check(): Promise<boolean> }).check()
    await settle()
    expect(field('Numero di telefono')?.text()).toContain('Digitare un numero di telefono valido')
  })

  it('opens the birth-date picker on the year view', async () => {
    // The years offered count back from today: the clock stands at the last second of 2026.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 31, 23, 59, 59) })
    const { w } = render({ isProfileForm: true })
    await settle()
    await w.get('button[aria-label="Scegli la data dal calendario"]').trigger('click')
    // The menu is drawn outside the form's own element, so it is looked up in the document. Only
    // `Date` is replaced, so the timers this wait relies on still run.
    await vi.waitFor(() => expect(document.querySelector('.v-date-picker-years')).not.toBeNull())
    // 2001 is 2026 less 25, the distance `openingBirthDate` uses, and lies before 2008, the latest
    // year `latestBirthDate` allows.
    expect(document.querySelector('.v-date-picker-years')?.textContent).toContain('2001')
  })

  it('reports a validation request 200 ms later in profile mode only', async () => {
    vi.useFakeTimers()
    const profile = render({ isProfileForm: true }).w
    // Not awaited, because time stands still until the test moves it.
    void (profile.vm as unknown as FormApi).validate()
    // Stopping at 199 ms and then adding one pins the delay to 200 ms exactly.
    await vi.advanceTimersByTimeAsync(199)
    expect(profile.emitted('validate')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(profile.emitted('validate')).toHaveLength(1))
    // The next `render` overwrites the shared wrapper, so the cleanup after the test would no
    // longer reach this form.
    profile.unmount()

    const registration = render({}).w
    void (registration.vm as unknown as FormApi).validate()
    // 300 ms is well past the delay, so a report would have shown by now.
    await vi.advanceTimersByTimeAsync(300)
    expect(registration.emitted('validate')).toBeUndefined()
  })
})
