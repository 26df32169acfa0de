// What a change of the cart must pass first: the login, the delivery (address and timeslot),
// the purchase limits and the customer's yes before a row goes.
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import { dialogService } from '@/commons/dialog/dialogService'
import type { UseLogin } from '@/commons/mixins/useLogin'
import type { Product } from '@/model'

export interface ProductGates {
  /** Login, address and timeslot, each asked for when missing; true when all are there. */
  passGates(): Promise<boolean>
  /** False, with the minimum purchase error shown, when `next` is below the product's minimum. */
  withinMinimum(next: number): boolean
  /** The customer's yes to removing the row of `quantity` of the product. */
  confirmRemoval(quantity: number, unit: string | undefined): Promise<boolean>
}

export function useProductGates(product: () => Product, login: Pick<UseLogin, 'needLogin' | 'needAddress' | 'needTimeslot'>): ProductGates {
  async function passGates(): Promise<boolean> {
    if (config.anonymousCart) return true
    if (!(await login.needLogin('addtocart'))) return false
    if (!(await login.needAddress())) return false
    return Boolean(await login.needTimeslot())
  }

  function withinMinimum(next: number): boolean {
    if (next >= (product().minAcq ?? 0)) return true
    EventBus.emit('error', { message: EventBus.$t('errors.minAcq') })
    return false
  }

  async function confirmRemoval(quantity: number, unit: string | undefined): Promise<boolean> {
    const text = EventBus.$t('message.remove', { name: product().name, quantity, unit })
    return (await dialogService.confirm({ text })) === true
  }

  return { passGates, withinMinimum, confirmRemoval }
}
