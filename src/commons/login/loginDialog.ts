// The one way to ask for a login: the gates, an expired session and the login test all end here.
// Only one login dialog is ever open; whoever asks while it is open shares it and its answer, so
// a 419 of the login test itself (or of requests failing together) opens no second one.
import config from '@/config'
import EventBus from '@/commons/eventBus'
import { dialogService } from '@/commons/dialog/dialogService'
import cartService from '@/commons/service/cartService'
import { breakpoints } from '@/plugins/vuetify'
import { lazyDialog } from '@/commons/dialog/lazyDialog'

const Login = lazyDialog('Login', () => import('@/components/login/Login.vue'))

export const LOGIN_DIALOG_WIDTH = 600

/** Phones and small tablets (the kit's sm-and-down): dialogs take the whole screen there. */
export function isSmallScreen(): boolean {
  return typeof window !== 'undefined' && window.innerWidth < breakpoints.md
}

let open: Promise<boolean | undefined> | null = null

/** Whether a login dialog is on screen. */
export function isLoginDialogOpen(): boolean {
  return open !== null
}

/**
 * Opens the login dialog unless one is open already, and at the same time asks the back end
 * whether its session is still logged in (`operation` names what asked): when it is, the app
 * restarts and takes the session up again. Resolves true after a login, false when the customer
 * left for the password reset, nothing when the dialog was closed.
 */
export function openLoginDialog(operation?: string, fullscreen: boolean = isSmallScreen()): Promise<boolean | undefined> {
  if (open) return open
  const handle = dialogService.open<boolean>(Login, {}, { width: config.dialogMaxWidth ?? LOGIN_DIALOG_WIDTH, fullscreen })
  const answer = handle.wait().finally(() => {
    if (open === answer) open = null
  })
  open = answer
  void cartService.isLoggedIn(operation).then((loggedIn) => {
    if (loggedIn) EventBus.emit('restart')
  })
  return answer
}
