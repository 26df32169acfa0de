/*
 * Drives the address book through its list, its choice of a delivery address and its deletions,
 * with back-end answers looked up by path. Each test sets the answers first, opens the screen,
 * which reads the list once, and then clicks a button in a row. The number of list reads in
 * `wire.sent` shows whether an action led to a new read.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { dialogService } from '@/commons/dialog/dialogService'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { customerAddresses } from '@fixtures/delivery'
import { answerByPath, at, mockConsole, settle, storeScreenSetup, type Wire, screenMounter } from '@/components/store/testing'
import ProfileAddresses from './ProfileAddresses.vue'

let wire: Wire
const mount = screenMounter()

/**
 * The requests below show their ids: 301 for `casa`, 302 for `ufficio`.
 */
const [casa, ufficio] = customerAddresses(1001)

/**
 * `options` is spread last, so a test can override the delivery address, which is otherwise
 * `casa`.
 */
async function open(options: Parameters<typeof storeScreenSetup>[0] = {}) {
  const setup = storeScreenSetup({ shippingAddress: casa, ...options })
  await at(setup.router, '/profile/addresses')
  const wrapper = mount(ProfileAddresses, { global: { plugins: setup.plugins } })
  await settle()
  return { ...setup, wrapper }
}
const rows = (w: VueWrapper) => w.findAll('.address-row').map((row) => row.text())
/**
 * Matches on the `aria-label` when there is one and on the text otherwise. If no button fits, the
 * result is undefined despite the `!`, and the test fails at `trigger`.
 */
const buttonIn = (w: VueWrapper, row: number, label: string) =>
  w
    .findAll('.address-row')
    [row]!.findAll('button')
    .find((b) => (b.attributes('aria-label') ?? b.text()).includes(label))!

describe('the address book', () => {
  it('lists the home addresses, the one of the delivery marked', async () => {
    wire = answerByPath({ '/orvo/api/user-address/list': envelope({ addresses: [casa, ufficio] }) })
    const { wrapper: w } = await open()
    expect(wire.sent).toEqual(['GET /orvo/api/user-address/list?address_type=home'])
    expect(rows(w)).toEqual([
      expect.stringMatching(/^CasaVia Roma 12, 57123 Livorno.*Indirizzo di consegna/),
      expect.stringMatching(/^UfficioVia Carducci 5, 56127 Pisa.*Consegna qui/),
    ])
  })

  it('says so when there is none, once it has loaded; a failed load keeps the list', async () => {
    mockConsole()
    wire = answerByPath({ '/orvo/api/user-address/list': envelope({ addresses: [] }) })
    const { wrapper: w } = await open()
    expect(w.text()).toContain('Nessun indirizzo ancora inserito')
    // The answer is replaced after the first load, so only the direct call to `fetchAddresses`
    // meets the network failure.
    wire.answers['/orvo/api/user-address/list'] = 'network-down'
    await (w.vm as unknown as { fetchAddresses(): Promise<void> }).fetchAddresses()
    expect(w.text()).toContain('Nessun indirizzo ancora inserito')
  })

  it('chooses an address for delivery and reads the list again, also when the choice failed', async () => {
    wire = answerByPath({ '/orvo/api/user-address/list': envelope({ addresses: [casa, ufficio] }) })
    // `setAddressResult: null` makes the choice fail; the list is still read twice, once on
    // opening and once after the attempt.
    const { wrapper: w, dispatched } = await open({ setAddressResult: null })
    await buttonIn(w, 1, 'Consegna qui').trigger('click')
    await settle()
    expect(dispatched).toEqual([{ action: 'cart/setAddress', payload: { addressType: 'home', addressId: 302 } }])
    expect(wire.sent.filter((s) => s.includes('user-address/list'))).toHaveLength(2)
  })

  // The last column counts list reads: 1 is the opening one alone, 2 adds the read after a
  // deletion was sent, whether it was refused or carried out.
  it.each([
    ['declined: nothing is sent', false, undefined, 1],
    ['refused by the back end: the list is read again and still holds it', true, failureEnvelope("L'indirizzo è quello della spesa in corso"), 2],
    ['deleted: the list is read again', true, envelope({ addresses: [ufficio] }), 2],
  ])('a deletion %s', async (_case, agreed, answer, reads) => {
    wire = answerByPath({ '/orvo/api/user-address/list': envelope({ addresses: [casa, ufficio] }), '/orvo/api/user-address/delete': answer })
    // The question is answered by the spy, so no dialog has to be rendered or clicked.
    const confirm = vi.spyOn(dialogService, 'confirm').mockResolvedValue(agreed)
    const { wrapper: w } = await open()
    await buttonIn(w, 0, "Elimina l'indirizzo Casa").trigger('click')
    await settle()
    expect(confirm).toHaveBeenCalledWith({ text: 'Sei sicuro di voler eliminare questo indirizzo?', width: 400 })
    // Deletion is a GET with the id in the query; declining must leave no such request.
    expect(wire.sent.filter((s) => s.includes('user-address/delete'))).toEqual(agreed ? ['GET /orvo/api/user-address/delete?address_id=301'] : [])
    expect(wire.sent.filter((s) => s.includes('user-address/list'))).toHaveLength(reads)
  })
})
