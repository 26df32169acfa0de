// Removing a saved card or wallet: the customer is asked first, and the back end removes it.
import type { Ref } from 'vue'
import { dialogService } from '@/commons/dialog/dialogService'
import paymentTypeService from '@/commons/service/paymentTypeService'

/**
 * True once the back end has removed the authorisation; false when the customer said no (or
 * closed the question) or the removal failed, which the REST client has shown. `question` is the
 * confirmation's text; `removing` holds the id while the request runs.
 */
export async function removePaymentAuth(paymentAuthId: number, question: string, removing: Ref<number | null>): Promise<boolean> {
  const agreed = await dialogService.confirm({ text: question, width: 400 })
  if (agreed !== true) return false
  removing.value = paymentAuthId
  try {
    await paymentTypeService.deletePaymentAuth(paymentAuthId)
    return true
  } catch {
    return false
  } finally {
    removing.value = null
  }
}
