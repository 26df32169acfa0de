// The one way to ask for a login: the gates, an expired session and the login test all end here.
// Only one login dialog is ever open; whoever asks while it is open shares it and its answer, so
// a 419 of the login test itself (or of requests failing together) opens no second one.
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import { dialogService } from '@/commons/dialog/dialogService'
import cartService from '@/commons/service/cartService'
import { breakpoints } from '@/plugins/vuetify'
import { lazyDialog } from '@/commons/dialog/lazyDialog'

const Login = lazyDialog('Login', () => import('@/components/login/Login.vue'))

export const LOGIN_DIALOG_WIDTH = 600
/** The operation name of an expired session (HTTP 419). */
export const EXPIRED_SESSION = 'response419'
/** Per-run key: when the login test last restarted the app. */
export const RESTART_KEY = 'brisa-login-test-restart'
/** Within this time of one restart the login test restarts no more: the dialog asks instead. */
export const RESTART_QUIET_MS = 10 * 60 * 1000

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
 * Whether the login test may restart the app now; taking it counts. A back end that answers 419
 * while its login test still passes would otherwise have the app reload over and over.
 */
export function takeRestart(now: number = Date.now()): boolean {
  try {
    const last = Number(sessionStorage.getItem(RESTART_KEY))
    if (Number.isFinite(last) && last > 0 && now - last < RESTART_QUIET_MS) return false
    sessionStorage.setItem(RESTART_KEY, String(now))
    return true
  } catch {
    // No per-run storage: no way to tell a second restart from the first, so none.
    return false
  }
}

/** After a login the next expired session may restart again. */
function forgetRestart(): void {
  try {
    sessionStorage.removeItem(RESTART_KEY)
  } catch {
    // Nothing stored.
  }
}

function showDialog(fullscreen: boolean): Promise<boolean | undefined> {
  return dialogService
    .open<boolean>(Login, {}, { width: config.dialogMaxWidth ?? LOGIN_DIALOG_WIDTH, fullscreen })
    .wait()
    .then((answer) => {
      if (answer === true) forgetRestart()
      return answer
    })
}

async function loggedInAfterAll(operation: string | undefined): Promise<boolean> {
  return (await cartService.isLoggedIn(operation)) && takeRestart()
}

/**
 * Opens the login dialog unless one is open already, and asks the back end whether its session
 * is still logged in (`operation` names what asked): when it is, the app restarts and takes the
 * session up again, once. For an expired session the answer comes first, so that a session that
 * is still alive restarts without a dialog; otherwise both go at once. Resolves true after a
 * login, false when the customer left for the password reset, nothing when the dialog was closed
 * (or the app restarts).
 */
export function openLoginDialog(operation?: string, fullscreen: boolean = isSmallScreen()): Promise<boolean | undefined> {
  if (open) return open
  let answer: Promise<boolean | undefined>
  if (operation === EXPIRED_SESSION) {
    answer = loggedInAfterAll(operation).then((restart) => {
      if (!restart) return showDialog(fullscreen)
      EventBus.emit('restart')
      return undefined
    })
  } else {
    answer = showDialog(fullscreen)
    void loggedInAfterAll(operation).then((restart) => {
      if (restart) EventBus.emit('restart')
    })
  }
  const shared = answer.finally(() => {
    if (open === shared) open = null
  })
  open = shared
  return shared
}
