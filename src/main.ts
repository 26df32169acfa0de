// Entry of the app. The order matters: configuration first, then Vue, the control kit, the store,
// the router, and the root screen with the rest; toasts only once it is mounted.
// The start-up is a list of steps, each in a task of its own, so that none holds the page for
// long. A step that brings code imports it: its code then runs in that step's task, the same
// under the development server as in the build (which preloads every step's chunk with the
// entry, so no step waits for the network).
import type { App } from 'vue'
import config from './config'
import { initTokenStore } from './commons/plugins/tokenStore'
import { nextTask } from './commons/browser/nextTask'
import { MOUNT_MARK } from './firstScreen/frame'

void config
// Tokens are read once, before the first back-end request goes out.
void initTokenStore()

let kit: typeof import('./plugins/vuetify')
let state: typeof import('./store')
let router: (typeof import('./router'))['default']
let root: typeof import('./rootApp')
let app: App
let uiKit: ReturnType<(typeof kit)['createUiKit']>

const steps: (() => unknown)[] = [
  () => import('vue'),
  async () => (kit = await import('./plugins/vuetify')),
  // The store's modules (one import brings their chunk), then the store made of them.
  () => import('./commons/store/cart'),
  async () => (state = await import('./store')),
  async () => (router = (await import('./router')).default),
  async () => (root = await import('./rootApp')),
  // The shop's own rules come after the kit's and the screens', so that they win.
  () => import('./scss/shop.scss'),
  () => (app = root.createRootApp(state.store, state.key)),
  () => (uiKit = kit.createUiKit()),
  // The kit's theme writes its style sheet as it is installed.
  () => kit.installUiKit(app, uiKit),
  // The router comes last, and the first mount with it (see mountRootApp). Marked for the
  // measures of the start-up: every step before this one is cut into tasks of its own.
  () => {
    performance.mark?.(MOUNT_MARK)
    root.mountRootApp(app, router)
  },
]

for (const [index, step] of steps.entries()) {
  if (index > 0) await nextTask()
  await step()
}
