/*
 * Checks that overlapping reads of the orders list end on the newest one. The first read is held
 * back while a "reload" event starts a second, which is answered at once; the late first answer
 * must then change nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { filtersPlugin } from '@/plugins/filters'
import { translator } from '@/plugins/i18n'
import { envelope } from '@fixtures/envelope'
import { buildOrder } from '@fixtures/orders'
import { accountTestSetup, settle } from './testing'
import Orders from './Orders.vue'

let backend: FakeBackend
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  // Handlers on the shared bus outlive their test, and a leftover screen would also answer
  // "reload" and raise the request count.
  EventBus.all.clear()
})

const listOf = (...ids: number[]) => envelope({ orders: ids.map((orderId) => buildOrder({ orderId })), page: { selPage: 1, totPages: 1 } })

describe('the orders list', () => {
  it('shows the answer of its newest read when an older one comes after it', async () => {
    const setup = accountTestSetup({ user: { userId: 7 } as never })
    // Queued first, so it belongs to the read made on mounting; 2001 goes to the reload.
    const older = backend.held(listOf(1001, 1002))
    backend.answer(listOf(2001))
    const wrapper = mount(Orders, { global: { plugins: [...setup.plugins, filtersPlugin] as never[] } })
    await settle()
    // Back from the background while the first read is still on its way.
    EventBus.emit('reload')
    await settle()
    older.release()
    await settle()
    // Two requests prove that the reload did not wait for the pending read.
    expect(backend.sent.filter((r) => r.path.endsWith('/order/list'))).toHaveLength(2)
    expect((wrapper.vm as unknown as { orders: { orderId: number }[] }).orders.map((o) => o.orderId)).toEqual([2001])
  })
})
