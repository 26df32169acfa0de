// Entry of the app. The order matters: configuration first, then the router (which brings up the
// store), then the platform facilities, then the root instance; toasts only once it is mounted.
import config from './config'
import { createApp } from 'vue'
import { createHead } from '@unhead/vue/client'
import router from './router'
import { store, key } from './store'
import App from './App.vue'
import { createUiKit } from './plugins/vuetify'
import { i18n, translator, geti18nObject } from './plugins/i18n'
import EventBus, { setTranslator } from './commons/eventBus'
import { createDialogService, dialogService } from './commons/dialog/dialogService'
import { attachNotificationHandlers } from './commons/notifications/notifications'
import { attachScrollLock } from './commons/scrollLock'
import { setVm } from './commons/vm'
import { getPlatform } from './platform'
import { initTokenStore } from './commons/plugins/tokenStore'

void config
// Tokens are read once, before the first back-end request goes out.
void initTokenStore()

const uiKit = createUiKit()
setTranslator(translator)

const app = createApp(App)
app.use(router)
app.use(store, key)
app.use(createHead())
app.use(uiKit)
app.use(i18n)
app.use(createDialogService())

// Shared with every component.
app.config.globalProperties.isShell = __IS_SHELL__
Object.defineProperty(app.config.globalProperties, '$platform_is_shell', { get: () => getPlatform().isShell })
app.config.globalProperties.geti18nObject = geti18nObject

if (typeof navigator !== 'undefined' && navigator.platform === 'Win32') {
  void import('./scss/scrollbar-windows.scss')
}

const proxy = app.mount('#app')
setVm({ app, proxy, el: proxy.$el as HTMLElement })

attachNotificationHandlers({ isShell: getPlatform().isShell, platform: getPlatform().device.platform })
attachScrollLock()

// Addresses opened through the app's own URL scheme are accepted and change nothing.
;(window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL = () => {}

// Published for code outside the component tree (and the shell's own scripts).
Object.assign(window, { EventBus, vm: proxy })
void dialogService

declare module 'vue' {
  interface ComponentCustomProperties {
    isShell: boolean
    $platform_is_shell: boolean
    geti18nObject: typeof geti18nObject
  }
}
