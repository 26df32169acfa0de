// Which due dates are overdue and preselected, their display state, and the totals.
import { describe, expect, it } from 'vitest'
import { buildDueDate, customerDueDates } from '@fixtures/dueDates'
import { idsToPay, isOverdue, modifyList, payableTotal } from './paymentDueDates'

// Noon of 15 March 2026, local time.
const NOW = new Date(2026, 2, 15, 12, 0, 0)

describe('overdue', () => {
  it.each([
    ['2026-03-14', true],
    ['2026-03-14T23:59:00', true],
    // A bare day is its start: overdue for the whole of that day.
    ['2026-03-15', true],
    ['2026-03-15T00:00:00', true],
    ['2026-03-15T11:59:59', true],
    // A moment later today is not past yet.
    ['2026-03-15T12:00:00', false],
    ['2026-03-15T18:00:00', false],
    ['2026-03-16', false],
    ['', false],
    ['not a date', false],
  ])('%j → %s', (dueDate, overdue) => {
    expect(isOverdue(dueDate, NOW)).toBe(overdue)
  })
})

describe('the list as it arrives', () => {
  it.each([
    [1, '2026-03-10', true, 1],
    [1, '2026-03-15', true, 1],
    [1, '2026-03-16', false, 2],
    [2, '2026-03-10', false, 2],
    [3, '2026-03-10', false, 4],
    [7, '2026-03-10', false, 0],
  ])('state %i due %s: marked %s, shown as %i', (state, dueDate, selected, statusID) => {
    expect(modifyList([buildDueDate({ paymentDueDateStatusId: state, dueDate })], NOW)[0]).toMatchObject({ selected, statusID })
  })

  it('totals the open due dates and the marked ones, counted in cents', () => {
    const list = modifyList(customerDueDates(1001, NOW).dueDates, NOW)
    // 10,50, 4,25 and 7,00 (due today) overdue; the falling-due and the paid ones count in neither.
    expect([payableTotal(list, false), payableTotal(list, true)]).toEqual([21.75, 21.75])
    expect(idsToPay(list)).toEqual([9001, 9002, 9003])
    const first = list[0]
    if (first) first.selected = false
    expect(payableTotal(list, true)).toBe(11.25)
    // An open one not due yet counts in the total, not in the selection.
    const later = modifyList([buildDueDate({ paymentAmount: 10.5, dueDate: '2026-03-10' }), buildDueDate({ paymentAmount: 7, dueDate: '2026-03-16' })], NOW)
    expect([payableTotal(later, false), payableTotal(later, true)]).toEqual([17.5, 10.5])
    expect(payableTotal(modifyList([buildDueDate({ paymentAmount: 0.1 }), buildDueDate({ paymentAmount: 0.2 })], NOW), true)).toBe(0.3)
  })

  it('never pays a due date that is not open, even when marked', () => {
    const list = modifyList(
      [buildDueDate({ paymentDueDateId: 1, paymentDueDateStatusId: 3 }), buildDueDate({ paymentDueDateId: 2, paymentDueDateStatusId: 2 })],
      NOW,
    )
    list.forEach((item) => (item.selected = true))
    expect(idsToPay(list)).toEqual([])
    expect(payableTotal(list, true)).toBe(0)
  })
})
