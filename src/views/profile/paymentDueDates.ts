// The rules of the due-date screen: which due dates are overdue and preselected, their display
// state, and the two totals. Only open due dates (back-end state 1) are payable.
import dayjs from '@/plugins/dates'
import type { PaymentDueDateItem } from '@/commons/service/paymentDueDatesService'

/** A due date as the screen shows it: marked for payment or not, and its display state. */
export interface ShownDueDate extends PaymentDueDateItem {
  selected: boolean
  /** 1 overdue, 2 falling due, 4 paid, 0 unknown: the text and colour of the state. */
  statusID: 0 | 1 | 2 | 4
}

export const isPayable = (dueDate: PaymentDueDateItem): boolean => dueDate.paymentDueDateStatusId === 1

/** Overdue once its moment has passed: a bare day means its start, so it is overdue all that day. */
export function isOverdue(dueDate: string, now: Date = new Date()): boolean {
  const due = dayjs(dueDate)
  return due.isValid() && due.isBefore(now)
}

function cents(amount: unknown): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : 0
}

/** The sum of the payable due dates' amounts, in euro, counted in cents so that no float error shows. */
export function payableTotal(list: readonly ShownDueDate[], onlySelected: boolean): number {
  return list.filter((item) => isPayable(item) && (!onlySelected || item.selected)).reduce((sum, item) => sum + cents(item.paymentAmount), 0) / 100
}

/** The list as it arrives: the overdue open ones marked, every one with its display state. */
export function modifyList(list: readonly PaymentDueDateItem[], now: Date = new Date()): ShownDueDate[] {
  return list.map((item) => {
    const shown: ShownDueDate = { ...item, selected: false, statusID: 0 }
    if (item.paymentDueDateStatusId === 1) {
      const overdue = isOverdue(item.dueDate, now)
      shown.selected = overdue
      shown.statusID = overdue ? 1 : 2
    } else if (item.paymentDueDateStatusId === 2) shown.statusID = 2
    else if (item.paymentDueDateStatusId === 3) shown.statusID = 4
    return shown
  })
}

/** The ids the payment sends: the marked payable due dates, in list order. */
export function idsToPay(list: readonly ShownDueDate[]): number[] {
  return list.filter((item) => isPayable(item) && item.selected).map((item) => item.paymentDueDateId)
}
