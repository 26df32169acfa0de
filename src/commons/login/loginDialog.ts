// The one way to ask for a login from outside a screen (an expired session, a gated action).
// Requests that fail together open one dialog: every caller shares it and its answer.
import type { Router } from 'vue-router'
import config from '@/config'
import { dialogService } from '@/commons/dialog/dialogService'
import { pushWith } from '@/router/handOver'
import LoginPrompt from './LoginPrompt.vue'

const DEFAULT_WIDTH = 600

let open: Promise<boolean | undefined> | null = null

/**
 * Opens the login dialog unless one is open already; resolves true when the user went on to
 * log in, nothing when the dialog was closed. `_operation` names what asked for the login.
 */
export function openLoginDialog(router: Router, _operation?: string): Promise<boolean | undefined> {
  if (open) return open
  open = dialogService
    .show<boolean>(LoginPrompt, {}, { width: config.dialogMaxWidth ?? DEFAULT_WIDTH })
    .then(async (answer) => {
      if (!answer) return undefined
      const here = router.currentRoute.value
      if (here.name !== 'login') {
        await pushWith(router, { name: 'login' }, { redirectParams: { name: String(here.name ?? ''), path: here.fullPath, params: { ...here.params } } })
      }
      return true
    })
    .finally(() => {
      open = null
    })
  return open
}
