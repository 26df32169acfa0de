/*
 * Sends the closed ids through a write and a read of an in-memory storage before asking whether
 * the notice shows, so the stored form is tested along with the rule.
 */
import { describe, expect, it } from 'vitest'
import { closePendingOrders, pendingNoticeShown, readClosedPendingOrders } from './pendingOrders'

/**
 * An absent key gives null, as in real storage, and the reader turns that into an empty list.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>()
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) }
}

describe('the notice of orders waiting for a payment', () => {
  // In the fourth row 700139 was closed but 700141 was not: one unclosed id is enough.
  it.each([
    ['never closed', [700139], undefined, true],
    ['closed for the same orders', [700139], [700139], false],
    ['closed for more orders than wait now', [700139], [700139, 700140], false],
    ['a new order waits since', [700139, 700141], [700139], true],
    ['no order waits', [], undefined, false],
  ])('%s', (_, waiting: number[], closedFor: number[] | undefined, shown) => {
    const storage = memoryStorage()
    if (closedFor) closePendingOrders(closedFor, storage)
    expect(pendingNoticeShown(waiting, readClosedPendingOrders(storage))).toBe(shown)
  })

  it('counts an unreadable record as closed for none', () => {
    const storage = memoryStorage()
    storage.setItem('pendingOrdersNoticeClosed', '{not json')
    expect(readClosedPendingOrders(storage)).toEqual([])
  })
})
