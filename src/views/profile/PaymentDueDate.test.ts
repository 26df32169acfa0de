// The due-date screen: what it marks and totals, what paying sends and where it leads, and the
// messages of a refused payment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
const driver = vi.hoisted(() => ({ visitProviderPage: vi.fn(() => true) }))
// The same object serves as default and named export, so either way of importing it reaches the
// one spy.
vi.mock('@/commons/service/gatewayUtilsService', () => ({ default: driver, gatewayUtilsService: driver }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { customerDueDates } from '@fixtures/dueDates'
import PaymentDueDate from './PaymentDueDate.vue'
import { accountTestSetup, settle } from './testing'

let backend: FakeBackend
const errors: { message?: string }[] = []
// Subscribed once for the whole file, so the array must stay the same object: the hook empties it
// through its length instead of replacing it.
EventBus.on('error', (payload) => errors.push(payload as { message?: string }))

const mounted: VueWrapper[] = []
beforeEach(() => {
  setTranslator(translator)
  // The documents are dated from the day they are built, and the screen tells overdue by the clock:
  // both read one fixed clock, at the first second of a day, when a document due today is already overdue.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 0, 15, 0, 0, 1) })
  backend = fakeBackend()
  // Clearing forgets the calls but keeps the implementation, so the provider page spy still
  // returns true.
  vi.clearAllMocks()
  errors.length = 0
})
// A screen left mounted would answer the next test's "reload".
afterEach(() => {
  // Splicing from zero empties the array and hands back its contents, so no wrapper is unmounted
  // twice.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

/**
 * Queues the two answers one load uses, due dates before transactions. The documents are built at
 * each call, so this has to run after the clock is fixed.
 */
const lists = () => {
  const { dueDates, transactions } = customerDueDates(1001)
  backend.answer(envelope({ paymentDueDates: dueDates })).answer(envelope({ orderTransaction: transactions }))
}

async function shown() {
  lists()
  const { plugins } = accountTestSetup()
  const wrapper = mount(PaymentDueDate, { global: { plugins }, attachTo: document.body })
  mounted.push(wrapper)
  await settle()
  return wrapper
}

/**
 * Currency formatting may put a no-break space before the euro sign; turning any whitespace into a
 * plain space lets the tests compare with ordinary text.
 */
const totals = (wrapper: Awaited<ReturnType<typeof shown>>) => wrapper.findAll('.payment-duedate__totals dd').map((dd) => dd.text().replace(/\s/g, ' '))
/**
 * Matches the whole label and gives undefined when there is no such button, hence the optional
 * chaining at the callers.
 */
const payButton = (wrapper: Awaited<ReturnType<typeof shown>>, label: string) => wrapper.findAll('button').find((b) => b.text() === label)

describe('the due dates', () => {
  it('shows each state, marks the overdue ones, the one due today too, and totals them; a mark changed changes the selection', async () => {
    const wrapper = await shown()
    expect(wrapper.findAll('.payment-duedate-status').map((s) => s.text())).toEqual(['SCADUTA', 'SCADUTA', 'SCADUTA', 'IN SCADENZA', 'SALDATA'])
    // Only open due dates can be marked.
    const marks = wrapper.findAll<HTMLInputElement>('input[type="checkbox"]')
    expect(marks.map((m) => m.element.checked)).toEqual([true, true, true])
    expect(totals(wrapper)).toEqual(['21,75 €', '21,75 €'])
    await marks[0]?.trigger('change')
    // The first figure is what is overdue and stays; the second follows the marks. Unmarking the
    // first document takes off 10,50: 21,75 - 10,50 = 11,25.
    expect(totals(wrapper)).toEqual(['21,75 €', '11,25 €'])
    expect(wrapper.text()).toContain('COMPLETATA')
  })

  it('pays the marked ones with the card type and opens the provider page, then reads both lists again', async () => {
    const wrapper = await shown()
    backend.answer(envelope({ paymentUrl: 'https://pay.provider.example/p/1' }))
    // Queued after the payment answer, because the screen reads both lists again once the provider
    // page has been opened.
    lists()
    await payButton(wrapper, 'Con carta di credito')?.trigger('click')
    await settle()
    // Indexes 0 and 1 are the two loading reads, so the payment is the third request. Its query
    // repeats payment_due_date_id once per marked document.
    const pay = backend.sent[2]
    expect([pay?.method, pay?.path, pay?.query]).toEqual([
      'POST',
      '/orvo/api/payment-due-date/pay',
      'payment_due_date_id=9001&payment_due_date_id=9002&payment_due_date_id=9003&payment_type_id=12',
    ])
    expect(driver.visitProviderPage).toHaveBeenCalledWith('https://pay.provider.example/p/1', expect.any(Function))
    expect(backend.sent.slice(3).map((r) => r.path)).toEqual(['/orvo/api/payment-due-date/list', '/orvo/api/payment-due-date/transactions'])
  })

  it('sends nothing while nothing is marked', async () => {
    const wrapper = await shown()
    // The checked boxes are collected once, before the first change, so unmarking does not disturb
    // the loop.
    for (const mark of wrapper.findAll('input[type="checkbox"]:checked')) await mark.trigger('change')
    expect(payButton(wrapper, 'Con bonifico')?.attributes('disabled')).toBeDefined()
    // A disabled button cannot be clicked, so the method is called directly to prove that it stops
    // by itself on an empty selection.
    await (wrapper.vm as unknown as { pay(id: number): Promise<void> }).pay(14)
    expect(backend.sent).toHaveLength(2)
  })

  const coded = { errorsMessage: [{ code: 'error.duedate.not_found', message: 'Documento già saldato' }] }
  // The last column lists the messages expected on the "error" event. A plain refusal passes on
  // its text, a status without text gets the general sentence, and a coded error adds nothing,
  // whether it comes with a 422 or not.
  it.each<[string, () => unknown, string[]]>([
    ['a refused payment', () => backend.answer(failureEnvelope('Documento già saldato'), 422), ['Documento già saldato']],
    [
      'an answer with a status and no text',
      () => backend.answer(envelope(null, { response: { status: 1 } })),
      ['Non è stato possibile avviare il pagamento: riprova tra qualche minuto.'],
    ],
    // The REST client has shown the coded error: nothing of ours beside it.
    ['a refusal with a coded error', () => backend.answer(failureEnvelope('Documento già saldato', { messages: coded })), []],
    ['a failure with a coded error', () => backend.answer(failureEnvelope('Documento già saldato', { messages: coded }), 422), []],
  ])('shows the text of %s once, never a bare code, and reloads', async (_case, script, text) => {
    const wrapper = await shown()
    // Runs after the first load has used its two answers, so the scripted one goes to the payment.
    script()
    await payButton(wrapper, 'Con carta di credito')?.trigger('click')
    await settle()
    // Comparing the whole array also catches a message emitted twice.
    expect(errors.map((e) => e.message)).toEqual(text)
    expect(driver.visitProviderPage).not.toHaveBeenCalled()
    expect(backend.sent.at(-1)?.path).toBe('/orvo/api/payment-due-date/transactions')
  })

  it('reads the lists again on "reload", back to the overdue preselection', async () => {
    const wrapper = await shown()
    // The third document is worth 7,00: 21,75 - 7,00 = 14,75. The reload must drop this manual
    // change and mark the overdue ones afresh.
    await wrapper.findAll('input[type="checkbox"]')[2]?.trigger('change')
    expect(totals(wrapper)[1]).toBe('14,75 €')
    lists()
    EventBus.emit('reload')
    await settle()
    expect(totals(wrapper)[1]).toBe('21,75 €')
  })
})
