// The root instance with its plugins, and its mounting: code whose side effects run only when the
// start-up (main.ts) calls it, each part in a step of its own.
import { createApp, h, type App } from 'vue'
import type { Store } from 'vuex'
import type { InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import AppScreen from './App.vue'
import { filtersPlugin } from './plugins/filters'
import { datesPlugin, loadDateFacility } from './plugins/dateFacility'
import { siteTagPlugin, tagManagerPlugin } from './plugins/outsideServices'
import { i18n, translator, geti18nObject } from './plugins/i18n'
import EventBus, { setTranslator } from './commons/events/eventBus'
import { createDialogService } from './commons/dialog/dialogService'
import './dialogs'
import functions from './commons/plugins/functions'
import categoryBlock from './components/categoryBlock'
import { attachNotificationHandlers } from './commons/notifications/notifications'
import { attachScrollLock } from './commons/browser/scrollLock'
import { setVm } from './commons/root/vm'
import { getPlatform } from './platform'
import { afterFirstScreen } from './platform/outside/firstScreen'
import { loadWholeTable } from './localization/table'
import { loadSanitizer } from './commons/markup/sanitize'

/**
 * The root instance, which renders the root screen; published as `vm` once mounted, it reaches
 * the router, the store, the dialogs and the translations of every component.
 */
export function createRootApp<S>(store: Store<S>, key: InjectionKey<Store<S>>): App {
  const app = createApp({ name: 'BrisaRoot', render: () => h(AppScreen) })
  app.use(store, key)
  app.use(filtersPlugin)
  app.use(datesPlugin)
  // Its container script comes once the first screen has been drawn.
  app.use(tagManagerPlugin)
  app.use(siteTagPlugin)

  if (typeof navigator !== 'undefined' && navigator.platform === 'Win32') {
    void import('./scss/scrollbar-windows.scss')
  }

  setTranslator(translator)
  app.use(i18n)
  app.use(createDialogService())
  app.use(functions)
  // After the metadata plugin, whose accessor and style component the blocks use.
  app.use(categoryBlock)

  // Shared with every component.
  app.config.globalProperties.isShell = __IS_SHELL__
  Object.defineProperty(app.config.globalProperties, '$platform_is_shell', { get: () => getPlatform().isShell })
  app.config.globalProperties.geti18nObject = geti18nObject
  return app
}

/**
 * Installs the router and mounts the root screen. The router's first navigation (through the
 * guard) starts as soon as it is installed: from there on, this runs through the first mount to
 * the toasts' handlers without a break, so that no answer comes in between.
 */
export function mountRootApp(app: App, router: Router): void {
  app.use(router)
  const proxy = app.mount('#app')
  setVm({ app, proxy, el: proxy.$el as HTMLElement })

  attachNotificationHandlers({ isShell: getPlatform().isShell, platform: getPlatform().device.platform })
  attachScrollLock()

  // What the first screen did without comes once it is drawn: the rest of the texts, the purifier,
  // the date facility, the head manager (the screens' head entries wait for it).
  afterFirstScreen(() => {
    void loadWholeTable()
    void loadSanitizer()
    void loadDateFacility()
    void import('./commons/head/headManager').then(({ startHead }) => startHead(app))
  })

  // Addresses opened through the app's own URL scheme are accepted and change nothing.
  ;(window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL = () => {}

  // Published for code outside the component tree (and the shell's own scripts).
  Object.assign(window, { EventBus, vm: proxy })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    isShell: boolean
    $platform_is_shell: boolean
    geti18nObject: typeof geti18nObject
  }
}
