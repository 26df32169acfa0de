// The gates asked before a cart change or the checkout (login, address, timeslot, in this order)
// and the chain of selector dialogs behind them. A gate that holds answers true at once; one that
// does not opens its dialog and answers what the dialog answers. Callers go on only on true.
import { computed, type Component, type ComputedRef } from 'vue'
import { useStore } from '@/store'
import { dialogService, type DialogHandle, type DialogOptions } from '@/commons/dialog/dialogService'
import { isSmallScreen, openLoginDialog } from '@/commons/login/loginDialog'
import cartService from '@/commons/service/cartService'
import EventBus from '@/commons/events/eventBus'
import type { SamlLoginParams } from '@/commons/service/socialService'
import { namedDialog } from '@/commons/dialog/lazyDialog'

const AddressSelector = namedDialog('AddressSelector')
const TimeslotSelector = namedDialog('TimeslotSelector')
const StoreSelector = namedDialog('StoreSelector')

export const ADDRESS_SELECTOR_WIDTH = 700
export const TIMESLOT_SELECTOR_WIDTH = 750
export const STORE_SELECTOR_WIDTH = 700

/** The hand-over words of the selector dialogs. */
export type ChainAnswer = boolean | 'setAddress' | 'setStore' | undefined

export interface UseLogin {
  /** A customer is logged in (`cart/isAuthenticated`). */
  isAuthenticated: ComputedRef<boolean>
  /** The cart has a shipping address the customer chose. */
  isAddressAssigned: ComputedRef<boolean>
  /** The cart has a timeslot the customer chose. */
  isTimeslotAssigned: ComputedRef<boolean>
  /** True when logged in; else the login dialog's answer. `operation` names the action that asks. */
  needLogin(operation?: string): Promise<boolean | undefined>
  /** True when an address is chosen; else the address step's answer (false after a hand-over). */
  needAddress(): Promise<boolean | string | undefined>
  /** True when a timeslot is chosen; else the timeslot step's answer. */
  needTimeslot(): Promise<boolean | string | undefined>
  /** Opens the login dialog (one at a time) and tests the back end's session beside it. */
  doLogin(operation?: string): Promise<boolean | undefined>
  /** Asks the back end whether its session is logged in; when it is, the app restarts. */
  isLoggedIn(operation?: string): Promise<void>
  /** The address selector; "setStore" hands over to the store selector and answers false. */
  setAddress(): Promise<boolean | undefined>
  /** The timeslot selector; "setAddress" runs the address step and then asks again if needed. */
  setTimeslot(): Promise<boolean | undefined>
  /** The store selector; a society set leads on to the address step and the timeslot gate. */
  setStore(): Promise<false | undefined>
  /** Shows a component as a dialog and resolves its answer; full screen on small screens unless told. */
  openDialog<T>(component: Component, options?: Record<string, unknown>, fullscreen?: boolean): Promise<T | undefined>
  /** Closes the dialog this caller opened last. */
  closeDialog(): Promise<true>
  /** Starts the single sign-on login; does not wait for it. */
  doSamlLogin(params?: SamlLoginParams): void
}

// Options of the dialog itself; everything else reaches the component as its properties.
const DIALOG_OPTION_KEYS = ['width', 'persistent', 'label', 'contentClass', 'hideClose'] as const

function splitOptions(options: Record<string, unknown>): { props: Record<string, unknown>; dialog: DialogOptions } {
  const props: Record<string, unknown> = {}
  const dialog: DialogOptions = {}
  for (const [name, value] of Object.entries(options)) {
    if (name === 'fullscreen' || name === 'waitForResult') continue
    if ((DIALOG_OPTION_KEYS as readonly string[]).includes(name)) (dialog as Record<string, unknown>)[name] = value
    else props[name] = value
  }
  return { props, dialog }
}

export function useLogin(): UseLogin {
  const store = useStore()
  let dialogInstance: DialogHandle | null = null

  const isAuthenticated = computed(() => store.getters['cart/isAuthenticated'] as boolean)
  const isAddressAssigned = computed(() => store.getters['cart/isAddressAssigned'] as boolean)
  const isTimeslotAssigned = computed(() => store.getters['cart/isTimeslotAssigned'] as boolean)

  function openDialog<T>(component: Component, options: Record<string, unknown> = {}, fullscreen?: boolean): Promise<T | undefined> {
    const { props, dialog } = splitOptions(options)
    const handle = dialogService.open<T>(component, props, { ...dialog, fullscreen: fullscreen ?? isSmallScreen() })
    dialogInstance = handle as DialogHandle
    return handle.wait()
  }

  async function closeDialog(): Promise<true> {
    dialogInstance?.close()
    return true
  }

  async function isLoggedIn(operation?: string): Promise<void> {
    if (await cartService.isLoggedIn(operation)) EventBus.emit('restart')
  }

  function doLogin(operation?: string): Promise<boolean | undefined> {
    return openLoginDialog(operation)
  }

  async function setAddress(): Promise<boolean | undefined> {
    const answer = await openDialog<ChainAnswer>(AddressSelector, { width: ADDRESS_SELECTOR_WIDTH })
    if (answer === 'setStore') {
      // The store selector runs beside the caller, whose action stops here.
      void setStore()
      return false
    }
    return answer === 'setAddress' ? undefined : answer
  }

  async function setTimeslot(): Promise<boolean | undefined> {
    const answer = await openDialog<ChainAnswer>(TimeslotSelector, { width: TIMESLOT_SELECTOR_WIDTH })
    if (answer !== 'setAddress') return answer === 'setStore' ? undefined : answer
    await setAddress()
    // A slot that the new address keeps ends the step; one the back end assigned asks again.
    return isTimeslotAssigned.value ? true : setTimeslot()
  }

  async function setStore(): Promise<false | undefined> {
    const answer = await openDialog<ChainAnswer>(StoreSelector, { width: STORE_SELECTOR_WIDTH })
    if (answer !== 'setAddress') return undefined
    await setAddress()
    // The society's own point stands in until the customer chooses: a customer who went to edit an
    // address, or closed the selector, has chosen none, and a timeslot for it would open over the editor.
    if (isAddressAssigned.value) await needTimeslot()
    return false
  }

  async function needLogin(operation?: string): Promise<boolean | undefined> {
    return isAuthenticated.value ? true : doLogin(operation)
  }

  async function needAddress(): Promise<boolean | string | undefined> {
    return isAddressAssigned.value ? true : setAddress()
  }

  async function needTimeslot(): Promise<boolean | string | undefined> {
    return isTimeslotAssigned.value ? true : setTimeslot()
  }

  function doSamlLogin(params?: SamlLoginParams): void {
    void store.dispatch('cart/doSamlLogin', params).catch(() => undefined)
  }

  return {
    isAuthenticated,
    isAddressAssigned,
    isTimeslotAssigned,
    needLogin,
    needAddress,
    needTimeslot,
    doLogin,
    isLoggedIn,
    setAddress,
    setTimeslot,
    setStore,
    openDialog,
    closeDialog,
    doSamlLogin,
  }
}

export default useLogin
