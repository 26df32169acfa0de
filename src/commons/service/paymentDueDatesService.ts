// The back end's due-date area: the documents a customer has to settle by a date, the payment
// transactions made on them, and the payment of chosen ones on the provider's page.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from './envelope'

/** The back end's state of a due date: 1 open, 2 falling due, 3 paid. */
export type DueDateState = 1 | 2 | 3

/** One due date of a document. */
export interface PaymentDueDateItem {
  paymentDueDateId: number
  paymentDueDateStatusId: number
  /** The amount of the due date, in euro; the totals sum it. */
  paymentAmount: number
  /** The date it falls due ("YYYY-MM-DD", or with a time). */
  dueDate: string
  documentNumber?: string
  documentDate?: string
  /** What is left to settle of the document. */
  residualAmount?: number
  [key: string]: unknown
}

/** One payment attempt on due dates: state 0 failed, 1 running, 2 completed. */
export interface OrderTransaction {
  orderTransactionId?: number
  date?: string
  transactionStatusId?: number
  paymentTypeId?: number
  amount?: number
  [key: string]: unknown
}

const base = '/orvo/api/payment-due-date/'

export const paymentDueDatesService = {
  async duedateList(): Promise<PaymentDueDateItem[] | undefined> {
    return (await httpClient.get<ResponseEnvelope<{ paymentDueDates?: PaymentDueDateItem[] }>>(`${base}list`)).data.data?.paymentDueDates
  },
  async duedateTransactions(): Promise<OrderTransaction[] | undefined> {
    return (await httpClient.get<ResponseEnvelope<{ orderTransaction?: OrderTransaction[] }>>(`${base}transactions`)).data.data?.orderTransaction
  },
  async duedateListCreditGranted(): Promise<unknown[] | undefined> {
    return (await httpClient.get<ResponseEnvelope<{ paymentCreditGrantedList?: unknown[] }>>(`${base}list-credit-granted`)).data.data?.paymentCreditGrantedList
  },
  /** Pays the due dates with the payment type(s); the whole envelope, whose payload may name the provider's page. */
  async duedatePay(
    dueDateIds: readonly number[],
    paymentTypeId: number | readonly number[],
    paymentData?: unknown,
  ): Promise<ResponseEnvelope<{ paymentUrl?: string }>> {
    const params: Record<string, unknown> = {
      payment_due_date_id: [...dueDateIds],
      payment_type_id: Array.isArray(paymentTypeId) ? [...paymentTypeId] : paymentTypeId,
    }
    // The back end reads the data escaped as a whole address first, then as a query value.
    if (paymentData !== undefined) params.payment_data = encodeURI(JSON.stringify(paymentData))
    return (await httpClient.post<ResponseEnvelope<{ paymentUrl?: string }>>(`${base}pay`, null, { params })).data
  },
}

export default paymentDueDatesService
